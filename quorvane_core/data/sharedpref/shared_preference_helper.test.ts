/*
 * Exercises the typed preference accessors from two sides: what a caller reads back, and the raw
 * JSON left in AsyncStorage under the prefixed key. Most cases are driven by tables, and the
 * removal cases look up their reads and absent values by name in the tables of the fresh-install
 * test. Storage is emptied before each test. Existing content is written before the helper is
 * opened, because several getters are synchronous and cannot go back to AsyncStorage when called.
 */
import { storePreferences } from 'quorvane_core/test/preferences';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  PREFERENCE_KEY_PREFIX,
  PreferenceStore,
} from 'quorvane_core/data/sharedpref/preference_store';
import { SharedPreferenceHelper } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import { DateTime, FormatException } from 'quorvane_core/utils/formatting/date_time';

type Helper = SharedPreferenceHelper;

async function openHelper(): Promise<Helper> {
  return new SharedPreferenceHelper(await PreferenceStore.open());
}

/** What AsyncStorage holds for a preference key, parsed. */
async function stored(key: string): Promise<unknown> {
  // Reads past the helper, so a test can tell a persisted value from one held only in memory. A
  // missing key gives undefined, which stays distinct from a stored JSON null.
  const text = await AsyncStorage.getItem(PREFERENCE_KEY_PREFIX + key);
  return text === null ? undefined : JSON.parse(text);
}

const prefill = storePreferences;

beforeEach(async () => {
  await AsyncStorage.clear();
});

/**
 * The names are also the keys of the absent table and are used by the removal cases, so a rename
 * must be made in all three. Some reads return a value and others a promise; the tests await both
 * alike.
 */
const reads: [string, (h: Helper) => unknown][] = [
  ['currentLanguage', (h) => h.currentLanguage],
  ['isDarkMode', (h) => h.isDarkMode],
  ['eventId', (h) => h.eventId()],
  ['subscribedEventIds', (h) => h.subscribedEventIds()],
  ['hasShownLocationPermissions', (h) => h.hasShownLocationPermissions],
  ['isDismissedMessage', (h) => h.isDismissedMessage()],
  ['hasReadDaily', (h) => h.hasReadDaily()],
  ['getLastSyncedDaily', (h) => h.getLastSyncedDaily()],
  ['lastSyncTimestamp', (h) => h.lastSyncTimestamp()],
  ['syncedWorkoutUuids', (h) => h.syncedWorkoutUuids],
  ['isAutoSyncingFitnessData', (h) => h.isAutoSyncingFitnessData()],
  ['isConnectedAppleHealth', (h) => h.isConnectedAppleHealth()],
  ['isConnectedGoogleFit', (h) => h.isConnectedGoogleFit()],
];

/**
 * Booleans fall back to false inside the helper, while text, lists, the sync time and the daily
 * pair stay null.
 */
const absent: Record<string, unknown> = {
  currentLanguage: null,
  isDarkMode: false,
  eventId: null,
  subscribedEventIds: null,
  hasShownLocationPermissions: false,
  isDismissedMessage: false,
  hasReadDaily: false,
  getLastSyncedDaily: null,
  lastSyncTimestamp: null,
  syncedWorkoutUuids: null,
  isAutoSyncingFitnessData: false,
  isConnectedAppleHealth: false,
  isConnectedGoogleFit: false,
};

test.each(reads)('on a fresh install %s yields its absent value', async (name, read) => {
  const helper = await openHelper();
  expect(await read(helper)).toEqual(absent[name]);
});

