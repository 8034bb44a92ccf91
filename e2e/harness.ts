// Serves the shared web build of the preview (scripts/web_build.js) with stand-ins of the
// calling suite's own (API, tenant web site, tiles) and drives it in headless Chromium.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Server } from 'node:http';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createDevServer } from '../devserver/server.js';
import { createTenantSite } from '../devserver/tenant_site.js';
import { createTileServer, tileUrlTemplate } from '../devserver/tile_server.js';
import { createStaticServer } from '../scripts/static_server.js';
import { previewSettings } from '../scripts/preview_env.js';
import { completedBuild, previewBuildDir } from '../scripts/web_build.js';
import { mainScreenReady } from './selectors';

/** One request the stand-in API recorded. */
export type RecordedRequest = ReturnType<typeof createDevServer>['requests'][number];

/** One request of a map tile (host and path). */
export type TileRequest = ReturnType<typeof createTileServer>['requests'][number];

/** One page request to the stand-in tenant web site (whether the sign-in cookie came with it). */
export type TenantVisit = ReturnType<typeof createTenantSite>['visits'][number];

export const root = path.resolve(__dirname, '..');
export const outputDir = path.join(root, 'test-results', 'e2e');

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const res = spawnSync('which', [name], { encoding: 'utf8' });
    if (res.status === 0 && res.stdout.trim()) return res.stdout.trim();
  }
  throw new Error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH');
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

export interface Preview {
  /** The exported web build this preview serves. */
  distDir: string;
  appUrl: string;
  apiUrl: string;
  requests: RecordedRequest[];
  /** The stand-in tenant web site (the app's web base address) and its visits. */
  tenantUrl: string;
  tenantVisits: TenantVisit[];
  /** The map tiles requested from the stand-in tile server. */
  tileRequests: TileRequest[];
  browser: Browser;
  close(): Promise<void>;
}

/**
 * The shared web build: `npm test` makes it before the browser suites; `npm test -- --jest-only
 * <pattern>` makes it when a selected suite needs it and it is missing or older than the sources.
 */
export function sharedBuild(dir: string = previewBuildDir()): string {
  const dist = completedBuild(dir);
  if (dist === null) {
    throw new Error(
      `No web build of the preview in ${dir}: run the browser suites through npm test ` +
        '(npm test -- --jest-only e2e/<name> makes the build), or make it with ' +
        '"node scripts/web_build.js"',
    );
  }
  return dist;
}

/**
 * Serves the shared web build (or the build in `buildDir`, made by scripts/web_build.js) with a
 * fresh stand-in API, tenant site and tile server; launches Chromium.
 */
export async function startPreview(options: { buildDir?: string } = {}): Promise<Preview> {
  const dist = sharedBuild(options.buildDir);
  const api = createDevServer();
  const apiPort = await listen(api.server);
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const tenant = createTenantSite();
  const tenantUrl = `http://127.0.0.1:${await listen(tenant.server)}`;
  const tiles = createTileServer();
  const tileUrl = tileUrlTemplate(await listen(tiles.server));
  const web = createStaticServer(dist, {
    settings: previewSettings({
      apiUrl,
      authEmulatorHost: process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '',
      webBaseUrl: tenantUrl,
      tileUrl,
    }),
  });
  const webPort = await listen(web);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    distDir: dist,
    appUrl: `http://127.0.0.1:${webPort}`,
    apiUrl,
    requests: api.requests,
    tenantUrl,
    tenantVisits: tenant.visits,
    tileRequests: tiles.requests,
    browser,
    async close() {
      await browser.close();
      await new Promise((r) => web.close(r));
      await new Promise((r) => api.server.close(r));
      await new Promise((r) => tenant.server.close(r));
      await new Promise((r) => tiles.server.close(r));
    },
  };
}

/**
 * Signs a new user of the Auth emulator in for the pages of `context`: the user is created
 * through the emulator's REST API and put where the app's auth SDK keeps its signed-in user in
 * the browser (the connect screen is not in the preview yet).
 */
