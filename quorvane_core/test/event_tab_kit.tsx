/**
 * The event tab under test: the real `EventStore` and `ProfileStore` over fakes of the two APIs
 * and of the health-data source, rendered as the home page of the real page navigator with the
 * providers of the root view. Other pages render as labelled stand-ins that hand out their
 * page context, so a test can pop them with a result.
 *
 *   const tab = await renderEventTab({ selectedEventId: 'e1', events: [event('e1')] });
 *   await tab.signIn();
 *   expect(screen.getByTestId('join-card')).toBeTruthy();
 *   expect(tab.pushed()).toEqual(['/', 'ConnectScreen']);
 */
import { SafeAreaProvider } from 'react-native-safe-area-context';
import React from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import type { EventApi } from 'quorvane_core/data/network/apis/event_api';
import type { ProfileApi } from 'quorvane_core/data/network/apis/profile_api';
import type { Repository } from 'quorvane_core/data/repository';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { AppConfig } from 'quorvane_core/models/app_config';
import { Event } from 'quorvane_core/models/event';
import { EventJoinStatus } from 'quorvane_core/models/event_join_status';
import { EventRaceResult } from 'quorvane_core/models/event_race_result';
import { FeedItem } from 'quorvane_core/models/feed_item';
import { ListMeta, ListResponse } from 'quorvane_core/models/list_response';
import { Profile } from 'quorvane_core/models/profile';
import { Result } from 'quorvane_core/models/result';
import { SyncResult, SyncStatus } from 'quorvane_core/models/sync_result';
import type { FitnessSyncStatusSource } from 'quorvane_core/services/fitness_data_provider';
import { EventStore } from 'quorvane_core/stores/event/event_store';
import { ProfileStore } from 'quorvane_core/stores/profile/profile_store';
import { eventJson, raceJson, resultJson } from 'quorvane_core/test/api_fixtures';
import { httpClientError } from 'quorvane_core/test/http_client_errors';
import { openRepository } from 'quorvane_core/test/preferences';
import { AppShellContext, type AppShell } from 'quorvane_core/widgets/generic/app_shell';
import { MultiProvider, Provided, provider } from 'quorvane_core/widgets/generic/app_providers';
import { EventScreenBase } from 'quorvane_core/ui/event/event_screen_base';
import { FeedScreenBase } from 'quorvane_core/ui/event/feed_screen_base';
import { Destination } from 'quorvane_core/ui/main/destination';
import { MainIcons } from 'quorvane_core/ui/main/main_icons';
import { createMaterialColor } from 'quorvane_core/utils/formatting/color_map';
import { DateTime } from 'quorvane_core/utils/formatting/date_time';
import { Locale } from 'quorvane_core/utils/locale/locale';
import { PushTopicsKey, type PushTopics } from 'quorvane_core/utils/messaging/push_topics';
import { _AppLocalizationsDelegate } from 'quorvane_core/utils/locale/app_localizations';
import { AppRoutes, type EventCodeArgs } from 'quorvane_core/utils/routes/app_routes';
import {
  PageNavigator,
  stackRouteNames,
  usePageContext,
  type PageContext,
  type RouteBuilder,
  type RouteSpec,
} from 'quorvane_core/utils/routes/page_navigator';
import { PageRouteNames } from 'quorvane_core/utils/routes/page_routes';
import { Routes } from 'quorvane_core/utils/routes/routes';
import { DialogHost } from 'quorvane_core/widgets/generic/dialog_host';
import { testAppConfig as appConfig, TestAppRoutes } from 'quorvane_core/test/app_kit';

/** An event of the fake API: `eventJson` with the given id and members (JSON keys). */
export function testEvent(id: string, members: Record<string, unknown> = {}): Event {
  return Event.fromJson({ ...eventJson, id, name: `Event ${id}`, ...members });
}

/** A race's JSON: `raceJson` with the given id and members. */
export function raceJsonOf(id: string, members: Record<string, unknown> = {}): object {
  return { ...raceJson, id, name: `Race ${id}`, ...members };
}