// [operation, write, key, value stored, read, value read]
const writes: [
  string,
  (h: Helper) => Promise<unknown>,
  string,
  unknown,
  (h: Helper) => unknown,
  unknown,
][] = [
  [
    'changeLanguage',
    (h) => h.changeLanguage('fr'),
    'current_language',
    'fr',
    (h) => h.currentLanguage,
    'fr',
  ],
  ['saveEventId', (h) => h.saveEventId('e1'), 'event_id', 'e1', (h) => h.eventId(), 'e1'],
  ['saveIsLoggedIn', (h) => h.saveIsLoggedIn(true), 'isLoggedIn', true, () => true, true],
  [
    'saveSubscribedEventIds',
    (h) => h.saveSubscribedEventIds(['e1', 'e2']),
    'subscribed_event_ids',
    ['e1', 'e2'],
    (h) => h.subscribedEventIds(),
    ['e1', 'e2'],
  ],
  [
    'markLocationPermissionsShown',
    (h) => h.markLocationPermissionsShown(),
    'location_permissions',
    true,
    (h) => h.hasShownLocationPermissions,
    true,
  ],
  [
    'setHasReadDaily',
    (h) => h.setHasReadDaily(),
    'has_read_daily',
    true,
    (h) => h.hasReadDaily(),
    true,
  ],
  [
    'setSyncedWorkoutUuids',
    (h) => h.setSyncedWorkoutUuids(['w1', '2024-05-01']),
    'synced_workout_uuids',
    ['w1', '2024-05-01'],
    (h) => h.syncedWorkoutUuids,
    ['w1', '2024-05-01'],
  ],
  [
    'saveAutoSyncFitnessData',
    (h) => h.saveAutoSyncFitnessData(true),
    'is_auto_syncing_fitness_data',
    true,
    (h) => h.isAutoSyncingFitnessData(),
    true,
  ],
  [
    'saveAppleHealthSyncStatus',
    (h) => h.saveAppleHealthSyncStatus(true),
    'is_connected_apple_health',
    true,
    (h) => h.isConnectedAppleHealth(),
    true,
  ],
  [
    'saveGoogleFitSyncStatus',
    (h) => h.saveGoogleFitSyncStatus(true),
    'is_connected_google_fit',
    true,
    (h) => h.isConnectedGoogleFit(),
    true,
  ],
  [
    'saveLastSyncedDaily',
    (h) => h.saveLastSyncedDaily('2024-05-01', 1234),
    'last_synced_daily_steps',
    1234,
    (h) => h.getLastSyncedDaily(),
    { date: '2024-05-01', steps: 1234 },
  ],
];

describe.each(writes)('%s', (_name, write, key, value, read, expected) => {
  test('is read back at once, before it is persisted, and after reopening', async () => {
    const helper = await openHelper();
    // Not awaited yet, so the next read has to be answered from memory. saveLastSyncedDaily passes
    // too because it hands both keys to the store before its first await; with the count set
    // later, the read would find a day alone and yield null.
    const done = write(helper);
    expect(await read(helper)).toEqual(expected);
    await done;
    // For the daily pair this looks at the count alone; its day is covered by the read through the
    // reopened helper. The helper has no getter for isLoggedIn, so that row reads a constant true
    // and depends on this check.
    expect(await stored(key)).toEqual(value);
    expect(await read(await openHelper())).toEqual(expected);
  });
});

test('writes complete with the success flag', async () => {
  const helper = await openHelper();
  await expect(helper.saveEventId('e1')).resolves.toBe(true);
  await expect(helper.clearAuthCookie()).resolves.toBe(true);
});

// [operation, prefilled content, removal, reads that must yield their absent value]
const removals: [string, Record<string, unknown>, (h: Helper) => Promise<unknown>, string[]][] = [
  ['removeEventId', { event_id: 'e1' }, (h) => h.removeEventId(), ['eventId']],
  [
    'clearSyncedWorkoutUuids',
    { synced_workout_uuids: ['w'] },
    (h) => h.clearSyncedWorkoutUuids(),
    ['syncedWorkoutUuids'],
  ],
  ['clearLastReadDaily', { has_read_daily: true }, (h) => h.clearLastReadDaily(), ['hasReadDaily']],
  [
    'clearLastSyncedDaily',
    { last_synced_daily_date: '2024-05-01', last_synced_daily_steps: 10 },
    (h) => h.clearLastSyncedDaily(),
    ['getLastSyncedDaily'],
  ],
  [
    'clearDismissedMessages',
    { dismissed_messages: ['message_event_step_syncing'] },
    (h) => h.clearDismissedMessages(),
    ['isDismissedMessage'],
  ],
  ['clearAuthCookie', { authCookie: 'cookie' }, (h) => h.clearAuthCookie(), []],
];

test.each(removals)('%s removes its keys', async (_name, content, remove, readNames) => {
  await prefill(content);
  const helper = await openHelper();
  await remove(helper);
  for (const name of readNames) {
    const read = reads.find(([n]) => n === name)?.[1];
    expect(await read?.(helper)).toEqual(absent[name]);
  }
  // A null from getLastSyncedDaily proves only that one of its two keys is gone, so the prefilled
  // keys are checked in storage as well. For authCookie, which has no getter, this is the sole
  // check.
  for (const key of Object.keys(content)) expect(await stored(key)).toBeUndefined();
});

test('removing a key that is absent succeeds', async () => {
  const helper = await openHelper();
  await expect(helper.clearAuthCookie()).resolves.toBe(true);
});

test('dark mode is read from a stored value; nothing writes it', async () => {
  await prefill({ is_dark_mode: true });
  expect((await openHelper()).isDarkMode).toBe(true);
});

