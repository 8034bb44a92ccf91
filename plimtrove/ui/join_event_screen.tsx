/*
 * Renders the toolkit's screen for joining an event, props unchanged.
 */
import React from 'react';
import {
  JoinEventScreenBase,
  type JoinEventScreenProps,
} from 'quorvane_core/ui/profile/join_event_screen_base';

export function JoinEventScreen(props: JoinEventScreenProps): React.JSX.Element {
  return <JoinEventScreenBase {...props} />;
}
