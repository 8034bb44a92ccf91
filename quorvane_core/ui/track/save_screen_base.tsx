import React from 'react';
import { NotBuiltScreen } from 'quorvane_core/ui/main/not_built_screen';

export type SaveScreenProps = Record<string, never>;

/** The save-activity screen; it comes with a later release. */
export function SaveScreenBase(_props: SaveScreenProps): React.JSX.Element {
  return <NotBuiltScreen name="SaveScreen" />;
}