// Number.isSafeInteger refuses both 12.5 and NaN before the day is set. Were the check made after
// that, the pair would read 2024-05-02 with the old count of 10.
test.each([
  ['a fractional count', 12.5],
  ['a count that is not a number', Number.NaN],
])('saving the daily pair with %s changes neither key', async (_c, steps) => {
  await prefill({ last_synced_daily_date: '2024-05-01', last_synced_daily_steps: 10 });
  const helper = await openHelper();
  await expect(helper.saveLastSyncedDaily('2024-05-02', steps)).rejects.toThrow(TypeError);
  expect(await helper.getLastSyncedDaily()).toEqual({ date: '2024-05-01', steps: 10 });
  expect(await stored('last_synced_daily_date')).toBe('2024-05-01');
});

test('the daily pair exists only when both keys are stored', async () => {
  await prefill({ last_synced_daily_date: '2024-05-01' });
  expect(await (await openHelper()).getLastSyncedDaily()).toBeNull();
});

describe('dismissMessage', () => {
  test('appends the notice id each time; clearDismissedMessages removes the list', async () => {
    const helper = await openHelper();
    await helper.dismissMessage();
    await helper.dismissMessage();
    expect(helper.isDismissedMessage()).toBe(true);
    // dismissMessage resolves without waiting for its write, so the test yields a turn of the
    // event loop to let the writes reach storage before looking there.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await stored('dismissed_messages')).toEqual([
      'message_event_step_syncing',
      'message_event_step_syncing',
    ]);
    await helper.clearDismissedMessages();
    expect(helper.isDismissedMessage()).toBe(false);
  });

  test('keeps other ids and completes without waiting for the write', async () => {
    await prefill({ dismissed_messages: ['other'] });
    const helper = await openHelper();
    // The library's fake is a jest mock already: queue one write that never completes.
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Queued after the prefill and the opening so that neither can use it up. If dismissMessage
    // awaited its write, the call below would hang until the test timed out.
    setItem.mockImplementationOnce(() => new Promise<void>(() => undefined));
    await helper.dismissMessage();
    expect(helper.isDismissedMessage()).toBe(true);
    expect(setItem).toHaveBeenCalledWith(
      `${PREFERENCE_KEY_PREFIX}dismissed_messages`,
      JSON.stringify(['other', 'message_event_step_syncing']),
    );
  });
});

test('lists are handed out and taken in as copies', async () => {
  const helper = await openHelper();
  const given = ['w1'];
  await helper.setSyncedWorkoutUuids(given);
  // Without a copy on the way in, this push would show up in the final read. The push on the read
  // list checks the way out, which matters to dismissMessage: it pushes onto the list it gets
  // before calling setStringList.
  given.push('changed-after-write');
  const read = helper.syncedWorkoutUuids;
  read?.push('changed-after-read');
  expect(helper.syncedWorkoutUuids).toEqual(['w1']);
});

describe('last sync time', () => {
  // In the second case 120 milliseconds and 5 microseconds give the fraction 120005, the
  // microseconds padded to three digits; without any, the fraction stops at three digits. Only the
  // UTC text ends in Z.
  test.each([
    ['local, milliseconds', DateTime.local(2024, 5, 1, 14, 3, 9, 120), '2024-05-01T14:03:09.120'],
    [
      'local, microseconds',
      DateTime.local(2024, 5, 1, 14, 3, 9, 120, 5),
      '2024-05-01T14:03:09.120005',
    ],
    ['UTC', DateTime.utc(2024, 12, 31, 23, 59, 59, 0), '2024-12-31T23:59:59.000Z'],
  ])('%s is stored as ISO text and read back as the same instant', async (_case, time, text) => {
    const helper = await openHelper();
    await helper.setLastSyncTimestamp(time);
    expect(await stored('last_sync_timestamp')).toBe(text);
    const read = await (await openHelper()).lastSyncTimestamp();
    // Compared in microseconds, since milliseconds would hide the loss of the 5 in the second
    // case. The local texts name no zone, so parsing has to take them as local time again to reach
    // the same instant.
    expect(read?.microsecondsSinceEpoch).toBe(time.microsecondsSinceEpoch);
  });

  test('unreadable stored text fails with a format error', async () => {
    await prefill({ last_sync_timestamp: 'yesterday' });
    // lastSyncTimestamp is async, so the parser's exception arrives as a rejection; null is kept
    // for absent text.
    await expect((await openHelper()).lastSyncTimestamp()).rejects.toBeInstanceOf(FormatException);
  });
});
