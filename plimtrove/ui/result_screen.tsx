/*
 * Delegates wholly to the core result screen, giving it the same props.
 */
import React from 'react';
import {
  ResultScreenBase,
  type ResultScreenProps,
} from 'quorvane_core/ui/event/result_screen_base';

export function ResultScreen(props: ResultScreenProps): React.JSX.Element {
  return <ResultScreenBase {...props} />;
}