export async function signInAs(context: BrowserContext, email: string): Promise<void> {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host) throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set: run through npm test');
  const apiKey = 'emulator-api-key';
  const answer = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${apiKey}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret-123', returnSecureToken: true }),
    },
  );
  const created = (await answer.json()) as {
    localId: string;
    idToken: string;
    refreshToken: string;
    expiresIn: string;
  };
  const now = Date.now();
  const user = {
    uid: created.localId,
    email,
    emailVerified: false,
    isAnonymous: false,
    providerData: [
      {
        providerId: 'password',
        uid: email,
        email,
        displayName: null,
        phoneNumber: null,
        photoURL: null,
      },
    ],
    stsTokenManager: {
      refreshToken: created.refreshToken,
      accessToken: created.idToken,
      expirationTime: now + Number(created.expiresIn) * 1000,
    },
    createdAt: String(now),
    lastLoginAt: String(now),
    apiKey,
    appName: 'auth',
  };
  await context.addInitScript(
    (entry: { key: string; value: string }) => {
      if (window.localStorage.getItem(entry.key) === null) {
        window.localStorage.setItem(entry.key, entry.value);
      }
    },
    { key: `firebase:authUser:${apiKey}:auth`, value: JSON.stringify(user) },
  );
}

/** A page of the preview opened in a fresh browser context, with the page errors it raised. */
export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Answers of 400 and above while the page ran, as "status address". */
  failedAnswers: string[];
}

export interface OpenOptions {
  /** Runs in the page before the app's own scripts (a stub of a browser facility, say). */
  init?: (() => void) | null;
  /** Stored preferences, by key without the app's prefix. */
  prefs?: Record<string, unknown>;
  /** A selector to wait for after navigation; null waits for nothing. */
  ready?: string | null;
  /** Called with the new context before the page is opened (to sign a user in, say). */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** The window (default: a phone held upright, 412 × 860). */
  viewport?: { width: number; height: number };
  /** A touch screen: taps arrive as touch events (default: a mouse). */
  hasTouch?: boolean;
}

/** Opens `address` of the preview on a phone-sized viewport; waits for the main screen by default. */
export async function openApp(
  preview: Preview,
  address: string,
  {
    init = null,
    prefs = {},
    ready = mainScreenReady,
    prepare,
    viewport = { width: 412, height: 860 },
    hasTouch = false,
  }: OpenOptions = {},
): Promise<OpenedPage> {
  const context = await preview.browser.newContext({ viewport, hasTouch });
  if (prepare) await prepare(context);
  if (init !== null) await context.addInitScript(init);
  if (Object.keys(prefs).length > 0) {
    await context.addInitScript(
      (stored: Record<string, string>) => {
        for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
      },
      Object.fromEntries(
        Object.entries(prefs).map(([k, v]) => [`wexa.pref.${k}`, JSON.stringify(v)]),
      ),
    );
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const failedAnswers: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failedAnswers.push(`${response.status()} ${response.url()}`);
  });
  await page.goto(preview.appUrl + address);
  if (ready !== null) await page.locator(ready).first().waitFor({ timeout: 60_000 });
  return { context, page, errors, failedAnswers };
}

/** Waits until `read` gives `want` (compared as JSON); fails with the last value after 30 s. */
export async function until<T>(read: () => T | Promise<T>, want: T): Promise<void> {
  const deadline = Date.now() + 30_000;
  let last: T = await read();
  while (JSON.stringify(last) !== JSON.stringify(want)) {
    if (Date.now() > deadline) {
      throw new Error(`waited 30 s for ${JSON.stringify(want)}, last read ${JSON.stringify(last)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
}

/**
 * The limit of the hooks that start and close a suite's preview. Starting is the stand-ins and
 * Chromium (the build is shared): 0.13-0.18 s measured at load 13 on 15 cores; closing 0.06 s.
 * The limit leaves room for a machine loaded a hundred times over.
 */
const PREVIEW_HOOK_MS = 30_000;

/**
 * Starts one preview for the calling suite (in its `beforeAll`, closed in its `afterAll`) and
 * returns a reader of it for the suite's tests.
 */
export function previewForSuite(): () => Preview {
  let preview: Preview | undefined;
  beforeAll(async () => {
    fs.mkdirSync(outputDir, { recursive: true });
    preview = await startPreview();
  }, PREVIEW_HOOK_MS);
  afterAll(async () => {
    await preview?.close();
  }, PREVIEW_HOOK_MS);
  return () => {
    if (preview === undefined) throw new Error('the preview has not started');
    return preview;
  };
}
