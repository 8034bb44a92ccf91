// The course map of the race screen in the browser, against the stand-in API and its tile server.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openApp, outputDir, previewForSuite, until } from './harness';

jest.setTimeout(180_000);

const preview = previewForSuite();

const byTestId = (id: string): string => `[data-testid="${id}"]`;
const fullScreenPage = byTestId('full-screen-page');
// The race screen's map, and its copy on the full-screen page.
const map = `${byTestId('RaceMap')} ${byTestId('race-map-view')}`;
const fullScreenMap = `${fullScreenPage} ${byTestId('race-map-view')}`;

/** Opens the event page and from it the race screen of `raceId`, and waits for its map. */
async function openRace(raceId: string): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openApp(preview(), '/events/wexa-spring-run');
  await page.locator(byTestId(`race-card-${raceId}`)).click();
  await page.locator(`${map} .leaflet-container`).waitFor({ timeout: 30_000 });
  return { page, errors };
}

/** The map's rendered size of the race's picture, in CSS pixels. */
async function pictureSize(page: Page): Promise<[number, number]> {
  const box = await page.locator(`${map} img.leaflet-image-layer`).evaluate((img) => {
    const style = (img as HTMLImageElement).style;
    return [parseFloat(style.width), parseFloat(style.height)];
  });
  return box as [number, number];
}

const tilePaths = (): string[] => preview().tileRequests.map((r) => r.path);

