// The feed tab in the browser preview against the stand-in API: one feed request per first
// selection; the signed-in actions and the notification switch; a like; the race and result
// buttons; the two kinds of video (a file in a <video>, a video of the platform in its embedded
// player, whose host the preview points at the stand-in). No request leaves 127.0.0.1.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { PLATFORM_VIDEO_ID, VIDEO_PATH } from '../devserver/fixtures.js';
import { openApp, outputDir, previewForSuite, signInAs, until, type OpenedPage } from './harness';
import { tab, tabLayer } from './selectors';

jest.setTimeout(180_000);

const suitePreview = previewForSuite();

const EVENT = 'wexa-spring-run';
const byTestId = (id: string): string => `[data-testid="${id}"]`;

declare global {
  interface Window {
    /** The sources of the media elements asked to play. */
    __plays?: string[];
  }
}

/** Records every media element asked to play (the browser may then refuse the stand-in's clip). */
function recordPlays(): void {
  window.__plays = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function recordedPlay(this: HTMLMediaElement) {
    window.__plays?.push(this.currentSrc || this.getAttribute('src') || '');
    return play.call(this).catch(() => undefined);
  };
}

/** The app signed in with the stand-in's spring event selected, every request's host kept. */
async function openFeed(hosts: Set<string>): Promise<OpenedPage> {
  const opened = await openApp(suitePreview(), '/', {
    prefs: { event_id: EVENT },
    init: recordPlays,
    prepare: async (context) => {
      // The map tiles' stand-in is addressed as "{s}.localhost": Chromium's loopback names.
      context.on('request', (request) => {
        const host = new URL(request.url()).hostname;
        hosts.add(host.endsWith('.localhost') ? '127.0.0.1' : host);
      });
      await signInAs(context, `feed-${Date.now()}@wexa.example`);
    },
  });
  await opened.page.locator(tab(1)).click();
  await feedLayer(opened.page).locator(byTestId('feed-item-f1')).waitFor({ timeout: 30_000 });
  return opened;
}

function feedLayer(page: Page): ReturnType<Page['locator']> {
  return page.locator(tabLayer(1));
}

/** Clicks a control after scrolling it to the middle of the page, clear of the floating button. */
async function pressInMiddle(control: ReturnType<Page['locator']>): Promise<void> {
  await control.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await control.click();
}

const feedRequests = (): number =>
  suitePreview().requests.filter(
    (r) => r.method === 'GET' && r.path === `/v1.0/events/${EVENT}/feed`,
  ).length;

test('one feed request per first selection; signed in, switch and camera; the switch stays on', async () => {
  const hosts = new Set<string>();
  const before = feedRequests();
  const { page, context, errors, failedAnswers } = await openFeed(hosts);
  const feed = feedLayer(page);
  expect(feedRequests() - before).toBe(1);
  await page.locator(tab(1)).click();
  await page.locator(tab(0)).click();
  await page.locator(tab(1)).click();
  await feed.locator(byTestId('feed-item-f4')).waitFor();
  expect(feedRequests() - before).toBe(1);

  await feed.locator(byTestId('feed-switch-event')).waitFor();
  await feed.locator(byTestId('feed-post-photo')).waitFor();
  await feed.locator(byTestId('feed-share')).waitFor();
  // The browser's push permission is "denied"; switching on still subscribes the event.
  const toggle = feed.locator(`${byTestId('feed-notifications')} input`);
  expect(await toggle.isChecked()).toBe(false);
  await toggle.click();
  await until(() => toggle.isChecked(), true);
  await page.waitForTimeout(300);
  expect(await toggle.isChecked()).toBe(true);
  await page.screenshot({ path: path.join(outputDir, 'feed_tab.png') });
  expect([...hosts]).toEqual(['127.0.0.1']);
  expect(errors).toEqual([]);
  expect(failedAnswers).toEqual([]);
  await context.close();
});

test('a like posts and thanks; the race and result buttons open their screens', async () => {
  const hosts = new Set<string>();
  const { page, context, errors, failedAnswers } = await openFeed(hosts);
  const feed = feedLayer(page);
  const resultCard = feed.locator(byTestId('feed-item-f3'));
  const likes = (): number =>
    suitePreview().requests.filter((r) => r.method === 'POST' && r.path.endsWith('/like')).length;
  const likesBefore = likes();
  await pressInMiddle(resultCard.locator(byTestId('feed-like')));
  await page.getByText('Thanks for your like!').waitFor({ timeout: 30_000 });
  expect(likes() - likesBefore).toBe(1);

  await pressInMiddle(resultCard.locator(byTestId('feed-view-result')));
  await page.locator(byTestId('result-like')).waitFor({ timeout: 30_000 });
  await page.goBack();
  await pressInMiddle(feed.locator(byTestId('feed-item-f4')).locator(byTestId('feed-view-race')));
  await page.locator(byTestId('race-search')).waitFor({ timeout: 30_000 });
  expect([...hosts]).toEqual(['127.0.0.1']);
  expect(errors).toEqual([]);
  expect(failedAnswers).toEqual([]);
  await context.close();
});

test('an mp4 tap gives a <video> asked to play; a platform video shows its thumbnail, then the embedded player', async () => {
  const hosts = new Set<string>();
  const { page, context, errors, failedAnswers } = await openFeed(hosts);
  const feed = feedLayer(page);
  expect(await page.locator('video').count()).toBe(0);
  expect(await page.locator('iframe').count()).toBe(0);

  const file = feed.locator(byTestId('feed-item-f-mp4'));
  await file.locator(byTestId('video-preview')).click();
  await file.locator('video').waitFor({ timeout: 30_000 });
  await until(
    () => page.evaluate(() => (window.__plays ?? []).some((src) => src.endsWith('/clip.mp4'))),
    true,
  );
  await file.locator(byTestId('video-controls')).waitFor();

  const platform = feed.locator(byTestId('feed-item-f-platform'));
  const thumbnail = `${suitePreview().apiUrl}${VIDEO_PATH}/vi/${PLATFORM_VIDEO_ID}/0.jpg`;
  await platform.locator(`img[src="${thumbnail}"]`).waitFor({ timeout: 30_000 });
  await platform.locator(byTestId('video-play-icon')).waitFor();
  await platform.locator(byTestId('video-preview')).click();
  const frame = platform.locator('iframe');
  await frame.waitFor({ timeout: 30_000 });
  expect(await frame.getAttribute('src')).toBe(
    `${suitePreview().apiUrl}${VIDEO_PATH}/embed/${PLATFORM_VIDEO_ID}?autoplay=1&playsinline=1&rel=0`,
  );
  await page
    .frameLocator(`${byTestId('feed-item-f-platform')} iframe`)
    .locator('#embedded-player')
    .waitFor({ timeout: 30_000 });
  await page.screenshot({ path: path.join(outputDir, 'feed_videos.png') });
  expect([...hosts]).toEqual(['127.0.0.1']);
  expect(errors).toEqual([]);
  expect(failedAnswers).toEqual([]);
  await context.close();
});
