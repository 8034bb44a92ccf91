/*
 * Runs the app's main paths in a browser: the tabs, an event deep link and a GPS run, then checks
 * the headers of the requests they produced. Each browser test has a context of its own, so stored
 * preferences do not carry over, but the request log is shared. Order therefore matters: the last
 * test opens no page and relies on the earlier ones to have filled the log. The GPS test feeds
 * positions in through the context and compares the saved distance with one it works out itself.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openApp, outputDir, previewForSuite, signInAs, until, type OpenedPage } from './harness';
import { addActivityButton, gpsStatus, mainScreenReady, tab, tabLayer } from './selectors';

jest.setTimeout(180_000);

const preview = previewForSuite();

/** Opens a page in a fresh browser context (its own storage) and collects its errors. */
const open = (address: string): Promise<OpenedPage> => openApp(preview(), address);

async function storedPreference(page: Page, key: string): Promise<unknown> {
  // The key goes in as an argument because the function runs inside the page, where this module's
  // variables do not exist.
  const text = await page.evaluate((k) => window.localStorage.getItem(k), `wexa.pref.${key}`);
  return text === null ? null : JSON.parse(text);
}

/**
 * Both values are in degrees, as browser geolocation takes them.
 */
interface Point {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_M = 6371009;

/**
 * Moves along the meridian, so the longitude stays and the angle is the distance over the radius,
 * turned into degrees: 30 m is about 0.00027 degrees of latitude.
 */
function north(from: Point, metres: number): Point {
  return {
    latitude: from.latitude + ((metres / EARTH_RADIUS_M) * 180) / Math.PI,
    longitude: from.longitude,
  };
}

/**
 * Great-circle distance in metres. For points on one meridian the longitude term is zero, so a
 * point made by `north(p, 30)` measures 30 m from `p`, up to rounding. That holds because both
 * functions use the same radius.
 */
function haversine(a: Point, b: Point): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(rad(a.latitude)) *
      Math.cos(rad(b.latitude)) *
      Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  return 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_M;
}

describe('browser preview', () => {
  test('starts on the main screen with its three tabs and the floating button; a tab switch works', async () => {
    const { page, errors } = await open('/');

    for (const index of [0, 1, 2]) {
      await page.locator(tab(index)).waitFor();
    }
    await page.locator(addActivityButton).getByText('Activity').waitFor();
    // The bar labels the current tab only; the event tab is current at start.
    await page.locator(tab(0)).getByText('Results').waitFor();
    expect(await page.locator(tab(1)).textContent()).toBe('');
    await page.screenshot({ path: path.join(outputDir, 'main_screen.png') });
    // The page carries the app's name, not the current route's.
    expect(await page.title()).toBe('Wexa');

    await page.locator(tab(1)).click();
    await page.locator(tab(1)).getByText('Feed').waitFor();
    await page.locator(tabLayer(1)).waitFor({ state: 'visible' });
    // Playwright counts a removed element as hidden too, so this settles only that the layer is
    // not shown.
    await page.locator(tabLayer(0)).waitFor({ state: 'hidden' });
    expect(await page.locator(tab(0)).textContent()).toBe('');

    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('a deep link in the address loads its event and stores it as the selected event', async () => {
    const { page } = await open('/events/wexa-summer-steps');

    await until(
      () =>
        preview().requests.some(
          (r) => r.method === 'GET' && r.path === '/v1.0/events/wexa-summer-steps',
        ),
      true,
    );
    await until(() => storedPreference(page, 'event_id'), 'wexa-summer-steps');
    await page.context().close();
  });

  test('a GPS run: three positions after a first one are tracked, saved with their distance, and the app goes home', async () => {
    const p0 = { latitude: 52.358, longitude: 4.868 };
    const p1 = north(p0, 30);
    const p2 = north(p1, 30);
    const p3 = north(p2, 30);
    const context = await preview().browser.newContext({
      viewport: { width: 412, height: 860 },
      geolocation: { ...p0, accuracy: 5 },
      permissions: ['geolocation'],
    });
    await signInAs(context, 'runner@wexa.example');
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the page is opened, so errors thrown while it loads are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(preview().appUrl + '/');
    await page.locator(mainScreenReady).waitFor({ timeout: 60_000 });

    await page.locator(addActivityButton).click();
    await page.getByText('Start tracking', { exact: true }).click();
    // The track screen's position search answers with P0.
    await page.locator(gpsStatus).getByText('READY', { exact: true }).waitFor();
    // No run was saved on this browser yet: the start is forced and tracking begins at once.
    await page.getByText('Start', { exact: true }).click();
    await page.locator(gpsStatus).getByText('STARTED', { exact: true }).waitFor();
    // Each position stays in place for a while before the next replaces it. Changes made back to
    // back could reach the app as one, and a point would be missing from the track. The pause
    // after the loop does the same for the last position.
    for (const point of [p1, p2, p3]) {
      await page.waitForTimeout(2500);
      await context.setGeolocation({ ...point, accuracy: 5 });
    }
    await page.waitForTimeout(1000);
    await page.getByText('Stop', { exact: true }).click();
    await page.getByText('Save activity', { exact: true }).waitFor();
    const sent = preview().requests.length;
    await page.locator('[data-testid="save-activity"]').click();

    await page.getByText('Your activity has been uploaded.', { exact: true }).waitFor();
    await page.locator(mainScreenReady).waitFor();
    // The upload banner has been seen by now, so the request is already in the log and needs no
    // polling.
    const save = preview()
      .requests.slice(sent)
      .find((r) => r.method === 'POST' && r.path === '/v1.0/activity/create');
    expect(save).toBeDefined();
    const body = JSON.parse(save?.body ?? '{}') as {
      type: string;
      dist: number;
      coordinates: { lat: number; lng: number }[];
    };
    expect(body.type).toBe('RUNNING');
    expect(body.coordinates).toEqual(
      [p1, p2, p3].map((p) => ({ lat: p.latitude, lng: p.longitude })),
    );
    // The first position is not among the saved coordinates, yet the leg from it counts: three
    // points give three legs of 30 m, 90 m in all.
    const legs = haversine(p0, p1) + haversine(p1, p2) + haversine(p2, p3);
    // Half a metre leaves room for rounding, while a lost leg would be off by 30 m.
    expect(Math.abs(body.dist - legs)).toBeLessThan(0.5);
    await page.screenshot({ path: path.join(outputDir, 'gps_run_saved.png') });
    expect(errors).toEqual([]);
    await context.close();
  });

  test('every request the stand-in saw carried the tenant headers', () => {
    // Preflights are sent by the browser itself and do not carry the values of custom headers, so
    // they are left out.
    const requests = preview().requests.filter((r) => r.method !== 'OPTIONS');

    // With an empty log the loop would check nothing and pass, so a run of this test alone fails
    // here.
    expect(requests.length).toBeGreaterThan(0);
    for (const request of requests) {
      expect({ path: request.path, headers: request.headers }).toMatchObject({
        headers: { 'x-tenant-id': 'wexa', 'x-app-id': 'wexa', 'x-app-platform': 'web' },
      });
    }
  });
});
