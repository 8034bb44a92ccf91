/*
 * Renders the toolkit's event screen and forwards all its props.
 */
import React from 'react';
import { EventScreenBase, type EventScreenProps } from 'quorvane_core/ui/event/event_screen_base';

export function EventScreen(props: EventScreenProps): React.JSX.Element {
  return <EventScreenBase {...props} />;
}
