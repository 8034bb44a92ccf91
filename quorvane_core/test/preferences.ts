// Preferences of the tests: values written as the preference store keeps them, then opened.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Repository } from 'quorvane_core/data/repository';
import {
  PREFERENCE_KEY_PREFIX,
  PreferenceStore,
} from 'quorvane_core/data/sharedpref/preference_store';
import { SharedPreferenceHelper } from 'quorvane_core/data/sharedpref/shared_preference_helper';

/** Writes `values` (preference key to value) into AsyncStorage as the preference store does. */
export async function storePreferences(values: Record<string, unknown>): Promise<void> {
  await AsyncStorage.multiSet(
    Object.entries(values).map(([key, value]) => [
      PREFERENCE_KEY_PREFIX + key,
      JSON.stringify(value),
    ]),
  );
}

/** Starts from empty storage holding only `values`, and opens the preferences over it. */
export async function openPreferences(
  values: Record<string, unknown> = {},
): Promise<SharedPreferenceHelper> {
  await AsyncStorage.clear();
  await storePreferences(values);
  return new SharedPreferenceHelper(await PreferenceStore.open());
}

/** `openPreferences` wrapped in a repository. */
export async function openRepository(values: Record<string, unknown> = {}): Promise<Repository> {
  return new Repository(await openPreferences(values));
}
