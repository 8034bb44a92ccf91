import { Platform } from 'react-native';
import type { SharedPreferenceHelper } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import type { FitnessDataSyncer } from 'quorvane_core/services/fitness_data_syncer';
import { UnconnectedProvider } from 'quorvane_core/services/unconnected_provider';

/** The Apple Health source (iOS). Not connected in this release: it reads nothing yet. */
export class AppleHealthProvider extends UnconnectedProvider {
  /** Whether this source exists on the running platform. */
  static get isAvailable(): boolean {
    return Platform.OS === 'ios';
  }

  protected readonly tag = 'AppleHealth';

  constructor(
    readonly fitnessDataSyncer: FitnessDataSyncer,
    readonly sharedPreferenceHelper: SharedPreferenceHelper,
  ) {
    super();
  }
}
