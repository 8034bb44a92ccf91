import { Platform } from 'react-native';
import { log } from 'quorvane_core/utils/log';

/**
 * The handler of the iOS host's health calls. Built once at start-up; on iOS it would install
 * the handler and tell the host it is ready. This release has no native health channel, so on
 * iOS it only logs that; on other platforms it does nothing.
 */
export class StreamAppleHealthChannelService {
  constructor(os: string = Platform.OS) {
    if (os !== 'ios') return;
    log.info('[AppleHealth] the health channel of the host is not available in this release');
  }
}
