import AsyncStorage from '@react-native-async-storage/async-storage';
import { Repository } from 'quorvane_core/data/repository';
import {
  PREFERENCE_KEY_PREFIX,
  PreferenceStore,
} from 'quorvane_core/data/sharedpref/preference_store';
import { SharedPreferenceHelper } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import { ThemeStore } from 'quorvane_core/stores/theme/theme_store';

async function openRepository(stored: Record<string, unknown> = {}): Promise<Repository> {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(
    Object.entries(stored).map(([k, v]) => [PREFERENCE_KEY_PREFIX + k, JSON.stringify(v)]),
  );
  return new Repository(new SharedPreferenceHelper(await PreferenceStore.open()));
}

describe('ThemeStore', () => {
  test.each([
    ['a fresh install', {}, false],
    ['"is_dark_mode" stored as true', { is_dark_mode: true }, true],
  ])('with %s darkMode is %s', async (_c, stored, dark) => {
    const store = new ThemeStore(await openRepository(stored));
    expect(store.darkMode).toBe(dark);
  });

  test('text form is a line break and four spaces', async () => {
    expect(new ThemeStore(await openRepository()).toString()).toBe('\n    ');
  });
});
