import React from 'react';
import type { Event } from 'quorvane_core/models/event';
import type { Race } from 'quorvane_core/models/race';
import { NotBuiltScreen } from 'quorvane_core/ui/main/not_built_screen';

export interface RaceScreenProps {
  event: Event;
  race: Race;
}

/** The race page; it comes with a later release. */
export function RaceScreenBase(_props: RaceScreenProps): React.JSX.Element {
  return <NotBuiltScreen name="RaceScreen" />;
}
