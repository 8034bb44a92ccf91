/*
 * Checks how the inline video player turns an address into a preview and, on a tap, into a file
 * player or an embedded web view. The rendering tests mostly go through `renderPlayer`, which
 * waits for the preparation to finish, then press the preview and read what the fakes recorded.
 * Those fakes and the two host variables are shared by the tests, so they are set afresh before
 * each one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { AppConfig } from 'quorvane_core/models/app_config';
import { fakeWebViews } from 'quorvane_core/test/fakes/app_web_view';
import { loggedLines } from 'quorvane_core/test/fakes/log';
import { fakeUrlLauncher } from 'quorvane_core/test/fakes/url_launcher';
import { fakeVideoPlayers } from 'quorvane_core/test/fakes/video_file_player';
import {
  InlineVideoPlayer,
  InlineVideoPlayerState,
  initialPlayerView,
} from 'quorvane_core/widgets/event/inline_video_player';
import { testAppConfig as appConfig } from 'quorvane_core/test/app_kit';

/**
 * Eleven characters, the only length accepted as an id; the tables below shorten or extend it to
 * test the limits.
 */
const ID = 'dQw4w9WgXcQ';
const placeholder = 1;

// The service locator outlives a single test, so the configuration is registered only if it is not
// there yet. The hosts are written again each time, which lets a test replace one without
// affecting the next.
beforeEach(() => {
  fakeVideoPlayers.reset();
  fakeWebViews.reset();
  fakeUrlLauncher.reset();
  if (!getIt.isRegistered(AppConfig)) getIt.registerSingleton(AppConfig, appConfig);
  process.env.EXPO_PUBLIC_VIDEO_THUMBNAIL_BASE_URL = 'https://thumbs.test';
  process.env.EXPO_PUBLIC_VIDEO_EMBED_BASE_URL = 'https://embed.test';
});
// Restoring the mocks also removes the spy that one test puts on the state's prototype, which
// other tests would otherwise share.
afterEach(() => {
  delete process.env.EXPO_PUBLIC_VIDEO_THUMBNAIL_BASE_URL;
  delete process.env.EXPO_PUBLIC_VIDEO_EMBED_BASE_URL;
  jest.restoreAllMocks();
});

/**
 * A zero timer fires only after the promise callbacks already queued have run, so chained awaits
 * can finish first. `act` makes React apply the resulting updates before the test reads the
 * screen.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The preparation is asynchronous; without the flush a test would see the preview before the
 * addresses are known.
 */
async function renderPlayer(videoUrl: string, thumbnailUrl: string | null = null) {
  const view = render(
    <InlineVideoPlayer thumbnailUrl={thumbnailUrl} videoUrl={videoUrl} placeholder={placeholder} />,
  );
  await flush();
  return view;
}

/** What the preview shows: thumbnail address or progress below, play icon or progress above. */
function preview(): { below: string; above: string } {
  const thumbnail = screen.queryByTestId('video-thumbnail');
  // expo-image hands its native view the sources as a list.
  const source = thumbnail?.props.source as { uri: string }[] | undefined;
  // A question mark means that neither expected element was found, so a wrong state shows up as a
  // readable difference in the comparison. A thumbnail address takes precedence over the progress
  // sign.
  return {
    below:
      source?.[0]?.uri ?? (screen.queryByTestId('video-thumbnail-progress') ? 'progress' : '?'),
    above: screen.queryByTestId('video-play-icon')
      ? 'play'
      : screen.queryByTestId('video-stream-progress')
        ? 'progress'
        : '?',
  };
}

