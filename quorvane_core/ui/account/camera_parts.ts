/**
 * The camera in the browser build, in one module fetched on demand: the QR scanner page and
 * expo-camera's permission call (ui/profile/camera_permission.web.ts). One module for both, so
 * that they share one file of the build: the web export loads at start whatever two on-demand
 * files have in common.
 */
export { Camera } from 'expo-camera';
export { QrCodeScannerPage } from 'quorvane_core/ui/account/qr_code_scanner';
