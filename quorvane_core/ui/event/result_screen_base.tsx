import React from 'react';
import type { EventSummary } from 'quorvane_core/models/event_summary';
import type { Race } from 'quorvane_core/models/race';
import type { Result } from 'quorvane_core/models/result';
import { NotBuiltScreen } from 'quorvane_core/ui/main/not_built_screen';

export interface ResultScreenProps {
  eventSummary: EventSummary;
  race: Race;
  result: Result;
}

/** The result page; it comes with a later release. */
export function ResultScreenBase(_props: ResultScreenProps): React.JSX.Element {
  return <NotBuiltScreen name="ResultScreen" />;
}
