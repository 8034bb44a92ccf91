import { DB_NAME, LocalDatabase } from 'quorvane_core/data/local/local_database';
import { PreferenceStore } from 'quorvane_core/data/sharedpref/preference_store';
import { BuildSettings } from 'quorvane_core/utils/build_settings';
import { getXXTeaCodec } from 'quorvane_core/utils/encryption/xxtea_codec';

/** Start-up operations that open the local storage. */
export const LocalModule = {
  /** The preference store, its content loaded into memory. */
  provideSharedPreferences(): Promise<PreferenceStore> {
    return PreferenceStore.open();
  },

  /**
   * The local database "plimtrove.db" in the app documents directory; with a configured
   * database password its records go through the XXTEA codec.
   */
  provideDatabase(): Promise<LocalDatabase> {
    const password = BuildSettings.databasePassword;
    return LocalDatabase.openInDocuments(DB_NAME, password !== '' ? getXXTeaCodec(password) : null);
  },
};
