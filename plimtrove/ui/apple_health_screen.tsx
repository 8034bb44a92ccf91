/*
 * Renders the toolkit's Apple Health screen, passing its props through unchanged.
 */
import React from 'react';
import {
  AppleHealthScreenBase,
  type AppleHealthScreenProps,
} from 'quorvane_core/ui/track/apple_health_screen_base';

export function AppleHealthScreen(props: AppleHealthScreenProps): React.JSX.Element {
  return <AppleHealthScreenBase {...props} />;
}
