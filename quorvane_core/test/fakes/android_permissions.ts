// jest fake of React Native's native PermissionsAndroid module (the JavaScript of
// PermissionsAndroid runs over it). Only the notification permission is modelled.
//   import { fakeAndroidPermissions } from 'quorvane_core/test/fakes/android_permissions';
//   fakeAndroidPermissions.answer = 'granted';  // how the user answers the next dialog
//   fakeAndroidPermissions.dialogs -> how many dialogs were shown
//
// Rules (developer.android.com/develop/ui/views/notifications/notification-permission and
// /training/permissions/requesting): POST_NOTIFICATIONS is a run-time permission from API 33;
// a fresh install has not granted it; after the user denies it twice the system shows no
// dialog any more and the request answers "never_ask_again" at once.
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

export const fakeAndroidPermissions = {
  granted: new Set<string>(),
  answer: 'denied' as 'granted' | 'denied',
  denials: new Map<string, number>(),
  dialogs: 0,
  reset(): void {
    fakeAndroidPermissions.granted = new Set();
    fakeAndroidPermissions.answer = 'denied';
    fakeAndroidPermissions.denials = new Map();
    fakeAndroidPermissions.dialogs = 0;
  },
};

export const fakeNativePermissionsAndroid = {
  async checkPermission(permission: string): Promise<boolean> {
    return fakeAndroidPermissions.granted.has(permission);
  },
  async shouldShowRequestPermissionRationale(permission: string): Promise<boolean> {
    return (fakeAndroidPermissions.denials.get(permission) ?? 0) === 1;
  },
  async requestPermission(permission: string): Promise<string> {
    const f = fakeAndroidPermissions;
    if (f.granted.has(permission)) return 'granted';
    const denials = f.denials.get(permission) ?? 0;
    if (denials >= 2) return 'never_ask_again';
    f.dialogs += 1;
    if (f.answer === 'granted') {
      f.granted.add(permission);
      return 'granted';
    }
    f.denials.set(permission, denials + 1);
    return denials + 1 >= 2 ? 'never_ask_again' : 'denied';
  },
  async requestMultiplePermissions(permissions: string[]): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const p of permissions) out[p] = await fakeNativePermissionsAndroid.requestPermission(p);
    return out;
  },
};

export { POST_NOTIFICATIONS };

jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: jest.requireActual('quorvane_core/test/fakes/android_permissions')
    .fakeNativePermissionsAndroid,
}));

beforeEach(() => {
  fakeAndroidPermissions.reset();
});
