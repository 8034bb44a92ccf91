// The file player itself (the jest fake stands in for it elsewhere), over a stand-in of
// expo-video's player that records what it is told.
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { startUpCalls } from 'quorvane_core/test/fakes/start_up_calls';
import { systemBarCalls } from 'quorvane_core/test/fakes/system_bars';
import type * as VideoFilePlayerModule from 'quorvane_core/widgets/event/video_file_player';
import { formatPlaybackTime } from 'quorvane_core/widgets/event/video_playback';

type Listener = (payload: unknown) => void;

/**
 * Keeps an ordered log of what it is told in `calls`, and sends events by name to the listeners
 * the component's hooks add. Tests read the log for order and use `emit` to play the part of the
 * native side.
 */
class MockPlayer {
  calls: string[] = [];
  /**
   * This and the next field begin at the opposite of what the component's setup sets, so the
   * checks for `false` pass only if that setup ran.
   */
  loop = true;
  showNowPlayingNotification = true;
  timeUpdateEventInterval = 0;
  playing = false;
  status = 'loading';
  private _muted = false;
  private _currentTime = 0;
  /**
   * Two minutes: the total reads "2:00", and a touch a quarter of the way along the seek bar lands
   * on 30 s.
   */
  duration = 120;
  videoTrack: { size: { width: number; height: number } } | null = null;
  private listeners = new Map<string, Set<Listener>>();

  get muted(): boolean {
    return this._muted;
  }
  /**
   * Emits as well as records, because the control bar picks its mute icon and the next toggle's
   * value from the `mutedChange` event.
   */
  set muted(value: boolean) {
    this._muted = value;
    this.calls.push(`muted ${value}`);
    this.emit('mutedChange', { muted: value });
  }
  get currentTime(): number {
    return this._currentTime;
  }
  /**
   * Only records the seek; no `timeUpdate` follows, so a test that wants the shown time to move
   * emits one itself.
   */
  set currentTime(value: number) {
    this._currentTime = value;
    this.calls.push(`seek ${value}`);
  }
  /**
   * `playing` changes before the event goes out, so a listener that reads the player sees the new
   * state.
   */
  play(): void {
    this.calls.push('play');
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  }
  pause(): void {
    this.calls.push('pause');
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  }
  seekBy(seconds: number): void {
    this.calls.push(`seekBy ${seconds}`);
  }
  replace(source: { uri: string }): void {
    this.calls.push(`replace ${source.uri}`);
  }
  /**
   * Listeners sit in a Set per event name, so adding the same function twice still calls it once,
   * and one `remove` ends it.
   */
  addListener(name: string, listener: Listener): { remove(): void } {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }
  emit(name: string, payload: unknown): void {
    for (const listener of this.listeners.get(name) ?? []) listener(payload);
  }
}

const mockPlayers: { source: unknown; player: MockPlayer }[] = [];
const mockViews: Record<string, unknown>[] = [];

// Jest lifts this call above the imports, so the factory fetches React itself and may name outer
// variables only if they start with "mock". `MockPlayer` and the two arrays are touched only at
// render, when they already exist.
jest.mock('expo-video', () => {
  const ReactActual = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    useVideoPlayer: (source: unknown, setup: (player: MockPlayer) => void) => {
      // The state initialiser keeps one player across re-renders. Setup runs before the player is
      // listed, so `calls` already holds its `play`.
      const [made] = ReactActual.useState(() => {
        const player = new MockPlayer();
        setup(player);
        mockPlayers.push({ source, player });
        return player;
      });
      return made;
    },
    VideoView: (props: Record<string, unknown>) => {
      // One entry per render, which is why a test looks at the last one for the current props.
      mockViews.push(props);
      return ReactActual.createElement(View, { testID: 'video-view' });
    },
  };
});

const { VideoFilePlayer } = jest.requireActual<typeof VideoFilePlayerModule>(
  'quorvane_core/widgets/event/video_file_player.tsx',
);

const URI = 'https://cdn.example/clip.mp4';

/**
 * The handler the mounted component registered; null again once it unsubscribes, so the optional
 * calls below then do nothing.
 */
