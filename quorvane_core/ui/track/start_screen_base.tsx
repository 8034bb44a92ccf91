import React from 'react';
import { NotBuiltScreen } from 'quorvane_core/ui/main/not_built_screen';

export type StartScreenProps = Record<string, never>;

/** The add-an-activity screen; it comes with a later release. */
export function StartScreenBase(_props: StartScreenProps): React.JSX.Element {
  return <NotBuiltScreen name="StartScreen" />;
}
