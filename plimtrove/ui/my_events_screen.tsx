/*
 * Hands its props straight to the core events screen and adds nothing.
 */
import React from 'react';
import {
  MyEventsScreenBase,
  type MyEventsScreenProps,
} from 'quorvane_core/ui/profile/my_events_screen_base';

export function MyEventsScreen(props: MyEventsScreenProps): React.JSX.Element {
  return <MyEventsScreenBase {...props} />;
}
