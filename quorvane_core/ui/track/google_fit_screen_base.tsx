import React from 'react';
import { NotBuiltScreen } from 'quorvane_core/ui/main/not_built_screen';

export type GoogleFitScreenProps = Record<string, never>;

/** The Google Fit connection screen; it comes with a later release. */
export function GoogleFitScreenBase(_props: GoogleFitScreenProps): React.JSX.Element {
  return <NotBuiltScreen name="GoogleFitScreen" />;
}