/** One own result of the user in event `eventId`. */
export function ownResult(
  eventId: string,
  raceId: string,
  resultId: string,
  result: Record<string, unknown> = {},
): EventRaceResult {
  return EventRaceResult.fromJson({
    event: { id: eventId, name: `Event ${eventId}` },
    race: raceJsonOf(raceId),
    result: { ...resultJson, id: resultId, ...result },
  });
}

function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export class FakeEventApi {
  readonly events = new Map<string, Event>();
  readonly requests: string[] = [];
  /** When set, `get` waits for it. */
  gate: Promise<void> | null = null;
  /** The feed per event id (JSON of the items); an error fails the request. */
  readonly feeds = new Map<string, object[] | Error>();
  /** When set, `getFeed` waits for it. */
  feedGate: Promise<void> | null = null;
  /** The answer to a like; an error fails it. When `likeGate` is set, the like waits for it. */
  likeAnswer: SyncStatus | Error = SyncStatus.OK;
  likeGate: Promise<void> | null = null;
  /** The results by "raceId/resultId"; a missing one answers null. */
  readonly results = new Map<string, object | Error>();
  resultGate: Promise<void> | null = null;

  async get(eventId: string): Promise<Event | null> {
    this.requests.push(`GET event ${eventId}`);
    if (this.gate !== null) await this.gate;
    return this.events.get(eventId) ?? null;
  }

  async getFeed(eventId: string): Promise<ListResponse<FeedItem>> {
    this.requests.push(`GET feed ${eventId}`);
    if (this.feedGate !== null) await this.feedGate;
    const feed = this.feeds.get(eventId) ?? [];
    if (feed instanceof Error) throw feed;
    return ListResponse.fromJson(
      { data: feed, meta: { count: feed.length, has_more: false } },
      FeedItem.fromJson,
    );
  }

  async likeResult(eventId: string, raceId: string, resultId: string): Promise<SyncResult> {
    this.requests.push(`POST like ${eventId} ${raceId} ${resultId}`);
    if (this.likeGate !== null) await this.likeGate;
    const answer = this.likeAnswer;
    if (answer instanceof Error) throw answer;
    return new SyncResult({ status: answer, msg: null, timestamp: DateTime.now() });
  }

  async getResult(eventId: string, raceId: string, resultId: string): Promise<Result | null> {
    this.requests.push(`GET result ${eventId} ${raceId} ${resultId}`);
    if (this.resultGate !== null) await this.resultGate;
    const result = this.results.get(`${raceId}/${resultId}`);
    if (result instanceof Error) throw result;
    return result === undefined ? null : Result.fromJson(result);
  }
}

export class FakeProfileApi {
  signedIn = false;
  /** The join status per event id; an error fails the request. */
  readonly statuses = new Map<string, EventJoinStatus | Error>();
  readonly results = new Map<string, EventRaceResult[]>();
  disconnectAnswer: SyncStatus | Error = SyncStatus.OK;
  readonly requests: string[] = [];

  private _needsSignIn(): void {
    if (!this.signedIn) throw httpClientError(401);
  }

  async getEventStatus(eventId: string): Promise<EventJoinStatus> {
    this.requests.push(`GET status ${eventId}`);
    this._needsSignIn();
    const status =
      this.statuses.get(eventId) ?? new EventJoinStatus({ id: eventId, connected: false });
    if (status instanceof Error) throw status;
    return status;
  }

  async getMyResults(eventId: string): Promise<ListResponse<EventRaceResult> | null> {
    this.requests.push(`GET results ${eventId}`);
    this._needsSignIn();
    const data = this.results.get(eventId) ?? [];
    return new ListResponse({
      data,
      meta: new ListMeta({ count: data.length, hasMore: false }),
    });
  }

  async disconnectEvent(eventId: string): Promise<SyncResult> {
    this.requests.push(`POST disconnect ${eventId}`);
    this._needsSignIn();
    const answer = this.disconnectAnswer;
    if (answer instanceof Error) throw answer;
    if (answer === SyncStatus.OK) {
      this.statuses.set(eventId, new EventJoinStatus({ id: eventId, connected: false }));
      this.results.delete(eventId);
    }
    return new SyncResult({ status: answer, msg: null, timestamp: DateTime.now() });
  }

  async getProfile(): Promise<Profile> {
    this.requests.push('GET profile');
    return Profile.fromJson({ id: 'p1' });
  }

