// The phone's map view: the bundled page in the app's web view, locked down, fed with
// descriptions once ready, and heard only through the message schema.
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { fakeWebViews } from 'quorvane_core/test/fakes/app_web_view';
import { loggedLines } from 'quorvane_core/test/fakes/log';
import type { RaceMapDescription } from 'quorvane_core/widgets/maps/race_map_description';
import type { RaceMapMessage } from 'quorvane_core/widgets/maps/race_map_messages';

import { RaceMapView } from 'quorvane_core/widgets/maps/race_map_view';

// The real view (the fake stands in for it everywhere else), over the web view's fake.
jest.unmock('quorvane_core/widgets/maps/race_map_view');

/**
 * The view only passes a description through JSON.stringify, so a lone zoom behind a cast is
 * enough: zoom 1 must reach the page as exactly {"zoom":1}.
 */
const description = (zoom: number) => ({ zoom }) as unknown as RaceMapDescription;

test('the page: its own HTML as https://racemap.invalid/, no cookies, no navigation', () => {
  render(<RaceMapView description={description(1)} onMessage={() => undefined} />);
  const view = fakeWebViews.current();
  const source = view.props.source as { html: string; baseUrl: string };
  expect(source.baseUrl).toBe('https://racemap.invalid/');
  expect(source.html).toContain('<div id="map">');
  expect(source.html).toContain("default-src 'none'");
  expect(view.props.sharedCookies).toBe(false);
  // The view leaves this prop out; undefined and null both count as no origin being granted
  // permissions.
  expect(view.props.allowedPermissionOrigin ?? null).toBeNull();
  expect(view.props.nestedScrolling).toBe(true);
  // The second address begins with the base URL, so it would pass a prefix check; only exact
  // equality refuses it. Were shouldLoad not set, the optional call would give undefined and fail
  // toBe(false).
  for (const address of ['https://tenant.example/', 'https://racemap.invalid/x', 'http://a.b/']) {
    expect(view.props.shouldLoad?.(address, { topFrame: true })).toBe(false);
    expect(view.props.shouldLoad?.(address, { topFrame: false })).toBe(false);
  }
});

test('descriptions go in after "ready"; messages come out checked', () => {
  const heard: RaceMapMessage[] = [];
  const screen = render(
    <RaceMapView description={description(1)} onMessage={(m) => heard.push(m)} />,
  );
  const view = fakeWebViews.current();
  // The effect has already run on mount, but it posts nothing until the page has reported ready;
  // the ready handler then sends the latest JSON.
  expect(view.posted).toEqual([]);
  act(() => view.message('{"type":"ready"}'));
  expect(view.posted).toEqual(['{"zoom":1}']);
  // A new description object changes the memoized JSON, so the effect runs again and, with the
  // page now ready, posts at once.
  screen.rerender(<RaceMapView description={description(2)} onMessage={(m) => heard.push(m)} />);
  expect(view.posted).toEqual(['{"zoom":1}', '{"zoom":2}']);
  act(() => {
    view.message('{"type":"card","id":"r1"}');
    // One key too many is enough for the whole message to be dropped, though its type and id match
    // the card before it.
    view.message('{"type":"card","id":"r1","href":"https://evil.example"}');
    view.message('<script>');
    view.message('{"type":"error","message":"no map"}');
  });
  expect(heard).toEqual([
    { type: 'ready' },
    { type: 'card', id: 'r1' },
    { type: 'error', message: 'no map' },
  ]);
  // Two refused messages give two equal lines, in order of arrival; the accepted card logs
  // nothing, while the page's error is both logged and passed on.
  expect(loggedLines()).toEqual([
    '[racemap] ignored a message of the map page that is not one of its own',
    '[racemap] ignored a message of the map page that is not one of its own',
    '[racemap] the map page failed: no map',
  ]);
});

test('a line break in an error message of the page is logged escaped, on one line', () => {
  render(<RaceMapView description={description(1)} onMessage={() => undefined} />);
  const view = fakeWebViews.current();
  // Parsing turns the JSON escapes back into real line breaks, so the view has to escape them
  // again before logging.
  act(() =>
    view.message(
      JSON.stringify({ type: 'error', message: 'no map\n[TrackService] forged\r\u2028x' }),
    ),
  );
  // The doubled backslashes stand for literal backslash sequences in a single log entry.
  expect(loggedLines()).toEqual([
    '[racemap] the map page failed: no map\\n[TrackService] forged\\r\\u2028x',
  ]);
});
