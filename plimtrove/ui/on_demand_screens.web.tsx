/**
 * The pushed screens in the browser: one file of the build, fetched when the first of them is
 * pushed (the main screen and its tabs do not need them). Until it has come, the page shows the
 * busy view.
 */
import type * as Phone from 'plimtrove/ui/on_demand_screens';
import type { TwinOf } from 'quorvane_core/utils/platform_twin';
import { onDemand } from 'quorvane_core/widgets/generic/on_demand';

const screens = () => import('plimtrove/ui/page_screens');

export const AppleHealthScreen = onDemand('screens', () =>
  screens().then((m) => m.AppleHealthScreen),
);
export const AuthenticatedWebViewScreen = onDemand('screens', () =>
  screens().then((m) => m.AuthenticatedWebViewScreen),
);
export const ConnectScreen = onDemand('screens', () => screens().then((m) => m.ConnectScreen));
export const GoogleFitScreen = onDemand('screens', () => screens().then((m) => m.GoogleFitScreen));
export const JoinEventScreen = onDemand('screens', () => screens().then((m) => m.JoinEventScreen));
export const LoginScreen = onDemand('screens', () => screens().then((m) => m.LoginScreen));
export const ManualEntryScreen = onDemand('screens', () =>
  screens().then((m) => m.ManualEntryScreen),
);
export const MyEventsScreen = onDemand('screens', () => screens().then((m) => m.MyEventsScreen));
export const NotificationScreen = onDemand('screens', () =>
  screens().then((m) => m.NotificationScreen),
);
export const RaceScreen = onDemand('screens', () => screens().then((m) => m.RaceScreen));
export const RegisterScreen = onDemand('screens', () => screens().then((m) => m.RegisterScreen));
export const ResultScreen = onDemand('screens', () => screens().then((m) => m.ResultScreen));
export const SaveScreen = onDemand('screens', () => screens().then((m) => m.SaveScreen));
export const StartScreen = onDemand('screens', () => screens().then((m) => m.StartScreen));
export const TrackScreen = onDemand('screens', () => screens().then((m) => m.TrackScreen));
export const UpgradeAccountScreen = onDemand('screens', () =>
  screens().then((m) => m.UpgradeAccountScreen),
);

// The compiler holds this module to the phone's.
type _Twin = TwinOf<typeof Phone, typeof import('plimtrove/ui/on_demand_screens.web')>;
