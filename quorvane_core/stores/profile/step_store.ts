/*
 * Keeps one nullable string as an observable field that callers read through a getter.
 */
import type { ProfileApi } from 'quorvane_core/data/network/apis/profile_api';
import type { Repository } from 'quorvane_core/data/repository';
import type { SharedPreferenceHelper } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import { Store } from 'quorvane_core/stores/store_pattern';

/** A store the locator registers; its one observable is never written. */
export class StepStore extends Store {
  private readonly _lastDateKey = this.observable<string | null>('lastDateKey', null);
  get lastDateKey(): string | null {
    return this._lastDateKey.get();
  }

  constructor(
    _repository: Repository,
    _sharedPreferenceHelper: SharedPreferenceHelper,
    _profileApi: ProfileApi,
  ) {
    // Field initializers run once super returns, so the store name is already set when the field
    // is named _StepStore.lastDateKey.
    super('_StepStore');
  }
}
