/**
 * The pages that the browser fetches when they are first pushed: the QR scanner (expo-camera and
 * its code reader) and the full-screen page (react-native-gesture-handler, with hammerjs).
 */
import type * as Phone from 'quorvane_core/utils/routes/on_demand_pages';
import type { TwinOf } from 'quorvane_core/utils/platform_twin';
import { onDemand } from 'quorvane_core/widgets/generic/on_demand';

export const QrCodeScannerPage = onDemand('QR code scanner', () =>
  // With expo-camera's permission call, which the authenticated web view fetches from there too.
  import('quorvane_core/ui/account/camera_parts').then((m) => m.QrCodeScannerPage),
);

export const FullScreenPage = onDemand('full-screen page', () =>
  import('quorvane_core/widgets/generic/full_screen/full_screen_page').then(
    (m) => m.FullScreenPage,
  ),
);

// The compiler holds this module to the phone's.
type _Twin = TwinOf<typeof Phone, typeof import('quorvane_core/utils/routes/on_demand_pages.web')>;
