/**
 * Analytics in the browser preview: there is none, so screen views are only logged.
 * Same signature as the phone's module.
 */
import { log } from 'quorvane_core/utils/log';
import type * as Phone from 'quorvane_core/utils/firebase/analytics';
import type { TwinOf } from 'quorvane_core/utils/platform_twin';

export type AnalyticsService = Phone.AnalyticsService;

const service: AnalyticsService = {
  logScreenView(screenName: string): Promise<void> {
    log.info(`[Analytics] not available in the browser; screen view: ${screenName}`);
    return Promise.resolve();
  },
};

export function getAnalyticsService(): AnalyticsService {
  return service;
}

// The compiler holds this module to the phone's.
type _Twin = TwinOf<typeof Phone, typeof import('quorvane_core/utils/firebase/analytics.web')>;
