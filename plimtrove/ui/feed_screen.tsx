/*
 * Renders the toolkit's feed screen and forwards all its props.
 */
import React from 'react';
import { FeedScreenBase, type FeedScreenProps } from 'quorvane_core/ui/event/feed_screen_base';

export function FeedScreen(props: FeedScreenProps): React.JSX.Element {
  return <FeedScreenBase {...props} />;
}
