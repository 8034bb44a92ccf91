/*
 * Leaves everything to the core track screen, which gets the same props.
 */
import React from 'react';
import { TrackScreenBase, type TrackScreenProps } from 'quorvane_core/ui/track/track_screen_base';

export function TrackScreen(props: TrackScreenProps): React.JSX.Element {
  return <TrackScreenBase {...props} />;
}
