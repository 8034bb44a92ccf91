/**
 * The permission to show notifications. Android 13 (API 33) and later grant it only at run time
 * (POST_NOTIFICATIONS); without it the tracking notification of a run is not shown. Earlier
 * Android versions and iOS need nothing here (iOS asks with the push permission).
 */
import { PermissionsAndroid, Platform } from 'react-native';

/** The first Android version that asks for the notification permission at run time. */
const ANDROID_NOTIFICATION_PERMISSION_API = 33;

export const NotificationPermission = {
  /** Asks for the permission where the platform needs it; answers whether it is granted. */
  async ensure(): Promise<boolean> {
    if (
      Platform.OS !== 'android' ||
      Number(Platform.Version) < ANDROID_NOTIFICATION_PERMISSION_API
    ) {
      return true;
    }
    const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
    if (await PermissionsAndroid.check(permission)) return true;
    return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
  },
};
