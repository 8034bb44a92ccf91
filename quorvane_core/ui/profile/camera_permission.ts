/**
 * expo-camera's permission call, for the pages of the authenticated web view that take photos.
 * The browser build fetches expo-camera for it on demand (camera_permission.web.ts).
 */
import { Camera } from 'expo-camera';

/** Asks for the camera permission; resolves when the system has answered. */
export async function requestCameraPermissions(): Promise<void> {
  await Camera.requestCameraPermissionsAsync();
}
