import React from 'react';
import { NotBuiltScreen } from 'quorvane_core/ui/main/not_built_screen';

export type AppleHealthScreenProps = Record<string, never>;

/** The Apple Health connection screen; it comes with a later release. */
export function AppleHealthScreenBase(_props: AppleHealthScreenProps): React.JSX.Element {
  return <NotBuiltScreen name="AppleHealthScreen" />;
}
