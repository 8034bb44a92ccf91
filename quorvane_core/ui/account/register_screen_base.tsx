import React from 'react';
import { NotBuiltScreen } from 'quorvane_core/ui/main/not_built_screen';

export interface RegisterScreenProps {
  eventId: string | null;
  verificationCode: string | null;
}

/** The registration screen; it comes with a later release. */
export function RegisterScreenBase(_props: RegisterScreenProps): React.JSX.Element {
  return <NotBuiltScreen name="RegisterScreen" />;
}
