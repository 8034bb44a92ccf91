import AsyncStorage from '@react-native-async-storage/async-storage';
import { log } from 'quorvane_core/utils/log';

/** A stored preference value: text, bool, integer or list of texts. */
export type PreferenceValue = string | boolean | number | string[];

/** Keys of ours in AsyncStorage start with this, so that nothing else stored there is read. */
export const PREFERENCE_KEY_PREFIX = 'wexa.pref.';

function isPreferenceValue(value: unknown): value is PreferenceValue {
  if (typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isSafeInteger(value);
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/**
 * The app's key-value preferences over AsyncStorage, loaded into memory once when opened.
 * Reads are synchronous and answered from memory; a write or removal changes memory at once
 * and returns a promise of `true` once it is persisted (it rejects when persisting fails).
 * Values keep their kind (JSON in storage). Persisting runs in call order, so the last write
 * of a key is the one kept.
 */
export class PreferenceStore {
  private persisting: Promise<unknown> = Promise.resolve();

  private constructor(private readonly values: Map<string, PreferenceValue>) {}

  /** Opens the store, reading all of its content into memory. */
  static async open(): Promise<PreferenceStore> {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) =>
      key.startsWith(PREFERENCE_KEY_PREFIX),
    );
    const values = new Map<string, PreferenceValue>();
    for (const [storageKey, text] of await AsyncStorage.multiGet(keys)) {
      const key = storageKey.slice(PREFERENCE_KEY_PREFIX.length);
      if (text === null) continue;
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        value = undefined;
      }
      if (isPreferenceValue(value)) {
        values.set(key, value);
      } else {
        log.info(`[Preferences] ignoring the unreadable stored value of "${key}"`);
      }
    }
    return new PreferenceStore(values);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  /** The text under `key`; null when absent or of another kind. */
  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : null;
  }

  /** A fresh copy of the list under `key`: changing it changes nothing stored. */
  getStringList(key: string): string[] | null {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new TypeError(`Preference "${key}" takes whole numbers only`));
    }
    return this.put(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.put(key, [...value]);
  }

  /** Removes `key`; removing an absent key succeeds. */
  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(() => AsyncStorage.removeItem(PREFERENCE_KEY_PREFIX + key));
  }

  private put(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    const text = JSON.stringify(value);
    return this.persist(() => AsyncStorage.setItem(PREFERENCE_KEY_PREFIX + key, text));
  }

  private persist(write: () => Promise<void>): Promise<boolean> {
    const done = this.persisting.then(write).then(() => true);
    this.persisting = done.catch(() => undefined);
    return done;
  }
}
