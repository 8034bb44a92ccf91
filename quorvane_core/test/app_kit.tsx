/**
 * The tenant configuration, themes and route factory that the core's tests run with, made of the
 * core alone (quorvane_core never imports the app package): the wexa app's values, and a route
 * factory that builds every screen's base as the app's thin screens do.
 *
 *   getIt.registerSingleton(AppConfig, testAppConfig);
 *   class ProbeRoutes extends TestAppRoutes { override createHome() { ... } }
 */
import React from 'react';
import type { Event } from 'quorvane_core/models/event';
import type { EventRaceResult } from 'quorvane_core/models/event_race_result';
import type { EventSummary } from 'quorvane_core/models/event_summary';
import type { Race } from 'quorvane_core/models/race';
import type { Result } from 'quorvane_core/models/result';
import { AppConfig } from 'quorvane_core/models/app_config';
import type { ThemeData } from 'quorvane_core/models/theme_data';
import { ConnectScreenBase } from 'quorvane_core/ui/account/connect_screen_base';
import { LoginScreenBase } from 'quorvane_core/ui/account/login_screen_base';
import { RegisterScreenBase } from 'quorvane_core/ui/account/register_screen_base';
import { UpgradeAccountScreenBase } from 'quorvane_core/ui/account/upgrade_account_screen_base';
import { EventScreenBase } from 'quorvane_core/ui/event/event_screen_base';
import { FeedScreenBase } from 'quorvane_core/ui/event/feed_screen_base';
import { RaceScreenBase } from 'quorvane_core/ui/event/race_screen_base';
import { ResultScreenBase } from 'quorvane_core/ui/event/result_screen_base';
import { UploadPhotoSheet } from 'quorvane_core/ui/event/upload_photo_sheet';
import { Destination } from 'quorvane_core/ui/main/destination';
import { MainIcons } from 'quorvane_core/ui/main/main_icons';
import { MainScreenBase } from 'quorvane_core/ui/main/main_screen_base';
import { NotificationScreenBase } from 'quorvane_core/ui/main/notification_screen_base';
import { AuthenticatedWebViewScreenBase } from 'quorvane_core/ui/profile/authenticated_web_view_screen_base';
import { JoinEventScreenBase } from 'quorvane_core/ui/profile/join_event_screen_base';
import { MyEventsScreenBase } from 'quorvane_core/ui/profile/my_events_screen_base';
import { ProfileScreenBase } from 'quorvane_core/ui/profile/profile_screen_base';
import { AppleHealthScreenBase } from 'quorvane_core/ui/track/apple_health_screen_base';
import { GoogleFitScreenBase } from 'quorvane_core/ui/track/google_fit_screen_base';
import { ManualEntryScreenBase } from 'quorvane_core/ui/track/manual_entry_screen_base';
import { SaveScreenBase } from 'quorvane_core/ui/track/save_screen_base';
import { StartScreenBase } from 'quorvane_core/ui/track/start_screen_base';
import { TrackScreenBase } from 'quorvane_core/ui/track/track_screen_base';
import { BuildSettings } from 'quorvane_core/utils/build_settings';
import { createColorMap, createMaterialColor } from 'quorvane_core/utils/formatting/color_map';
import type { ReceivedNotification } from 'quorvane_core/utils/messaging/received_notification';
import { AppRoutes, type EventCodeArgs } from 'quorvane_core/utils/routes/app_routes';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';

/**
 * Colours are eight hex digits with the opacity first: black is 0xff000000, so the leading ff
 * means opaque and the other six digits are red, green and blue. Leaving out the ff would make a
 * different number, not the same colour in short form.
 */
const green = 0xff00b46e;
const orange = 0xfff46524;
const white = 0xffffffff;
const black = 0xff000000;

/** The light theme of the wexa app. */
export const testThemeData: ThemeData = {
  brightness: 'light',
  fontFamily: null,
  primaryColor: green,
  primaryColorBrightness: 'light',
  primarySwatch: { value: green, shades: createColorMap(green) },
  colorScheme: {
    brightness: 'light',
    primary: createMaterialColor(green).value,
    onPrimary: black,
    secondary: orange,
    onSecondary: white,
    background: 0xfff0f0f0,
    onBackground: black,
    surface: white,
    onSurface: black,
    error: 0xffd32f2f,
    onError: white,
  },
  secondaryHeaderColor: null,
  accentColor: null,
  accentColorBrightness: null,
};

/** The dark theme of the wexa app. */
export const testThemeDataDark: ThemeData = {
  brightness: 'dark',
  fontFamily: null,
  primaryColor: green,
  primaryColorBrightness: 'dark',
  primarySwatch: null,
  colorScheme: {
    brightness: 'dark',
    primary: 0xffbb86fc,
    onPrimary: black,
    secondary: 0xff03dac6,
    onSecondary: black,
    background: 0xff121212,
    onBackground: white,
    surface: 0xff121212,
    onSurface: white,
    error: 0xffcf6679,
    onError: black,
  },
  secondaryHeaderColor: green,
  accentColor: green,
  accentColorBrightness: 'dark',
};

/** The wexa app's tenant configuration, its addresses from the build settings. */
export const testAppConfig: AppConfig = new AppConfig(
  'wexa',
  'Wexa',
  'wexa',
  BuildSettings.webBaseUrl,
  BuildSettings.stravaClientId,
  testThemeData,
  testThemeDataDark,
  0,
  'en',
  true,
);

/**
 * Shared by all route factories of a test file: null until testDestinations is first called, then
 * kept as long as the module stays loaded. Nothing here sets it back to null.
 */
let destinations: readonly Destination[] | null = null;

