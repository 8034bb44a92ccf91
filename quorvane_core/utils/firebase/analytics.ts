/**
 * Analytics of the default cloud app (phone: React Native Firebase analytics). The browser build
 * uses analytics.web.ts, jest quorvane_core/test/fakes/analytics.ts.
 */
import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';

export interface AnalyticsService {
  /** Records that the screen of the named route is shown. */
  logScreenView(screenName: string): Promise<void>;
}

const service: AnalyticsService = {
  logScreenView(screenName: string): Promise<void> {
    return logScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenName });
  },
};

/** The analytics service of the default cloud app. */
export function getAnalyticsService(): AnalyticsService {
  return service;
}