/** One finger (or more) moved over the page by CDP touch events, from `from` to `to`. */
async function touchDrag(
  page: Page,
  from: { x: number; y: number }[],
  to: { x: number; y: number }[],
  steps = 8,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const points = (t: number) =>
    from.map((p, i) => {
      const q = to[i] ?? p;
      return { x: p.x + (q.x - p.x) * t, y: p.y + (q.y - p.y) * t, id: i };
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) });
  for (let k = 1; k <= steps; k++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(k / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The scroll offset of the page's scrolling list around the map, and where the map's pane is. */
function positions(page: Page): Promise<{ scroll: number; pane: string }> {
  return page.locator(`${map} .leaflet-container`).evaluate((element) => {
    let scroller: HTMLElement | null = element.parentElement;
    while (
      scroller !== null &&
      !(
        scroller.scrollHeight > scroller.clientHeight + 1 &&
        /auto|scroll/.test(getComputedStyle(scroller).overflowY)
      )
    ) {
      scroller = scroller.parentElement;
    }
    const pane = element.querySelector('.leaflet-map-pane') as HTMLElement;
    return { scroll: scroller?.scrollTop ?? -1, pane: pane.style.transform };
  });
}

describe('race map in the browser', () => {
  test('the plain map: tiles of the stand-in on a, b and c, the attribution', async () => {
    const before = preview().tileRequests.length;
    const { page, errors } = await openRace('100k');
    await page.locator(`${map} img.leaflet-tile-loaded`).first().waitFor();
    await page
      .locator(`${map} .leaflet-control-attribution`)
      .getByText('© OpenStreetMap contributors', { exact: true })
      .waitFor();
    const hosts = new Set(
      preview()
        .tileRequests.slice(before)
        .map((r) => r.host.split(':')[0]),
    );
    expect([...hosts].every((h) => /^[abc]\.localhost$/.test(h ?? ''))).toBe(true);
    expect(hosts.size).toBeGreaterThan(1);
    await page.screenshot({ path: path.join(outputDir, 'race_map.png') });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('a one-finger drag pans the map, not the page', async () => {
    const { page, errors } = await openRace('100k');
    await page.locator(`${map} img.leaflet-tile-loaded`).first().waitFor();
    const box = (await page.locator(map).boundingBox()) as { x: number; y: number; height: number };
    const before = await positions(page);
    expect(before.scroll).toBeGreaterThanOrEqual(0);
    const x = box.x + 200;
    const y = box.y + box.height / 2;
    await touchDrag(page, [{ x, y: y + 60 }], [{ x: x - 40, y: y - 60 }]);
    const after = await positions(page);
    expect(after.scroll).toBe(before.scroll);
    expect(after.pane).not.toBe(before.pane);
    // The same drag below the map scrolls the page.
    await touchDrag(page, [{ x, y: y + 300 }], [{ x: x - 40, y: y + 180 }]);
    await until(async () => (await positions(page)).scroll > before.scroll, true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test("each tile is fetched once across the race screen's map and its full-screen copy", async () => {
    const before = preview().tileRequests.length;
    const { page, errors } = await openRace('100k');
    await page.locator(`${map} img.leaflet-tile-loaded`).first().waitFor();
    await page.waitForLoadState('networkidle');
    await page
      .locator(`${byTestId('RaceMap')} ${byTestId('zoomInButton')}`)
      .first()
      .click();
    await page.locator(`${fullScreenMap} img.leaflet-tile-loaded`).first().waitFor();
    await page.waitForLoadState('networkidle');
    // Back, and the same again: a map made anew takes its tiles from the browser's cache.
    await page.locator(byTestId('full-screen-back')).click();
    await page
      .locator(`${byTestId('RaceMap')} ${byTestId('zoomInButton')}`)
      .first()
      .click();
    await page.locator(`${fullScreenMap} img.leaflet-tile-loaded`).first().waitFor();
    await page.waitForLoadState('networkidle');
    const seen = tilePaths().slice(before);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.filter((p, i) => seen.indexOf(p) !== i)).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  /** The race with the custom map, its map opened on the full-screen page. */
  async function openFullScreenCustomMap(): Promise<{ page: Page; errors: string[] }> {
    const opened = await openRace('trail-map');
    const { page } = opened;
    await page.locator(`${map} img.leaflet-image-layer`).first().waitFor();
    await page
      .locator(`${byTestId('RaceMap')} ${byTestId('zoomInButton')}`)
      .first()
      .click();
    await page.locator(`${fullScreenMap} img.leaflet-image-layer`).waitFor();
    return opened;
  }

  /** Two fingers spread from 60 to 180 pixels apart over the middle of the full-screen page. */
  async function spreadTwoFingers(page: Page, steps: number): Promise<void> {
    const box = (await page.locator(fullScreenPage).boundingBox()) as {
      x: number;
      y: number;
      width: number;
      height: number;
    };
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await touchDrag(
      page,
      [
        { x: cx - 30, y: cy },
        { x: cx + 30, y: cy },
      ],
      [
        { x: cx - 90, y: cy },
        { x: cx + 90, y: cy },
      ],
      steps,
    );
  }

  test('full screen and back: the map again on a black page, zoomable by two fingers', async () => {
    const { page, errors } = await openFullScreenCustomMap();
    const viewer = page.locator(`${fullScreenPage} ${byTestId('zoom-viewer-content')}`);
    const scale = (): Promise<number> =>
      viewer.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
    expect(await scale()).toBe(1);
    // The custom map's picture, 256 · 2^zoom pixels wide at the map's zoom level.
    const pictureWidth = (): Promise<number> =>
      page
        .locator(`${fullScreenMap} img.leaflet-image-layer`)
        .evaluate((image) => (image as HTMLElement).offsetWidth);
    const widthBefore = await pictureWidth();
    // The page's own button does nothing.
    await page.locator(`${fullScreenPage} ${byTestId('zoomInButton')}`).click();
    expect(await page.locator(fullScreenPage).count()).toBe(1);
    // Two fingers spread from 60 to 180 pixels apart: the viewer scales the map up (at most 4).
    await spreadTwoFingers(page, 12);
    const zoomed = await scale();
    expect(zoomed).toBeGreaterThan(1.5);
    expect(zoomed).toBeLessThanOrEqual(4);
    // The map's own pinch took the same gesture: it zoomed in (its picture is drawn larger).
    await until(async () => (await pictureWidth()) > widthBefore, true);
    await page.screenshot({ path: path.join(outputDir, 'race_map_full_screen.png') });
    await page.locator(byTestId('full-screen-back')).click();
    await until(() => page.locator(fullScreenPage).count(), 0);
    await page.locator(`${map} img.leaflet-image-layer`).first().waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('closing the full-screen page in the middle of a pinch raises no page error', async () => {
    const { page, errors } = await openFullScreenCustomMap();
    await spreadTwoFingers(page, 4);
    // The map's zoom animation is still under way when the page goes.
    await page.locator(byTestId('full-screen-back')).click();
    await until(() => page.locator(fullScreenPage).count(), 0);
    await page.waitForTimeout(600);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('a custom map: its picture at 256 · 2^z pixels, no tile; a "2" cluster zooms in', async () => {
    const before = preview().tileRequests.length;
    const { page, errors } = await openRace('trail-map');
    await page.locator(`${map} img.leaflet-image-layer`).waitFor();
    // The first view fits the picture (one unit square) into 412 × 200 with 12 of padding: zoom
    // −1, kept at the race's minimum zoom 1, where the picture is 512 pixels on each side.
    expect(await pictureSize(page)).toEqual([512, 512]);
    const cluster = page.locator(`${map} ${byTestId('racemap-cluster')}`);
    await cluster.getByText('2', { exact: true }).waitFor();
    expect(await page.locator(`${map} ${byTestId('racemap-pin')}`).count()).toBe(1);
    await cluster.click();
    // The two pins stay together up to the race's maximum zoom 4 (at most 17): zoomed to 4.
    await until(() => pictureSize(page), [4096, 4096]);
    expect(preview().tileRequests.length).toBe(before);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test("a pin's card: name and position; a tap on the card opens the result", async () => {
    const { page, errors } = await openRace('trail-map');
    const pin = page.locator(`${map} ${byTestId('racemap-pin')}`);
    await pin.click();
    const card = page.locator(`${map} ${byTestId('racemap-card')}`);
    await card.getByText('Position: #3').waitFor();
    const name = (await card.locator('.racemap-name').textContent()) ?? '';
    expect(name).not.toBe('');
    // A second tap closes it, a third opens it again; a tap on the empty map closes it.
    await pin.click();
    await until(() => card.count(), 0);
    await pin.click();
    await card.waitFor();
    await page.locator(`${map} .leaflet-container`).click({ position: { x: 30, y: 30 } });
    await until(() => card.count(), 0);
    await pin.click();
    await card.click();
    await page.locator(byTestId('result-like')).waitFor();
    await page.getByText(name).last().waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('a search changes the pins on the same map: no new map, the view kept, no tile again', async () => {
    const { page, errors } = await openRace('100k');
    await page.locator(`${map} img.leaflet-tile-loaded`).first().waitFor();
    await page.waitForLoadState('networkidle');
    const container = page.locator(`${map} .leaflet-container`);
    await container.evaluate((element) => element.setAttribute('data-first-map', 'yes'));
    const pins = () =>
      page
        .locator(`${map} ${byTestId('racemap-pin')}, ${map} ${byTestId('racemap-cluster')}`)
        .count();
    const before = { view: (await positions(page)).pane, tiles: preview().tileRequests.length };
    const pinsBefore = await pins();
    // The search places the found results along the course: other pins.
    await page.locator(byTestId('race-search')).fill('Nowak');
    await page.locator(byTestId('race-search')).press('Enter');
    await until(async () => (await pins()) !== pinsBefore, true);
    expect(await container.getAttribute('data-first-map')).toBe('yes');
    expect((await positions(page)).pane).toBe(before.view);
    await page.waitForLoadState('networkidle');
    expect(preview().tileRequests.length).toBe(before.tiles);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('names reach the cards as text, never as markup', async () => {
    const name = '<img src=x onerror="window.__hit=1"><b>Ann</b>';
    const { page, context } = await openApp(preview(), '/events/wexa-spring-run', {
      prepare: async (c) => {
        await c.route('**/v1.0/events/wexa-spring-run/trail-map/markers', (route) =>
          route.fulfill({
            status: 200,
            headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
            body: JSON.stringify({
              data: [{ id: 'trail-map-r1', d: 1, lat: 250, lon: 700, t: name, p: 1 }],
              meta: { count: 1, has_more: false },
            }),
          }),
        );
      },
    });
    await page.locator(byTestId('race-card-trail-map')).click();
    await page.locator(`${map} ${byTestId('racemap-pin')}`).click();
    const card = page.locator(`${map} ${byTestId('racemap-card')}`);
    await card.waitFor();
    expect(await card.locator('.racemap-name').textContent()).toBe(name);
    expect(await card.locator('img, b').count()).toBe(0);
    expect(
      await page.evaluate(() => (window as unknown as { __hit?: number }).__hit),
    ).toBeUndefined();
    await context.close();
  });
});
