/**
 * Analytics in the browser preview: there is none, so screen views are only logged.
 * Same signature as the phone's module.
 */
import { log } from 'quorvane_core/utils/log';

export interface AnalyticsService {
  logScreenView(screenName: string): Promise<void>;
}

const service: AnalyticsService = {
  logScreenView(screenName: string): Promise<void> {
    log.info(`[Analytics] not available in the browser; screen view: ${screenName}`);
    return Promise.resolve();
  },
};

export function getAnalyticsService(): AnalyticsService {
  return service;
}
