import { Platform } from 'react-native';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { AppleHealthProvider } from 'quorvane_core/services/apple_health_provider';
import { BuildSettings } from 'quorvane_core/utils/build_settings';
import { HealthMethodChannel } from 'quorvane_core/utils/device/health_method_channel';
import { errorText } from 'quorvane_core/utils/dio/error_text';
import { recordError } from 'quorvane_core/utils/firebase/crash_reporter';
import { onFirstAuthState } from 'quorvane_core/utils/firebase/first_auth_state';
import { initializeFirebaseAuth } from 'quorvane_core/utils/firebase/initialize_firebase_auth';
import { log } from 'quorvane_core/utils/log';

/**
 * The app's end of the health method channel. Built once at start-up, on every platform; on iOS it
 * handles the host's calls and tells the host it is ready. The host's launch call then re-creates
 * HealthKit's observer queries in this process once a user is signed in.
 */
export class StreamAppleHealthChannelService {
  readonly channel: HealthMethodChannel;

  constructor(
    os: string = Platform.OS,
    channel: HealthMethodChannel = new HealthMethodChannel(BuildSettings.healthChannelName),
  ) {
    this.channel = channel;
    if (os !== 'ios') return;
    channel.setMethodCallHandler((method) => this._handleCall(method));
    log.info('[AppleHealth] Calling isReady now.');
    // The reply carries nothing.
    channel.invokeMethod('isReady').catch((e: unknown) => recordError(e, '[AppleHealth] isReady'));
  }

  private async _handleCall(method: string): Promise<null> {
    log.info(`[AppleHealth] Just received ${method} from platform`);
    if (method !== 'didFinishLaunchingWithOptions') {
      log.info(`[AppleHealth] Method not implemented: ${method}`);
      return null;
    }
    log.info('[AppleHealth] Preparing background delivery...');
    try {
      const provider = getIt.get(AppleHealthProvider);
      if (await provider.sharedPreferenceHelper.isConnectedAppleHealth()) {
        await initializeFirebaseAuth();
        log.info('[AppleHealth] Waiting for Firebase auth to initialize');
        this._onFirstAuthState(provider);
      }
    } catch (e) {
      log.warn(`[AppleHealth] Could not process background data: ${errorText(e)}`);
    }
    log.info('[AppleHealth] Data has been requests.');
    return null;
  }

  /** Takes the first sign-in state only; with a user signed in, re-enables background delivery. */
  private _onFirstAuthState(provider: AppleHealthProvider): void {
    onFirstAuthState((signedIn) => {
      log.info(`[AppleHealth] Firebase auth state changed to ${String(signedIn)}.`);
      if (!signedIn) return;
      provider.enableBackgroundDelivery().catch((e: unknown) => {
        log.warn(`[AppleHealth] Could not process background data: ${errorText(e)}`);
        recordError(e, '[AppleHealth] enableBackgroundDelivery');
      });
    });
  }
}
