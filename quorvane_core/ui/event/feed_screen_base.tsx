import React from 'react';
import type { Destination } from 'quorvane_core/ui/main/destination';
import { NotBuiltScreen } from 'quorvane_core/ui/main/not_built_screen';
import { useTabScreenWidget } from 'quorvane_core/ui/main/tab_screen_widget';

export interface FeedScreenProps {
  destination: Destination;
}

/** The feed tab; it comes with a later release. */
export function FeedScreenBase(props: FeedScreenProps): React.JSX.Element {
  useTabScreenWidget(props.destination);
  return <NotBuiltScreen name="FeedScreen" canGoBack={false} />;
}
