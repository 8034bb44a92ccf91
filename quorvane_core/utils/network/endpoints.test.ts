/*
 * Checks the address builders, the path-segment rule and the sign-in check of `Endpoints` against
 * literal strings. The builder table calls each builder while the suite is being collected, so its
 * rows hold finished addresses and the test body only compares them. A builder that throws there
 * would break collection of the suite, which is why refused ids have their own test that calls
 * inside a closure. The shared fixtures are never changed, so the cases can run in any order.
 */
import { Endpoints, InvalidPathSegmentError } from 'quorvane_core/utils/network/endpoints';

/**
 * No trailing slash: the builders append "/events/..." directly, so one here would give a double
 * slash.
 */
const config = { webBaseUrl: 'https://wexa.example' };
const event = { id: 'ev-1' };
const race = { id: 'r_2' };
const result = { id: 'res3' };

// In the cut emoji row, 'run 🏃' has six UTF-16 units; slice(0, 5) keeps "run " and the first half
// of the emoji, which becomes %EF%BF%BD.
describe('Endpoints address builders', () => {
  test.each([
    ['welcome page', Endpoints.getEmbedEventWelcome('ev-1'), '/events/ev-1/welcome'],
    [
      'selfie upload, event only',
      Endpoints.getEmbedUploadSelfieUrl('ev-1'),
      '/profile/upload?eventId=ev-1&raceId&resultId',
    ],
    [
      'selfie upload, all three',
      Endpoints.getEmbedUploadSelfieUrl('ev 1', { raceId: 'r&1', resultId: 'x=y' }),
      '/profile/upload?eventId=ev%201&raceId=r%261&resultId=x%3Dy',
    ],
    [
      'selfie upload, empty values are bare names',
      Endpoints.getEmbedUploadSelfieUrl('', { raceId: '', resultId: null }),
      '/profile/upload?eventId&raceId&resultId',
    ],
    ['activity details', Endpoints.getEmbedActivityDetailsUrl('a/1'), '/profile/activities/a%2F1'],
    [
      'connect without code',
      Endpoints.getConnectUrl('ev-1', null),
      '/events/ev-1/login?view=app&verificationCode=',
    ],
    [
      'connect with code',
      Endpoints.getConnectUrl('ev-1', 'A B&c=#'),
      '/events/ev-1/login?view=app&verificationCode=A%20B%26c%3D%23',
    ],
    [
      'result in app',
      Endpoints.getResultUrl(config, event, race, result),
      'https://wexa.example/events/ev-1/r_2/results/res3?view=app',
    ],
    [
      'result share link',
      Endpoints.getResultUrl(config, event, race, result, { inApp: false }),
      'https://wexa.example/events/ev-1/r_2/results/res3',
    ],
    ['race', Endpoints.getRaceUrl(config, event, race), 'https://wexa.example/events/ev-1/r_2'],
    [
      'event',
      Endpoints.getEventUrl(config, { id: "a?b#c'(d)" }),
      'https://wexa.example/events/a%3Fb%23c%27%28d%29',
    ],
    ['absolute', Endpoints.toAbsoluteUrl(config, '/profile'), 'https://wexa.example/profile'],
    // Half of a character (a text cut inside an emoji) has no UTF-8 form: it is sent as U+FFFD.
    [
      'an id holding a lone surrogate',
      Endpoints.getEventUrl(config, { id: 'a\uD800b' }),
      'https://wexa.example/events/a%EF%BF%BDb',
    ],
    [
      'a code with a whole and a cut-off character',
      Endpoints.getConnectUrl('ev-1', '🏃\uDC00'),
      '/events/ev-1/login?view=app&verificationCode=%F0%9F%8F%83%EF%BF%BD',
    ],
    [
      'a search text cut inside an emoji',
      Endpoints.queryComponent('run 🏃'.slice(0, 5)),
      'run%20%EF%BF%BD',
    ],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  test.each(['', '.', '..', '...'])('refuses the path segment %p', (id) => {
    // The arrow function delays the call until `toThrow` can catch the error.
    expect(() => Endpoints.getEventUrl(config, { id })).toThrow(InvalidPathSegmentError);
    expect(() => Endpoints.segment(id)).toThrow(id === '' ? /empty/ : /only of dots/);
  });

  // The dots-only pattern is anchored at both ends, so one other character is enough to pass.
  test('dots inside an id are kept', () => {
    expect(Endpoints.segment('a..b')).toBe('a..b');
  });

  // The check is a case-sensitive substring search: "/x/v1.0/activity" matches despite its prefix,
  // "/v1.0/Profile" does not.
  test.each([
    ['https://api.example/v1.0/profile?app=true', true],
    ['/v1.0/profile/event/e1', true],
    ['https://api.example/x/v1.0/activity', true],
    ['https://api.example/v1.0/events/e1', false],
    ['https://api.example/v1.0/Profile', false],
  ])('isAuthenticationRequired(%p) = %p', (url, expected) => {
    expect(Endpoints.isAuthenticationRequired(url)).toBe(expected);
  });
});
