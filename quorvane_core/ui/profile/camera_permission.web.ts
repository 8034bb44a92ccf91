/**
 * expo-camera's permission call in the browser: expo-camera comes on demand, from the module that
 * also holds the QR scanner page (both share one file of the build, so neither loads at start).
 */
import type * as Phone from 'quorvane_core/ui/profile/camera_permission';
import type { TwinOf } from 'quorvane_core/utils/platform_twin';

export async function requestCameraPermissions(): Promise<void> {
  const { Camera } = await import('quorvane_core/ui/account/camera_parts');
  await Camera.requestCameraPermissionsAsync();
}

// The compiler holds this module to the phone's.
type _Twin = TwinOf<typeof Phone, typeof import('quorvane_core/ui/profile/camera_permission.web')>;
