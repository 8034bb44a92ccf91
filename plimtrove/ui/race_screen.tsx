/*
 * Forwards its props to the core race screen without changing them.
 */
import React from 'react';
import { RaceScreenBase, type RaceScreenProps } from 'quorvane_core/ui/event/race_screen_base';

export function RaceScreen(props: RaceScreenProps): React.JSX.Element {
  return <RaceScreenBase {...props} />;
}
