/*
 * Checks the repository at two levels: what its getters answer from memory, and what ends up as
 * JSON in AsyncStorage under the prefixed keys. Each case opens its own repository with chosen
 * starting preferences.
 */
import { openRepository } from 'quorvane_core/test/preferences';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PREFERENCE_KEY_PREFIX } from 'quorvane_core/data/sharedpref/preference_store';

describe('saveSelectedEventIdWhenNotYetSet', () => {
  test.each([
    ['keeps a stored id', 'e1', 'e2', 'e1'],
    ['stores the given id when none is stored', null, 'e2', 'e2'],
    ['stores nothing when given null', null, null, null],
  ])('%s', async (_c, storedId, given, expected) => {
    // A null `storedId` leaves the key out altogether, which is how "nothing stored" is set up.
    const repository = await openRepository(storedId === null ? {} : { event_id: storedId });
    await repository.saveSelectedEventIdWhenNotYetSet(given);
    // Visible at once, before the write is persisted.
    expect(await repository.selectedEventId()).toBe(expected);
    // The method does not hand back the promise of its write, so one turn of the event loop is
    // given to it before storage is read.
    await new Promise((resolve) => setImmediate(resolve));
    const persisted = await AsyncStorage.getItem(`${PREFERENCE_KEY_PREFIX}event_id`);
    // Texts are stored as JSON, so `e2` lies there with quotes and needs parsing; an absent key
    // stays null.
    expect(persisted === null ? null : JSON.parse(persisted)).toBe(expected);
  });
});

test('passes language, dark mode, selected event and login flag through to the preferences', async () => {
  const repository = await openRepository({ current_language: 'fr', is_dark_mode: true });
  expect([repository.currentLanguage, repository.isDarkMode]).toEqual(['fr', true]);
  await repository.changeLanguage('de');
  await repository.saveSelectedEventId('e9');
  await repository.saveIsLoggedIn(true);
  const helper = repository.sharedPreferenceHelper;
  expect([helper.currentLanguage, await helper.eventId()]).toEqual(['de', 'e9']);
  expect(await AsyncStorage.getItem(`${PREFERENCE_KEY_PREFIX}isLoggedIn`)).toBe('true');
  await repository.clearEventId();
  expect(await repository.selectedEventId()).toBeNull();
});
