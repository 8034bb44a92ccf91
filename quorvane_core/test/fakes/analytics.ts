// jest fake of quorvane_core/utils/firebase/analytics: records the screen views.
//   import { screenViews } from 'quorvane_core/test/fakes/analytics';
//   beforeEach(() => { screenViews.length = 0; });
import type * as Analytics from 'quorvane_core/utils/firebase/analytics';

export const screenViews: string[] = [];

const service: Analytics.AnalyticsService = {
  logScreenView(screenName: string): Promise<void> {
    screenViews.push(screenName);
    return Promise.resolve();
  },
};

export const fakeAnalytics: typeof Analytics = {
  getAnalyticsService: () => service,
};

jest.mock(
  'quorvane_core/utils/firebase/analytics',
  () => jest.requireActual('quorvane_core/test/fakes/analytics').fakeAnalytics,
);
