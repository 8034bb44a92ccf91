import React from 'react';
import { NotBuiltScreen } from 'quorvane_core/ui/main/not_built_screen';

export type TrackScreenProps = Record<string, never>;

/** The GPS tracking screen; it comes with a later release. */
export function TrackScreenBase(_props: TrackScreenProps): React.JSX.Element {
  return <NotBuiltScreen name="TrackScreen" />;
}