  async getActivities(): Promise<ListResponse<never>> {
    return ListResponse.empty();
  }

  async getAds(): Promise<ListResponse<never>> {
    return ListResponse.empty();
  }
}

/** The health-data source: step syncing is on when all three flags are true. */
export class FakeFitness implements FitnessSyncStatusSource {
  connected = false;
  autoSyncing = false;
  canRead = false;
  isConnected = async () => this.connected;
  isAutoSyncing = async () => this.autoSyncing;
  canReadStepData = async () => this.canRead;
  lastSyncTimestamp = async () => null;
  todaysStepCount = async () => null;
}

/** A stand-in page: its label, and its context for the test. */
function TestPage(props: { label: string; contexts: Map<string, PageContext> }): React.JSX.Element {
  const context = usePageContext();
  props.contexts.set(props.label, context);
  return <Text>{props.label}</Text>;
}

class TestRoutes extends TestAppRoutes {
  constructor(
    private readonly home: () => React.ReactElement,
    private readonly contexts: Map<string, PageContext>,
  ) {
    super();
  }
  private page(label: string): React.ReactElement {
    return <TestPage label={label} contexts={this.contexts} />;
  }
  override createHome(): React.ReactElement {
    return this.home();
  }
  override createConnectScreen(args: EventCodeArgs = {}): React.ReactElement {
    return this.page(`connect ${args.eventId ?? null} ${args.verificationCode ?? null}`);
  }
  override createMyEventsScreen(): React.ReactElement {
    return this.page('my events');
  }
  override createAuthenticatedWebView(
    title: string,
    path: string,
    args: { url?: string | null } = {},
  ): React.ReactElement {
    return this.page(`web ${title} ${path} ${args.url ?? null}`);
  }
  override createRaceScreen(event: Event, race: { id: string }): React.ReactElement {
    return this.page(`race ${event.id} ${race.id}`);
  }
  override createResultScreen(
    event: { id: string },
    race: { id: string },
    result: { id: string },
  ): React.ReactElement {
    return this.page(`result ${event.id} ${race.id} ${result.id}`);
  }
  override createFitnessScreen(): React.ReactElement {
    return this.page('fitness');
  }
}

export interface EventTabUnderTest {
  repository: Repository;
  eventStore: EventStore;
  profileStore: ProfileStore;
  eventApi: FakeEventApi;
  profileApi: FakeProfileApi;
  fitness: FakeFitness;
  /** The context of a stand-in page by its label (throws when it was never shown). */
  page(label: string): PageContext;
  /** Route names on the stack, bottom first. */
  pushed(): string[];
  /** Signs in (or out) as the auth-state listeners of both stores would see it. */
  signIn(signedIn?: boolean): Promise<void>;
  /** Lets the fakes answer and the views render. */
  settle(): Promise<void>;
  unmount(): void;
  /** The tab's destination; the main screen would call `destination.screen.onSelected()`. */
  destination: Destination;
}

export interface EventTabOptions {
  selectedEventId?: string | null;
  events?: Event[];
  signedIn?: boolean;
  /** Preferences to start with, besides "event_id". */
  preferences?: Record<string, unknown>;
  configure?: (apis: {
    eventApi: FakeEventApi;
    profileApi: FakeProfileApi;
    fitness: FakeFitness;
  }) => void;
  /** The tab under test: the event tab (default) or the feed tab. */
  tab?: 'event' | 'feed';
  /** The device's push topics (default: none subscribed, every call succeeds). */
  pushTopics?: PushTopics;
  /** The safe-area insets of the device (default: none, as the navigator's own provider has). */
  insets?: { top: number; right: number; bottom: number; left: number };
}

/** The push topics of a device that has subscribed to none. */
const noPushTopics: PushTopics = {
  requestPermissions: async () => undefined,
  unregisterDevice: async () => null,
  subscribeToEventTopic: async () => undefined,
  unsubscribeToEventTopic: async () => undefined,
  isSubscribeToEventTopic: async () => false,
};

interface AuthListener {
  _onAuthStateChanged(signedIn: boolean): void;
}

