/*
 * Puts the core registration screen on the page, props passed through untouched.
 */
import React from 'react';
import {
  RegisterScreenBase,
  type RegisterScreenProps,
} from 'quorvane_core/ui/account/register_screen_base';

export function RegisterScreen(props: RegisterScreenProps): React.JSX.Element {
  return <RegisterScreenBase {...props} />;
}
