import type { PageContext } from 'quorvane_core/utils/routes/page_navigator';

/** What the main screen hands its tabs and the app package. */
export interface MainScreenBaseState {
  /** Index of the current tab. */
  readonly currentIndex: number;
  /** Makes the tab with that index current; calls neither tab hook. */
  selectTab(index: number): void;
  /** The main screen's own page context. */
  readonly context: PageContext;
}
