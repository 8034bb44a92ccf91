/*
 * Renders the toolkit's connect screen with the props it is given.
 */
import React from 'react';
import {
  ConnectScreenBase,
  type ConnectScreenProps,
} from 'quorvane_core/ui/account/connect_screen_base';

export function ConnectScreen(props: ConnectScreenProps): React.JSX.Element {
  return <ConnectScreenBase {...props} />;
}
