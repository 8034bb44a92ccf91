import React from 'react';
import { NotBuiltScreen } from 'quorvane_core/ui/main/not_built_screen';

export interface LoginScreenProps {
  eventId: string | null;
  verificationCode: string | null;
}

/** The login screen; it comes with a later release. */
export function LoginScreenBase(_props: LoginScreenProps): React.JSX.Element {
  return <NotBuiltScreen name="LoginScreen" />;
}