describe('_convertUrlToId', () => {
  // The state is built without rendering, with a callback that does nothing, because the
  // conversion is tested through its argument and return value alone.
  const state = new InlineVideoPlayerState(
    { thumbnailUrl: null, videoUrl: '', placeholder },
    () => undefined,
  );
  // Bare text must be exactly 11 characters without "http" in it: `httpAbcdefg` has the length and
  // still gives null. Inside an address the first 11 characters count, so a 12-character ending is
  // cut to the id while one of 10 gives null. Blanks and a line break at the ends are tolerated,
  // but not text after the break.
  test.each([
    ['a bare 11-character id', ID, ID],
    ['a bare 10-character text', 'dQw4w9WgXc', null],
    ['a bare 12-character text', 'dQw4w9WgXcQQ', null],
    ['11 characters holding "http"', 'httpAbcdefg', null],
    ['a short link to a 10-character id', 'https://youtu.be/dQw4w9WgXc', null],
    ['a short link to 12 characters: the first 11', 'https://youtu.be/dQw4w9WgXcQQ', ID],
    ['a watch address', `https://youtube.com/watch?v=${ID}`, ID],
    ['a watch address with more query', `https://www.youtube.com/watch?v=${ID}&t=42s&list=x`, ID],
    ['a mobile watch address', `https://m.youtube.com/watch?v=${ID}`, ID],
    ['an embed address', `https://www.youtube.com/embed/${ID}?start=3`, ID],
    ['a privacy-enhanced embed address', `https://www.youtube-nocookie.com/embed/${ID}`, ID],
    ['a short link with a query', `https://youtu.be/${ID}?si=abc`, ID],
    ['an http address', `http://www.youtube.com/watch?v=${ID}`, null],
    ['another host', `https://vimeo.com/watch?v=${ID}`, null],
    ['a look-alike host', `https://wwwXyoutube.com/watch?v=${ID}`, null],
    ['a watch address with blanks around', `  https://youtu.be/${ID}  `, ID],
    ['a trailing line break', `https://youtu.be/${ID}\n`, ID],
    ['a line break then text', `https://youtu.be/${ID}\nmore`, null],
    ['an id too short in an address', 'https://youtu.be/abc', null],
    ['a file address with a query', 'https://cdn.example/video.mp4?x=1', null],
  ])('%s', (_name, url, id) => {
    expect(state._convertUrlToId(url)).toBe(id);
  });
});

describe('the preview and the first tap', () => {
  // Each row holds a name, the video address, the card's picture, the expected preview and the
  // player a tap must open. A null player means that the preview stays. The mp4 rows show that the
  // ending decides: with `?x=1` after it, the address is no longer treated as a file.
  test.each([
    [
      'an mp4 address with the card picture',
      'https://cdn.example/clip.mp4',
      'https://cdn.example/poster.jpg',
      { below: 'https://cdn.example/poster.jpg', above: 'play' },
      'file',
    ],
    [
      'an mp4 address without a picture',
      'https://cdn.example/clip.mp4',
      null,
      { below: 'progress', above: 'play' },
      'file',
    ],
    [
      'a platform video: its own thumbnail, not the card picture',
      `https://youtu.be/${ID}`,
      'https://cdn.example/poster.jpg',
      { below: `https://thumbs.test/vi/${ID}/0.jpg`, above: 'play' },
      'embed',
    ],
    [
      'an unrecognised address waits for good',
      'https://vimeo.com/123',
      null,
      { below: 'progress', above: 'progress' },
      null,
    ],
    [
      'an mp4 address with a query goes through the patterns and waits',
      'https://cdn.example/video.mp4?x=1',
      'https://cdn.example/poster.jpg',
      { below: 'progress', above: 'progress' },
      null,
    ],
    [
      'a script address ending in mp4 never reaches a player',
      'javascript:alert(1)//x.mp4',
      null,
      { below: 'progress', above: 'progress' },
      null,
    ],
  ])('%s', async (_name, videoUrl, thumbnailUrl, shown, player) => {
    await renderPlayer(videoUrl, thumbnailUrl);
    expect(preview()).toEqual(shown);
    // Pressed in each row, also where nothing may open, so the null rows prove that the tap is
    // ignored.
    fireEvent.press(screen.getByTestId('video-preview'));
    await flush();
    // Comparing the whole list checks the address and also that exactly one file player was made,
    // or none.
    expect(fakeVideoPlayers.made).toEqual(player === 'file' ? [videoUrl] : []);
    expect(fakeWebViews.mounts).toBe(player === 'embed' ? 1 : 0);
    // The preview must be gone exactly when a player was expected: both sides are true for a file
    // or an embed, and both false for null.
    expect(screen.queryByTestId('video-preview') === null).toBe(player !== null);
  });

  test('a platform video plays in the privacy-enhanced embed, with no cookies or devices', async () => {
    await renderPlayer(`https://www.youtube.com/watch?v=${ID}&t=5`);
    // The web view must not exist before the tap, so showing a preview alone loads no embed.
    expect(fakeWebViews.mounts).toBe(0);
    fireEvent.press(screen.getByTestId('video-preview'));
    const view = fakeWebViews.current();
    // The embed address is built from the id alone, so the `t=5` of the watch address does not
    // appear in it. The referer is the origin of the configured web address plus a slash, without
    // any path.
    expect(view.props.source).toEqual({
      uri: `https://embed.test/embed/${ID}?autoplay=1&playsinline=1&rel=0`,
      headers: { Referer: `${new URL(appConfig.webBaseUrl).origin}/` },
    });
    expect(view.props.sharedCookies).toBe(false);
    expect(view.props.allowedPermissionOrigin).toBeNull();
    expect(view.props.inlineMediaPlayback).toBe(true);
    expect(loggedLines()).toContain(
      `[videoplayer] youtubeVideo: https://www.youtube.com/watch?v=${ID}&t=5 -> ${ID}`,
    );
  });

  test('only the embed origin loads in the view; top-frame links open outside', async () => {
    await renderPlayer(ID);
    fireEvent.press(screen.getByTestId('video-preview'));
    const shouldLoad = fakeWebViews.current().props.shouldLoad;
    // The prop is optional; throwing here narrows its type and gives a clear message if the filter
    // is not passed.
    if (shouldLoad === undefined) throw new Error('no navigation filter');
    // The filter is called directly, and its result says whether the view may load the address.
    // Only the embed's own origin gets true.
    expect(shouldLoad(`https://embed.test/embed/${ID}?x`, { topFrame: true })).toBe(true);
    expect(shouldLoad('https://ads.example/frame', { topFrame: false })).toBe(false);
    expect(shouldLoad(`https://www.youtube.com/watch?v=${ID}`, { topFrame: true })).toBe(false);
    // The outside launch completes asynchronously. The list then holds just the top-frame link,
    // which shows that the refused inner frame opened nothing.
    await flush();
    expect(fakeUrlLauncher.launched).toEqual([`https://www.youtube.com/watch?v=${ID}`]);
  });

  test('a load error of the embed is logged', async () => {
    await renderPlayer(ID);
    fireEvent.press(screen.getByTestId('video-preview'));
    // The optional call would pass silently if there were no handler, but the log check that
    // follows would then fail.
    act(() => fakeWebViews.current().props.onLoadError?.('net::ERR_NAME_NOT_RESOLVED'));
    expect(loggedLines()).toContain(
      '[videoplayer] error loading video stream info: net::ERR_NAME_NOT_RESOLVED',
    );
  });

  test('without a usable embed host the thumbnail stays under progress and taps do nothing', async () => {
    // Must be replaced before rendering, because the preparation reads it. The thumbnail host
    // stays valid, which is why the picture still appears while the stream does not.
    process.env.EXPO_PUBLIC_VIDEO_EMBED_BASE_URL = 'ftp://embed.test';
    await renderPlayer(ID);
    expect(preview()).toEqual({ below: `https://thumbs.test/vi/${ID}/0.jpg`, above: 'progress' });
    expect(loggedLines()).toContain(
      '[videoplayer] error loading video stream info: the video embed host is not a web address: ftp://embed.test',
    );
    fireEvent.press(screen.getByTestId('video-preview'));
    expect(fakeWebViews.mounts).toBe(0);
  });
});

