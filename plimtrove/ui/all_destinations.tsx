/*
 * Builds the main screen's three tabs and keeps them in a module-level variable, so later calls
 * return the same list. Each entry joins its index, title key, icon and colour to a callback that
 * renders the tab's screen.
 */
import React from 'react';
import { Destination } from 'quorvane_core/ui/main/destination';
import { MainIcons } from 'quorvane_core/ui/main/main_icons';
import { createMaterialColor } from 'quorvane_core/utils/formatting/color_map';
import { EventScreen } from 'plimtrove/ui/event_screen';
import { FeedScreen } from 'plimtrove/ui/feed_screen';
import { ProfileScreen } from 'plimtrove/ui/profile_screen';

let destinations: readonly Destination[] | null = null;

/** The main screen's tabs, in order (built on first use). */
export function allDestinations(): readonly Destination[] {
  // Each index equals the entry's position. The profile tab alone uses the state, to let its
  // screen switch tabs.
  destinations ??= [
    new Destination(
      0,
      'app.nav.results',
      MainIcons.list,
      createMaterialColor(0xff00b46e),
      (_s, d) => <EventScreen destination={d} />,
    ),
    new Destination(1, 'app.nav.feed', MainIcons.chat, createMaterialColor(0xff00b46e), (_s, d) => (
      <FeedScreen destination={d} />
    )),
    new Destination(2, 'app.nav.me', MainIcons.person, createMaterialColor(0xfff46524), (s, d) => (
      <ProfileScreen destination={d} selectMainTab={s.selectTab} />
    )),
  ];
  return destinations;
}
