/**
 * The pages that the browser build fetches when they are first pushed
 * (on_demand_pages.web.ts): the QR scanner with expo-camera and its code reader, and the
 * full-screen page with the gesture handlers of its pinch-and-pan viewer. On the phone these are
 * the pages themselves.
 */
export { QrCodeScannerPage } from 'quorvane_core/ui/account/qr_code_scanner';
export { FullScreenPage } from 'quorvane_core/widgets/generic/full_screen/full_screen_page';
