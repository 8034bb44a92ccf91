import React from 'react';
import { NotBuiltScreen } from 'quorvane_core/ui/main/not_built_screen';

export interface ConnectScreenProps {
  eventId: string | null;
  verificationCode: string | null;
}

/** The connect (onboarding) screen; it comes with a later release. */
export function ConnectScreenBase(_props: ConnectScreenProps): React.JSX.Element {
  return <NotBuiltScreen name="ConnectScreen" />;
}
