/*
 * Exercises `PreferenceStore` against the AsyncStorage fake, comparing its in-memory answers with
 * the persisted JSON. Opening a second store, or reading AsyncStorage directly, shows what was
 * really written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  PREFERENCE_KEY_PREFIX,
  PreferenceStore,
} from 'quorvane_core/data/sharedpref/preference_store';

beforeEach(async () => {
  // `open` loads every prefixed key it finds, so leftovers of an earlier test would show up in the
  // next one.
  await AsyncStorage.clear();
});

test('values keep their kind through storage', async () => {
  const store = await PreferenceStore.open();
  await Promise.all([
    store.setString('text', 'true'),
    store.setBool('bool', true),
    store.setInt('int', 42),
    store.setStringList('list', ['1', '2']),
    store.setStringList('empty', []),
  ]);
  // A new store fills its map from storage, so these values have been through JSON: the text
  // `true` was written with quotes and comes back as text, not as a bool.
  const reopened = await PreferenceStore.open();
  expect([
    reopened.getString('text'),
    reopened.getBool('bool'),
    reopened.getInt('int'),
    reopened.getStringList('list'),
    reopened.getStringList('empty'),
  ]).toEqual(['true', true, 42, ['1', '2'], []]);
  // A value of another kind is not handed out under the wrong type.
  expect([reopened.getBool('text'), reopened.getString('int'), reopened.getInt('bool')]).toEqual([
    null,
    null,
    null,
  ]);
});

test('unreadable stored values and keys of others are left out', async () => {
  // Three values fail in different ways: `broken` does not parse, `object` parses to an
  // unsupported kind, and `mixed` has a number among its texts. `someone-else` lacks the prefix
  // and is never read.
  await AsyncStorage.multiSet([
    [`${PREFERENCE_KEY_PREFIX}broken`, '{not json'],
    [`${PREFERENCE_KEY_PREFIX}object`, '{"a":1}'],
    [`${PREFERENCE_KEY_PREFIX}mixed`, '["a",1]'],
    [`${PREFERENCE_KEY_PREFIX}fine`, '"ok"'],
    ['someone-else', '"x"'],
  ]);
  const store = await PreferenceStore.open();
  expect(['broken', 'object', 'mixed', 'someone-else'].map((k) => store.containsKey(k))).toEqual([
    false,
    false,
    false,
    false,
  ]);
  expect(store.getString('fine')).toBe('ok');
});

test('the last of several unawaited writes of a key is the one persisted', async () => {
  const store = await PreferenceStore.open();
  // Memory follows each call at once, while the storage operations queue up as set, remove, set.
  // Awaiting the last one therefore waits for all three.
  void store.setString('k', 'first');
  void store.remove('k');
  const last = store.setString('k', 'last');
  expect(store.getString('k')).toBe('last');
  await last;
  expect(await AsyncStorage.getItem(`${PREFERENCE_KEY_PREFIX}k`)).toBe('"last"');
});

test('a failed write rejects with the storage error and does not block later writes', async () => {
  const store = await PreferenceStore.open();
  // The library's fake is a jest mock already (spyOn + mockRestore would empty it).
  jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
  await expect(store.setString('k', 'v')).rejects.toThrow('disk full');
  // The queue continues from a promise whose rejection is swallowed, so only the caller of the
  // failed write sees `disk full`.
  await expect(store.setString('k', 'w')).resolves.toBe(true);
  expect(await AsyncStorage.getItem(`${PREFERENCE_KEY_PREFIX}k`)).toBe('"w"');
});

test('integers only', async () => {
  const store = await PreferenceStore.open();
  // The check comes before the value reaches memory, so the rejected 1.5 leaves no key behind.
  await expect(store.setInt('n', 1.5)).rejects.toThrow(TypeError);
  expect(store.containsKey('n')).toBe(false);
});
