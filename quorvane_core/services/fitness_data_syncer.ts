import type { ProfileApi } from 'quorvane_core/data/network/apis/profile_api';
import type { SharedPreferenceHelper } from 'quorvane_core/data/sharedpref/shared_preference_helper';

/**
 * The uploader of workouts and daily totals. This release has no health-data reader, so nothing
 * is ever handed to it: it only keeps what it is given.
 */
export class FitnessDataSyncer {
  constructor(
    readonly profileApi: ProfileApi,
    readonly sharedPreferenceHelper: SharedPreferenceHelper,
  ) {}
}
