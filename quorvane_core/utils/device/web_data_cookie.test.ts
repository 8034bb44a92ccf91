/*
 * Follows one cookie through `setCookie` of the phone and browser modules. The phone half inspects
 * the arguments reaching a mocked cookie library; the browser half installs a fake `window` and
 * `document` and collects the texts written to `document.cookie`. Both halves build their cookies
 * with one helper, whose defaults the expected texts repeat.
 */
import { Platform } from 'react-native';
import { HttpCookie } from 'quorvane_core/models/http_cookie';
import { loggedLines } from 'quorvane_core/test/fakes/log';
import type * as WebDataModule from 'quorvane_core/utils/device/web_data';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';

const mockSet = jest.fn(async (_url: string, _cookie: object, _useWebKit?: boolean) => true);
jest.mock('@react-native-cookies/cookies', () => ({
  __esModule: true,
  default: {
    set: (url: string, cookie: object, useWebKit?: boolean) => mockSet(url, cookie, useWebKit),
  },
}));

const phone: typeof WebDataModule = jest.requireActual('quorvane_core/utils/device/web_data.ts');
const browser: typeof WebDataModule = jest.requireActual(
  'quorvane_core/utils/device/web_data.web.ts',
);

/**
 * Months count from 0 in `Date.UTC`, so 11 is December.
 */
const expires = DateTime.fromMillisecondsSinceEpoch(Date.UTC(2026, 11, 21, 13, 0, 0), {
  isUtc: true,
});

function cookie(overrides: Partial<ConstructorParameters<typeof HttpCookie>[0]> = {}): HttpCookie {
  // Overrides are spread last and so win over the defaults.
  return new HttpCookie({ name: 'appAuthToken', value: 'eyJ.abc.def', expires, ...overrides });
}

// The refusal cases expect no call at all, so calls counted in earlier tests must be dropped
// first.
beforeEach(() => mockSet.mockClear());

describe('phone', () => {
  test.each([
    ['ios', true],
    ['android', false],
  ])('on %s the cookie goes to the cookie manager with path "/"', async (os, webKit) => {
    const original = Platform.OS;
    // `setCookie` reads `Platform.OS` when called, so swapping it here decides the third argument,
    // the WebKit flag. The `finally` puts the old value back for the tests that follow.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      await phone.WebData.setCookie('https://tenant.example', cookie({ secure: true }));
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
    expect(mockSet).toHaveBeenCalledWith(
      'https://tenant.example',
      {
        name: 'appAuthToken',
        value: 'eyJ.abc.def',
        path: '/',
        expires: '2026-12-21T13:00:00.000+00:00',
        secure: true,
        httpOnly: false,
      },
      webKit,
    );
  });

  // The first two values fail on `;` and on the line break; the third case fails on its name,
  // which may hold no space. The check runs before the library is called.
  test.each([
    ['a separator in the value', { value: 'a; Domain=evil.com' }],
    ['a line break in the value', { value: 'a\r\nSet-Cookie: b=c' }],
    ['a space in the name', { name: 'app token' }],
  ])('a cookie with %s is refused', async (_name, overrides) => {
    await expect(
      phone.WebData.setCookie('https://tenant.example', cookie(overrides)),
    ).rejects.toThrow('not cookie text');
    expect(mockSet).not.toHaveBeenCalled();
  });
});

describe('browser', () => {
  let written: string[];
  beforeEach(() => {
    written = [];
    const fakeDocument = {};
    // A setter keeps each written text in order, where a plain property would hold just the last
    // one.
    Object.defineProperty(fakeDocument, 'cookie', {
      set: (value: string) => written.push(value),
      get: () => '',
    });
    Object.assign(globalThis, {
      window: { location: { hostname: '127.0.0.1', href: 'http://127.0.0.1:8081/' } },
      document: fakeDocument,
    });
  });
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).window;
    delete (globalThis as Record<string, unknown>).document;
  });

  // Hostnames are compared without ports: 8090 for the site and 8081 for the page still match on
  // 127.0.0.1.
  test("a site on the page's host gets the cookie, whatever its port", async () => {
    await browser.WebData.setCookie('http://127.0.0.1:8090', cookie());
    expect(written).toEqual([
      'appAuthToken=eyJ.abc.def; path=/; expires=Mon, 21 Dec 2026 13:00:00 GMT',
    ]);
  });

  test('the Secure flag is kept', async () => {
    await browser.WebData.setCookie('http://127.0.0.1:8090', cookie({ secure: true }));
    expect(written[0]).toMatch(/; Secure$/);
  });

  test.each(['https://tenant.example', 'not an address'])(
    'a site on another host (%s) is logged and skipped',
    async (base) => {
      await browser.WebData.setCookie(base, cookie());
      expect(written).toEqual([]);
      expect(loggedLines()).toHaveLength(1);
      expect(loggedLines()[0]).toMatch(
        /^\[WebData\] not available in the browser: cookie appAuthToken not set for /,
      );
      // The log line may name the cookie but must not reveal its value.
      expect(loggedLines().join()).not.toContain('eyJ');
    },
  );
});
