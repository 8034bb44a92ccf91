/*
 * Renders the core profile screen, forwarding whatever props it is given.
 */
import React from 'react';
import {
  ProfileScreenBase,
  type ProfileScreenProps,
} from 'quorvane_core/ui/profile/profile_screen_base';

export function ProfileScreen(props: ProfileScreenProps): React.JSX.Element {
  return <ProfileScreenBase {...props} />;
}
