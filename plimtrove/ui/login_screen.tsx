/*
 * Renders the toolkit's login screen with the props it receives.
 */
import React from 'react';
import { LoginScreenBase, type LoginScreenProps } from 'quorvane_core/ui/account/login_screen_base';

export function LoginScreen(props: LoginScreenProps): React.JSX.Element {
  return <LoginScreenBase {...props} />;
}
