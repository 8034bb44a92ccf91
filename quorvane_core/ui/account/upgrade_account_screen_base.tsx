import React from 'react';
import { NotBuiltScreen } from 'quorvane_core/ui/main/not_built_screen';

export type UpgradeAccountScreenProps = Record<string, never>;

/** The screen that adds e-mail and password to an anonymous account; it comes with a later release. */
export function UpgradeAccountScreenBase(_props: UpgradeAccountScreenProps): React.JSX.Element {
  return <NotBuiltScreen name="UpgradeAccountScreen" />;
}
