import React from 'react';
import type { Event } from 'quorvane_core/models/event';
import { NotBuiltScreen } from 'quorvane_core/ui/main/not_built_screen';

export interface JoinEventScreenProps {
  event: Event;
  verificationCode: string | null;
}

/** The join-an-event screen; it comes with a later release. */
export function JoinEventScreenBase(_props: JoinEventScreenProps): React.JSX.Element {
  return <NotBuiltScreen name="JoinEventScreen" />;
}
