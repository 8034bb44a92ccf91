/*
 * Draws the core start screen from the props it receives, unaltered.
 */
import React from 'react';
import { StartScreenBase, type StartScreenProps } from 'quorvane_core/ui/track/start_screen_base';

export function StartScreen(props: StartScreenProps): React.JSX.Element {
  return <StartScreenBase {...props} />;
}