let appStateListener: ((state: AppStateStatus) => void) | null = null;
beforeEach(() => {
  // Emptied in place: the fakes hold on to these same arrays, and a new array would not be the one
  // they write to.
  startUpCalls.length = 0;
  mockPlayers.length = 0;
  mockViews.length = 0;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The one player of the test; throws if none was made or if the component made a second.
 */
function player(): MockPlayer {
  const made = mockPlayers[0];
  if (made === undefined || mockPlayers.length !== 1) throw new Error('not one player made');
  return made.player;
}

test('a progressive, non-looping source that plays by itself; letterboxed, our controls only', () => {
  render(<VideoFilePlayer uri={URI} />);
  expect(mockPlayers[0]?.source).toEqual({ uri: URI, contentType: 'progressive' });
  expect(player()).toMatchObject({ loop: false, showNowPlayingNotification: false });
  // Only the first entry is checked, because the component's effect calls `play` again after
  // mounting.
  expect(player().calls[0]).toBe('play');
  expect(mockViews[mockViews.length - 1]).toMatchObject({
    nativeControls: false,
    contentFit: 'contain',
    allowsPictureInPicture: false,
    startsPictureInPictureAutomatically: false,
    fullscreenOptions: { enable: false },
  });
});

test('the control bar: pause and play, 10 s back and forward, mute, a seek, the times', () => {
  render(<VideoFilePlayer uri={URI} />);
  const p = player();
  // Drops the calls made while mounting, so the list below holds only what the buttons did.
  p.calls = [];
  fireEvent.press(screen.getByTestId('video-play-pause'));
  fireEvent.press(screen.getByTestId('video-play-pause'));
  fireEvent.press(screen.getByTestId('video-back'));
  fireEvent.press(screen.getByTestId('video-forward'));
  fireEvent.press(screen.getByTestId('video-mute'));
  const bar = screen.getByTestId('video-seek-bar');
  // The bar learns its width from this layout event; before it, every touch counts as position 0.
  // With it, 50 / 200 = 0.25, and 0.25 × 120 s gives "seek 30".
  fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 200, height: 32 } } });
  fireEvent(bar, 'responderRelease', { nativeEvent: { locationX: 50 } });
  expect(p.calls).toEqual(['pause', 'play', 'seekBy -10', 'seekBy 10', 'muted true', 'seek 30']);
  expect(screen.getByTestId('video-duration').props.children).toBe('2:00');
  // 75.6 is cut to 75 whole seconds, not rounded: 1 minute 15.
  act(() => p.emit('timeUpdate', { currentTime: 75.6 }));
  expect(screen.getByTestId('video-time').props.children).toBe('1:15');
});

test('after an error only retry shows; it loads the video again and plays', () => {
  render(<VideoFilePlayer uri={URI} />);
  const p = player();
  act(() => p.emit('statusChange', { status: 'error' }));
  expect(screen.queryByTestId('video-play-pause')).toBeNull();
  p.calls = [];
  fireEvent.press(screen.getByTestId('video-retry'));
  expect(p.calls).toEqual([`replace ${URI}`, 'play']);
});

test.each([
  ['a wide video locks landscape', { width: 1920, height: 1080 }, 'allowOrientations 3,4'],
  ['a tall video locks portrait', { width: 720, height: 1280 }, 'allowOrientations 1,2'],
  ['an unknown size locks landscape', null, 'allowOrientations 3,4'],
])('full screen: %s; leaving allows all four and shows both bars', (_name, size, lock) => {
  render(<VideoFilePlayer uri={URI} />);
  // Set before the press, since the size is read at the moment full screen is entered.
  player().videoTrack = size === null ? null : { size };
  fireEvent.press(screen.getByTestId('video-full-screen-button'));
  expect(screen.getByTestId('video-full-screen')).toBeTruthy();
  fireEvent.press(screen.getByTestId('video-full-screen-button'));
  expect(screen.queryByTestId('video-full-screen')).toBeNull();
  // Order matters here: the lock on entering comes first, then the release of all four on leaving.
  expect(startUpCalls.filter((c) => c.startsWith('allowOrientations'))).toEqual([
    lock,
    'allowOrientations 1,2,4,3',
  ]);
  expect(systemBarCalls()).toEqual([
    'showOnlyStatusBar',
    'setBarStyle',
    'showBothBars',
    'resetBarStyle',
  ]);
});

test.each([
  ['playing: paused in the background, plays on when back', true, ['pause', 'play']],
  ['paused: stays paused', false, ['pause']],
])('the app goes to the background while %s', (_name, playing, calls) => {
  render(<VideoFilePlayer uri={URI} />);
  const p = player();
  // Paused before the log is cleared, so this pause is not counted. Going to the background pauses
  // again regardless, hence one "pause" and no "play" on return.
  if (!playing) act(() => p.pause());
  p.calls = [];
  act(() => appStateListener?.('background'));
  act(() => appStateListener?.('active'));
  expect(p.calls).toEqual(calls);
});

// 3725 s is 1 h, 2 min and 5 s, and the minutes gain a leading zero only once hours show. NaN, as
// a length not yet known, reads as zero.
test.each([
  [0, '0:00'],
  [59.9, '0:59'],
  [61, '1:01'],
  [3725, '1:02:05'],
  [Number.NaN, '0:00'],
])('%s s reads %s', (seconds, text) => {
  expect(formatPlaybackTime(seconds)).toBe(text);
});
