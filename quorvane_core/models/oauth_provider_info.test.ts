/*
 * Checks how `generateConnectUrl` fills a connect address, using two templates whose placeholders
 * need different encodings. The first holds them inside a percent-encoded JSON text in `state`,
 * the second as bare query values. Each case builds a config that differs only in its tenant id,
 * generates an address, and compares either its exact text or the values parsed back out of it.
 * Parsing back shows what a receiver would read, whatever escapes were used on the way.
 */
import { AppConfig } from 'quorvane_core/models/app_config';
import { OAuthProviderInfo } from 'quorvane_core/models/oauth_provider_info';
import type { ThemeData } from 'quorvane_core/models/theme_data';
import { loggedLines } from 'quorvane_core/test/fakes/log';

/**
 * An empty object is enough here, since `generateConnectUrl` reads only `tenantId` from the
 * config.
 */
const theme = {} as ThemeData;
function configFor(tenantId: string): AppConfig {
  return new AppConfig(
    'app',
    'App',
    tenantId,
    'https://x.example',
    '123',
    theme,
    theme,
    0,
    'en',
    true,
  );
}

/**
 * Each placeholder stands between two "%22", so its value takes the JSON-escaping branch before
 * being percent-encoded.
 */
const strava = new OAuthProviderInfo(
  'strava',
  'Strava',
  'https://www.strava.com/oauth/authorize?client_id=123&response_type=code' +
    '&redirect_uri=https://open.example/open/v1.0/oauth/strava&approval_prompt=auto' +
    '&scope=read,activity:read_all&state=%7B%22tenant%22%3A%22TENANT%22%2C%22eventId%22%3A%22EVENT_ID' +
    '%22%2C%22view%22%3A%22app%22%2C%22verificationCode%22%3A%22CODE%22%7D',
  'strava-color.png',
);
/**
 * Placeholders follow "=" directly, so values are only percent-encoded. The pattern is
 * case-sensitive: the key "verificationCode" is left alone while the value "CODE" is replaced.
 */
const garmin = new OAuthProviderInfo(
  'garmin',
  'Garmin',
  'https://api.example/v1.0/oauth/garminconnect?tenant=TENANT&verificationCode=CODE&eventId=EVENT_ID&view=app',
  'garmin-color.png',
);

/**
 * Undoes both layers: `searchParams` removes the percent-encoding, `JSON.parse` the JSON escapes.
 * A missing `state` gives null, which equals none of the expected objects.
 */
function stravaState(url: string): unknown {
  const state = new URL(url).searchParams.get('state');
  return JSON.parse(state ?? 'null');
}

describe('OAuthProviderInfo.generateConnectUrl', () => {
  test('fills the placeholders and logs the address', () => {
    const url = garmin.generateConnectUrl(configFor('wexa'), 'ev1', 'C0DE');
    expect(url).toBe(
      'https://api.example/v1.0/oauth/garminconnect?tenant=wexa&verificationCode=C0DE&eventId=ev1&view=app',
    );
    expect(loggedLines()).toContain('Redirect url for garmin: ' + url);
  });

  test('null event id and code become empty text', () => {
    const url = garmin.generateConnectUrl(configFor('wexa'), null, null);
    expect(url).toBe(
      'https://api.example/v1.0/oauth/garminconnect?tenant=wexa&verificationCode=&eventId=&view=app',
    );
    expect(stravaState(strava.generateConnectUrl(configFor('wexa'), null, null))).toEqual({
      tenant: 'wexa',
      eventId: '',
      view: 'app',
      verificationCode: '',
    });
  });

  // Each row breaks a simpler way of filling in. Unencoded, "c d+e%" would lose its plus sign to a
  // space, and the quotes in the third row would add a second "view" key to the state. With one
  // replacement after another, the tenant "EVENT_ID" would itself be replaced by the event id.
  test.each([
    ['plain', 'wexa', 'ev1', 'C0DE'],
    ['query characters', 'a&b=c', 'ev#1?x', 'c d+e%'],
    ['JSON characters', 'x","view":"web', 'ev\\"1', 'line\nbreak'],
    ['placeholder names in values', 'EVENT_ID', 'CODE', 'TENANT'],
    ['non-ASCII', 'wéxa', 'événement', '✔'],
  ])('values with %s arrive unchanged', (_name, tenant, eventId, code) => {
    const config = configFor(tenant);
    const s = strava.generateConnectUrl(config, eventId, code);
    expect(stravaState(s)).toEqual({ tenant, eventId, view: 'app', verificationCode: code });
    const g = new URL(garmin.generateConnectUrl(config, eventId, code));
    // Comparing the whole ordered list also catches an extra parameter, such as a "b" split off
    // from the tenant "a&b=c".
    expect([...g.searchParams.entries()]).toEqual([
      ['tenant', tenant],
      ['verificationCode', code],
      ['eventId', eventId],
      ['view', 'app'],
    ]);
  });

  // `encodeURIComponent` throws a URIError on a lone surrogate, so the value has to be repaired
  // before it is encoded. The event id ends in a high half and the code starts with a low half.
  test('a lone surrogate in a value arrives as U+FFFD in both forms, without an exception', () => {
    const config = configFor('wexa');
    const eventId = 'ev\uD83D';
    const code = '\uDE00c';
    expect(stravaState(strava.generateConnectUrl(config, eventId, code))).toEqual({
      tenant: 'wexa',
      eventId: 'ev\uFFFD',
      view: 'app',
      verificationCode: '\uFFFDc',
    });
    const g = new URL(garmin.generateConnectUrl(config, eventId, code));
    expect(g.searchParams.get('eventId')).toBe('ev\uFFFD');
    expect(g.searchParams.get('verificationCode')).toBe('\uFFFDc');
  });
});
