/*
 * Builds the elements for the app's pages, so that the shared routing code can ask for a page
 * without knowing which component this app uses. Each method turns its arguments into props and
 * returns an element; pushing it is left to the caller. The pushed screens come through the
 * on-demand module, so in the browser an element can be created before its screen's code has
 * arrived. The main screen and the photo sheet are imported directly and do not take that path.
 */
import React from 'react';
import type { Event } from 'quorvane_core/models/event';
import type { EventRaceResult } from 'quorvane_core/models/event_race_result';
import type { EventSummary } from 'quorvane_core/models/event_summary';
import type { Race } from 'quorvane_core/models/race';
import type { Result } from 'quorvane_core/models/result';
import { UploadPhotoSheet } from 'quorvane_core/ui/event/upload_photo_sheet';
import type { ReceivedNotification } from 'quorvane_core/utils/messaging/received_notification';
import { AppRoutes, type EventCodeArgs } from 'quorvane_core/utils/routes/app_routes';
import { allDestinations } from 'plimtrove/ui/all_destinations';
import { MainScreen } from 'plimtrove/ui/main_screen';
import {
  AppleHealthScreen,
  AuthenticatedWebViewScreen,
  ConnectScreen,
  GoogleFitScreen,
  JoinEventScreen,
  LoginScreen,
  ManualEntryScreen,
  MyEventsScreen,
  NotificationScreen,
  RaceScreen,
  RegisterScreen,
  ResultScreen,
  SaveScreen,
  StartScreen,
  TrackScreen,
  UpgradeAccountScreen,
} from 'plimtrove/ui/on_demand_screens';

/** The wexa app's route factory; it holds no state. */
export class WexaRoutes extends AppRoutes {
  /**
   * The destinations are asked for anew on each call, not kept between calls.
   */
  createHome(): React.ReactElement {
    return <MainScreen destinations={allDestinations()} />;
  }

  /**
   * Both values are optional and a missing one becomes null: { eventId: 'e7' } gives the screen
   * 'e7' and a null verification code. An empty string is not missing to the ?? operator and
   * passes through as it is.
   */
  createConnectScreen(args: EventCodeArgs = {}): React.ReactElement {
    return (
      <ConnectScreen
        eventId={args.eventId ?? null}
        verificationCode={args.verificationCode ?? null}
      />
    );
  }

  /**
   * Takes the same optional pair as the connect screen, so an event code can be carried from one
   * account page to another.
   */
  createLoginScreen(args: EventCodeArgs = {}): React.ReactElement {
    return (
      <LoginScreen
        eventId={args.eventId ?? null}
        verificationCode={args.verificationCode ?? null}
      />
    );
  }

  createRegisterScreen(args: EventCodeArgs = {}): React.ReactElement {
    return (
      <RegisterScreen
        eventId={args.eventId ?? null}
        verificationCode={args.verificationCode ?? null}
      />
    );
  }

  createUpgradeAccountScreen(): React.ReactElement {
    return <UpgradeAccountScreen />;
  }

  /**
   * Needs the event object itself, not its id, so the caller must have loaded it; just the
   * verification code may be left out.
   */
  createJoinEventScreen(
    event: Event,
    args: { verificationCode?: string | null } = {},
  ): React.ReactElement {
    return <JoinEventScreen event={event} verificationCode={args.verificationCode ?? null} />;
  }

  createMyEventsScreen(): React.ReactElement {
    return <MyEventsScreen />;
  }

  /**
   * A path is required even when a url is given; without a url the screen receives null for it.
   * The launchURL test shows the pairing, with a placeholder path beside the real url.
   */
  createAuthenticatedWebView(
    title: string,
    path: string,
    args: { url?: string | null } = {},
  ): React.ReactElement {
    return <AuthenticatedWebViewScreen title={title} path={path} url={args.url ?? null} />;
  }

  createRaceScreen(event: Event, race: Race): React.ReactElement {
    return <RaceScreen event={event} race={race} />;
  }

  createResultScreen(eventSummary: EventSummary, race: Race, result: Result): React.ReactElement {
    return <ResultScreen eventSummary={eventSummary} race={race} result={result} />;
  }

  createNotificationScreen(notification: ReceivedNotification): React.ReactElement {
    return <NotificationScreen notification={notification} />;
  }

  /**
   * Overridden in the notification flow test, which replaces the screen while keeping its route.
   */
  createTrackStartScreen(): React.ReactElement {
    return <StartScreen />;
  }

  createTrackScreen(): React.ReactElement {
    return <TrackScreen />;
  }

  createTrackSaveScreen(): React.ReactElement {
    return <SaveScreen />;
  }

  createManualEntryScreen(): React.ReactElement {
    return <ManualEntryScreen />;
  }

  /**
   * Does not look at the platform: this method and the Apple Health one each build a fixed screen,
   * and the choice between them is made by the code that calls them.
   */
  createGoogleFitScreen(): React.ReactElement {
    return <GoogleFitScreen />;
  }

  createAppleHealthScreen(): React.ReactElement {
    return <AppleHealthScreen />;
  }

  /**
   * The list is typed as readonly, and the same array is handed to the sheet without a copy.
   */
  createUploadPhotoSheet(results: readonly EventRaceResult[]): React.ReactElement {
    return <UploadPhotoSheet results={results} />;
  }
}
