import React from 'react';
import { NotBuiltScreen } from 'quorvane_core/ui/main/not_built_screen';

export type MyEventsScreenProps = Record<string, never>;

/** The list of the user's events; it comes with a later release. */
export function MyEventsScreenBase(_props: MyEventsScreenProps): React.JSX.Element {
  return <NotBuiltScreen name="MyEventsScreen" />;
}