/** Lets queued work and renders run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export async function loadEnglish(): Promise<void> {
  await _AppLocalizationsDelegate.delegate.load(new Locale('en'));
}

export async function renderEventTab(options: EventTabOptions = {}): Promise<EventTabUnderTest> {
  const eventApi = new FakeEventApi();
  const profileApi = new FakeProfileApi();
  const fitness = new FakeFitness();
  for (const event of options.events ?? []) eventApi.events.set(event.id, event);
  options.configure?.({ eventApi, profileApi, fitness });
  const repository = await openRepository({
    ...(options.preferences ?? {}),
    ...(options.selectedEventId == null ? {} : { event_id: options.selectedEventId }),
  });
  if (!getIt.isRegistered(AppConfig)) getIt.registerSingleton(AppConfig, appConfig);
  if (getIt.isRegistered(PushTopicsKey)) getIt.unregister(PushTopicsKey);
  getIt.registerSingleton(PushTopicsKey, options.pushTopics ?? noPushTopics);
  const eventStore = new EventStore(
    appConfig,
    repository,
    eventApi as unknown as EventApi,
    profileApi as unknown as ProfileApi,
  );
  const profileStore = new ProfileStore(repository, profileApi as unknown as ProfileApi, fitness);
  // The feed tab's selection hook takes the store from the locator, as the app registers it.
  if (getIt.isRegistered(EventStore)) getIt.unregister(EventStore);
  getIt.registerSingleton(EventStore, eventStore);
  const signIn = async (signedIn = true): Promise<void> => {
    profileApi.signedIn = signedIn;
    await act(async () => {
      (profileStore as unknown as AuthListener)._onAuthStateChanged(signedIn);
      (eventStore as unknown as AuthListener)._onAuthStateChanged(signedIn);
    });
    await settle();
  };
  if (options.signedIn === true) {
    profileApi.signedIn = true;
    (profileStore as unknown as AuthListener)._onAuthStateChanged(true);
    (eventStore as unknown as AuthListener)._onAuthStateChanged(true);
  }

  // The stores' first (already completed) loads settle before the tab mounts, as at start-up.
  await new Promise((resolve) => setTimeout(resolve, 0));

  const contexts = new Map<string, PageContext>();
  const Tab = options.tab === 'feed' ? FeedScreenBase : EventScreenBase;
  const destination = new Destination(
    0,
    options.tab === 'feed' ? 'app.nav.feed' : 'app.nav.results',
    MainIcons.list,
    createMaterialColor(0xff00b46e),
    (_s, d) => <Tab destination={d} />,
  );
  const routes = new TestRoutes(() => <Tab destination={destination} />, contexts);
  if (getIt.isRegistered(AppRoutes)) getIt.unregister(AppRoutes);
  getIt.registerSingleton(AppRoutes, routes);
  const stack = new Map<string, RouteBuilder | RouteSpec>([
    ...Routes.createStack(routes),
    [PageRouteNames.qrScanner, () => <TestPage label="scanner" contexts={contexts} />],
  ]);
  const shell: AppShell = {
    title: 'Wexa',
    theme: appConfig.theme,
    locale: new Locale('en'),
    supportedLocales: [new Locale('en')],
  };
  const tree = (
    <MultiProvider
      providers={[
        provider(Provided.EventStore, () => eventStore),
        provider(Provided.ProfileStore, () => profileStore),
        provider(Provided.AppConfig, () => appConfig),
        provider(Provided.AppRoutes, () => routes as AppRoutes),
      ]}
    >
      <AppShellContext.Provider value={shell}>
        <PageNavigator routes={stack} />
        <DialogHost />
      </AppShellContext.Provider>
    </MultiProvider>
  );
  const insets = options.insets;
  const view = render(
    insets === undefined ? (
      tree
    ) : (
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets }}>
        {tree}
      </SafeAreaProvider>
    ),
  );
  await settle();
  return {
    repository,
    eventStore,
    profileStore,
    eventApi,
    profileApi,
    fitness,
    page(label) {
      const context = contexts.get(label);
      if (context === undefined) throw new Error(`the page "${label}" was never shown`);
      return context;
    },
    pushed: () => stackRouteNames(),
    signIn,
    settle,
    unmount: () => view.unmount(),
    destination,
  };
}

export { deferred };
