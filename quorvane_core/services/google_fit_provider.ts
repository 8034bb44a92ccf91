import { Platform } from 'react-native';
import type { SharedPreferenceHelper } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import type { FitnessDataSyncer } from 'quorvane_core/services/fitness_data_syncer';
import { UnconnectedProvider } from 'quorvane_core/services/unconnected_provider';

/**
 * The Google Fit source (Android, and the browser preview, where no reader exists). Not
 * connected in this release: it reads nothing yet.
 */
export class GoogleFitProvider extends UnconnectedProvider {
  /** Whether this source exists on the running platform. */
  static get isAvailable(): boolean {
    return Platform.OS === 'android';
  }

  protected readonly tag = 'GoogleFit';

  constructor(
    readonly fitnessDataSyncer: FitnessDataSyncer,
    readonly sharedPreferenceHelper: SharedPreferenceHelper,
  ) {
    super();
  }
}
