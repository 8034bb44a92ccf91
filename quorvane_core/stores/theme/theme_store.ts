import type { Repository } from 'quorvane_core/data/repository';
import { Store } from 'quorvane_core/stores/store_pattern';

/** Whether the dark theme is used; read from the preferences when built. */
export class ThemeStore extends Store {
  private readonly _darkMode = this.observable('_darkMode', false);

  /** A plain getter over the observable: its readers depend on it. */
  get darkMode(): boolean {
    return this._darkMode.get();
  }

  constructor(readonly repository: Repository) {
    super('_ThemeStore');
    this.init();
  }

  init(): void {
    this._darkMode.set(this.repository.isDarkMode);
  }
}
