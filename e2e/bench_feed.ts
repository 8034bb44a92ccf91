// Web benchmark scenario: the feed tab with a 300-item feed, 30 of them videos (15 files, 15 of
// the video platform), side by side with the feed tab of before, which built every card at once
// (the reference build of e2e/bench_reference/, never in the app; runs alternate between the
// two). Measures, in the page's own clock, the time from the tab's selection (the
// click) to its first screenful drawn: cards laid out down to the bottom of the window (or all of
// them), then the next animation frame (median of 5 runs, each in a fresh page, with the load
// average). Counts the players and web views made before any tap, which must be none: a card
// shows only its preview until it is tapped.
import os from 'node:os';
import { PLATFORM_VIDEO_ID, VIDEO_PATH } from '../devserver/fixtures.js';
import { median, runs } from './bench_kit';
import { referencePreview } from './bench_reference/reference_preview';
import { openApp, type Preview } from './harness';
import { tab, tabLayer } from './selectors';

const RUNS = runs(5);
const ITEMS = 300;
const VIDEO_EVERY = ITEMS / 30;
const EVENT = 'wexa-spring-run';
const GOAL_MS = 300;

declare global {
  interface Window {
    /** How many elements of each kind of player the page made. */
    __made?: { video: number; iframe: number };
    /** When the feed tab was clicked, and when its first screenful was drawn. */
    __selected?: number;
    __firstScreenful?: number;
  }
}

/** Counts the media and frame elements the page makes (a player or a web view each). */
function countPlayers(): void {
  window.__made = { video: 0, iframe: 0 };
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function countedCreateElement(
    this: Document,
    name: string,
    options?: ElementCreationOptions,
  ) {
    const kind = name.toLowerCase();
    if (window.__made && (kind === 'video' || kind === 'iframe')) window.__made[kind] += 1;
    return create.call(this, name, options);
  } as typeof Document.prototype.createElement;
}

/** The feed: mostly updates, photos and activity rows; every tenth item a video. */
function bigFeed(apiUrl: string): object {
  const at = (i: number) => new Date(Date.UTC(2026, 11, 20, 12) - i * 3_600_000).toISOString();
  const picture = `${apiUrl}${VIDEO_PATH}/vi/${PLATFORM_VIDEO_ID}/0.jpg`;
  const data = Array.from({ length: ITEMS }, (_, i) => {
    const base = { id: `b${i}`, timestamp: at(i), share_msg: null, thumb: null };
    if (i % VIDEO_EVERY === 0) {
      const file = (i / VIDEO_EVERY) % 2 === 0;
      return {
        ...base,
        type: 'EVENT_UPDATE',
        msg: `Video **${i}** of the day`,
        img: file ? picture : null,
        video: file ? `${apiUrl}${VIDEO_PATH}/clip.mp4` : `https://youtu.be/${PLATFORM_VIDEO_ID}`,
      };
    }
    switch (i % 4) {
      case 0:
        return {
          ...base,
          type: 'EVENT_UPDATE',
          msg: `Update ${i}: the *course* is open. See [the map](https://example.invalid/${i}).`,
          link: 'https://example.invalid/news',
        };
      case 1:
        return { ...base, type: 'EVENT_PHOTO', msg: `Photo ${i}`, img: picture };
      case 2:
        return {
          ...base,
          type: 'RESULT_PHOTO',
          msg: `Finished ${i}`,
          profile: { id: `p${i}`, name: `Runner ${i}`, img: picture },
          race: { event_id: EVENT, race_id: 'r-10k', result_id: `r-10k-r${i}` },
        };
      default:
        return {
          ...base,
          type: 'JOINED',
          msg: `Runner ${i} joined`,
          profile: { id: `p${i}`, name: `Runner ${i}`, img: null },
          race: { event_id: EVENT, race_id: 'r-10k', result_id: null },
        };
    }
  });
  return { data, meta: { count: ITEMS, has_more: false } };
}

/** In the page: notes the tab's click and when the cards fill the window (or all are there). */
function watchFirstScreenful(setup: { layer: string; items: number }): void {
  document.addEventListener('click', () => (window.__selected ??= performance.now()), true);
  const filled = (): boolean => {
    const layer = document.querySelector(setup.layer);
    if (layer === null) return false;
    const cards = Array.from(layer.querySelectorAll('[data-testid^="feed-item-"]'));
    if (cards.length === 0) return false;
    const boxes = cards.map((card) => card.getBoundingClientRect());
    if (boxes.some((box) => box.height === 0)) return false;
    return cards.length === setup.items || (boxes.at(-1)?.bottom ?? 0) >= innerHeight;
  };
  const observer = new MutationObserver(() => {
    if (window.__selected === undefined || !filled()) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.__firstScreenful = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

interface FeedRun {
  ms: number;
  made: { video: number; iframe: number };
}

async function oneRun(preview: Preview, body: string): Promise<FeedRun> {
  const { page, context } = await openApp(preview, '/', {
    prefs: { event_id: EVENT },
    init: countPlayers,
    prepare: async (ctx) => {
      await ctx.route(`${preview.apiUrl}/v1.0/events/${EVENT}/feed`, (route) =>
        route.request().method() === 'GET'
          ? route.fulfill({
              status: 200,
              contentType: 'application/json; charset=utf-8',
              headers: { 'access-control-allow-origin': '*' },
              body,
            })
          : route.fallback(),
      );
    },
  });
  try {
    // The event tab has loaded the selected event; the feed tab has loaded nothing yet.
    await page.locator('[data-testid="event-view"]').waitFor({ timeout: 60_000 });
    await page.evaluate(watchFirstScreenful, { layer: tabLayer(1), items: ITEMS });
    await page.locator(tab(1)).click();
    await page.waitForFunction(() => window.__firstScreenful !== undefined, null, {
      timeout: 60_000,
    });
    const ms = await page.evaluate(
      () => (window.__firstScreenful ?? NaN) - (window.__selected ?? NaN),
    );
    const made = await page.evaluate(() => window.__made ?? { video: -1, iframe: -1 });
    return { ms: Math.round(ms), made };
  } finally {
    await context.close();
  }
}

export async function bench(preview: Preview): Promise<void> {
  const reference = await referencePreview();
  const body = JSON.stringify(bigFeed(preview.apiUrl));
  const referenceBody = JSON.stringify(bigFeed(reference.apiUrl));
  const list: FeedRun[] = [];
  const all: FeedRun[] = [];
  const loads: string[] = [];
  for (let run = 0; run < RUNS; run++) {
    loads.push(os.loadavg()[0]?.toFixed(2) ?? '?');
    list.push(await oneRun(preview, body));
    all.push(await oneRun(reference, referenceBody));
  }
  const times = list.map((r) => r.ms);
  const before = all.map((r) => r.ms);
  const middle = median([...times]);
  const players = Math.max(...list.map((m) => m.made.video));
  const webViews = Math.max(...list.map((m) => m.made.iframe));
  console.log(
    `feed tab, ${ITEMS} items with ${ITEMS / VIDEO_EVERY} videos, selection to first screenful ` +
      `drawn (medians of ${RUNS}; load average ${loads.join(', ')}):\n` +
      `  virtualised list: ${middle} ms (${times.join(', ')}); goal ${GOAL_MS} ms: ` +
      `${middle <= GOAL_MS ? 'met' : 'MISSED'}\n` +
      `  every card built (reference): ${median([...before])} ms (${before.join(', ')})`,
  );
  console.log(
    `feed tab before any tap: ${players} video players and ${webViews} web views made (must be 0)`,
  );
}
