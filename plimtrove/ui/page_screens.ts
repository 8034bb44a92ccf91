/**
 * The screens that the route factory pushes as pages (everything but the main screen and its
 * tabs), in one module: the browser build fetches them together when the first of them is pushed
 * (on_demand_screens.web.tsx).
 */
export { AppleHealthScreen } from 'plimtrove/ui/apple_health_screen';
export { AuthenticatedWebViewScreen } from 'plimtrove/ui/authenticated_web_view_screen';
export { ConnectScreen } from 'plimtrove/ui/connect_screen';
export { GoogleFitScreen } from 'plimtrove/ui/google_fit_screen';
export { JoinEventScreen } from 'plimtrove/ui/join_event_screen';
export { LoginScreen } from 'plimtrove/ui/login_screen';
export { ManualEntryScreen } from 'plimtrove/ui/manual_entry_screen';
export { MyEventsScreen } from 'plimtrove/ui/my_events_screen';
export { NotificationScreen } from 'plimtrove/ui/notification_screen';
export { RaceScreen } from 'plimtrove/ui/race_screen';
export { RegisterScreen } from 'plimtrove/ui/register_screen';
export { ResultScreen } from 'plimtrove/ui/result_screen';
export { SaveScreen } from 'plimtrove/ui/save_screen';
export { StartScreen } from 'plimtrove/ui/start_screen';
export { TrackScreen } from 'plimtrove/ui/track_screen';
export { UpgradeAccountScreen } from 'plimtrove/ui/upgrade_account_screen';