describe('preparation', () => {
  test('runs once across re-renders, and a second tap changes nothing', async () => {
    const view = await renderPlayer(ID);
    for (let i = 0; i < 3; i++) {
      // The placeholder differs from the first render's, so the props really change while the
      // video address stays the same.
      view.rerender(<InlineVideoPlayer thumbnailUrl={null} videoUrl={ID} placeholder={2} />);
    }
    await flush();
    // One log line stands for one preparation, so a single line after three re-renders shows that
    // it was not repeated.
    expect(loggedLines().filter((line) => line.startsWith('[videoplayer] youtubeVideo'))).toEqual([
      `[videoplayer] youtubeVideo: ${ID} -> ${ID}`,
    ]);
    fireEvent.press(screen.getByTestId('video-preview'));
    view.rerender(<InlineVideoPlayer thumbnailUrl={null} videoUrl={ID} placeholder={2} />);
    // Still one mount: the re-render after the tap must keep the running web view instead of
    // creating another.
    expect(fakeWebViews.mounts).toBe(1);
  });

  test('an answer after the view has left the screen is dropped', async () => {
    // The spy still calls the real method. It is set before rendering so that it records the state
    // object, which the component does not expose, as the `this` of the first call.
    const parse = jest.spyOn(InlineVideoPlayerState.prototype, 'parseVideo');
    const view = render(
      <InlineVideoPlayer thumbnailUrl={null} videoUrl={ID} placeholder={placeholder} />,
    );
    // Unmounted without a flush, so the preparation is still under way; the flush that follows
    // lets the rest of it run against a view that has gone.
    view.unmount();
    await flush();
    const state = parse.mock.contexts[0] as InlineVideoPlayerState;
    expect(parse).toHaveBeenCalledTimes(1);
    // The thumbnail came before the view left; the stream address came after and was dropped.
    expect(state.view).toEqual({
      ...initialPlayerView,
      thumbnailUrl: `https://thumbs.test/vi/${ID}/0.jpg`,
    });
  });
});