/** The main screen's three tabs, as the app lists them. */
export function testDestinations(): readonly Destination[] {
  // Built on the first call and reused afterwards, so MainScreenBase gets the same array and the
  // same Destination objects each time createHome runs. The first argument of each destination
  // equals its position in the array (0, 1, 2); keep the two in step when a tab is added or moved.
  // The builders only run when a tab is drawn, and just the third one uses its first parameter, to
  // hand the profile screen a way to switch tabs.
  destinations ??= [
    new Destination(0, 'app.nav.results', MainIcons.list, createMaterialColor(green), (_s, d) => (
      <EventScreenBase destination={d} />
    )),
    new Destination(1, 'app.nav.feed', MainIcons.chat, createMaterialColor(green), (_s, d) => (
      <FeedScreenBase destination={d} />
    )),
    new Destination(2, 'app.nav.me', MainIcons.person, createMaterialColor(orange), (s, d) => (
      <ProfileScreenBase destination={d} selectMainTab={s.selectTab} />
    )),
  ];
  return destinations;
}

/**
 * A component of its own because usePageContext is a hook: React lets it run only while a
 * component renders, and createNotificationScreen is a plain method that may be called outside any
 * render.
 */
function TestNotificationScreen(props: { notification: ReceivedNotification }): React.JSX.Element {
  const page = usePageContext();
  // Closing the notification pops the page it stands on and passes the result along, so whoever
  // opened the page can receive it.
  return <NotificationScreenBase {...props} onClose={(result) => page.pop(result)} />;
}

/** A route factory that builds the screens' bases (the app's thin screens render nothing else). */
export class TestAppRoutes extends AppRoutes {
  /**
   * Takes its tabs from testDestinations, so repeated calls give new elements over one shared
   * list. A subclass that needs other content overrides this method and leaves the list alone.
   */
  createHome(): React.ReactElement {
    return <MainScreenBase destinations={testDestinations()} />;
  }

  /**
   * The argument object may be left out, and so may each member in it. Both cases end as null:
   * createConnectScreen() and createConnectScreen({ eventId: 'e1' }) both pass verificationCode
   * null, never undefined. The login and register factories below follow the same rule, so the
   * three screens can be opened from one set of arguments.
   */
  createConnectScreen(args: EventCodeArgs = {}): React.ReactElement {
    return (
      <ConnectScreenBase
        eventId={args.eventId ?? null}
        verificationCode={args.verificationCode ?? null}
      />
    );
  }

  /**
   * Has the same defaults as createConnectScreen; an event id or code given here reaches the
   * screen unchanged.
   */
  createLoginScreen(args: EventCodeArgs = {}): React.ReactElement {
    return (
      <LoginScreenBase
        eventId={args.eventId ?? null}
        verificationCode={args.verificationCode ?? null}
      />
    );
  }

  createRegisterScreen(args: EventCodeArgs = {}): React.ReactElement {
    return (
      <RegisterScreenBase
        eventId={args.eventId ?? null}
        verificationCode={args.verificationCode ?? null}
      />
    );
  }

  createUpgradeAccountScreen(): React.ReactElement {
    return <UpgradeAccountScreenBase />;
  }

  /**
   * Needs the whole event, not just its id as the account screens above do. The code stays
   * optional and becomes null when it is absent.
   */
  createJoinEventScreen(
    event: Event,
    args: { verificationCode?: string | null } = {},
  ): React.ReactElement {
    return <JoinEventScreenBase event={event} verificationCode={args.verificationCode ?? null} />;
  }

  createMyEventsScreen(): React.ReactElement {
    return <MyEventsScreenBase />;
  }

  /**
   * Title and path are required, while url is an extra that becomes null when left out. The
   * factory passes all three on as they are and does not join path and url itself.
   */
  createAuthenticatedWebView(
    title: string,
    path: string,
    args: { url?: string | null } = {},
  ): React.ReactElement {
    return <AuthenticatedWebViewScreenBase title={title} path={path} url={args.url ?? null} />;
  }

  createRaceScreen(event: Event, race: Race): React.ReactElement {
    return <RaceScreenBase event={event} race={race} />;
  }

  /**
   * Takes an EventSummary where createRaceScreen takes a full Event, so a caller holding only the
   * short form, such as the event in an EventRaceResult, can open a result.
   */
  createResultScreen(eventSummary: EventSummary, race: Race, result: Result): React.ReactElement {
    return <ResultScreenBase eventSummary={eventSummary} race={race} result={result} />;
  }

  /**
   * Goes through TestNotificationScreen instead of the base itself, since the base needs an
   * onClose and only a component rendered inside a page can find the page to pop.
   */
  createNotificationScreen(notification: ReceivedNotification): React.ReactElement {
    return <TestNotificationScreen notification={notification} />;
  }

  createTrackStartScreen(): React.ReactElement {
    return <StartScreenBase />;
  }

  createTrackScreen(): React.ReactElement {
    return <TrackScreenBase />;
  }

  createTrackSaveScreen(): React.ReactElement {
    return <SaveScreenBase />;
  }

  createManualEntryScreen(): React.ReactElement {
    return <ManualEntryScreenBase />;
  }

  createGoogleFitScreen(): React.ReactElement {
    return <GoogleFitScreenBase />;
  }

  createAppleHealthScreen(): React.ReactElement {
    return <AppleHealthScreenBase />;
  }

  /**
   * Receives the results to choose from as a read-only list and passes on the same array, so an
   * empty list also reaches the sheet as it is.
   */
  createUploadPhotoSheet(results: readonly EventRaceResult[]): React.ReactElement {
    return <UploadPhotoSheet results={results} />;
  }
}
