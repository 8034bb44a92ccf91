/*
 * Gives its props as they are to the core account upgrade screen, which does the work.
 */
import React from 'react';
import {
  UpgradeAccountScreenBase,
  type UpgradeAccountScreenProps,
} from 'quorvane_core/ui/account/upgrade_account_screen_base';

export function UpgradeAccountScreen(props: UpgradeAccountScreenProps): React.JSX.Element {
  return <UpgradeAccountScreenBase {...props} />;
}
