/**
 * Screens under test in the "views" project over the real stores: the real event and profile
 * APIs over a `TestHttpServer`, the "auth" app on the Firebase Auth emulator (through
 * `ApiTestKit`), fresh preferences and stores for each test, and the app's navigator, dialog
 * host, providers and translations around the screen. A suite that uses it is an emulator suite,
 * and imports 'quorvane_core/test/node_fetch' first.
 *
 *   const kit = setUpScreenTestKit();
 *   kit.server.on('GET', '/v1.0/events/e1', { body: eventBody('e1') });
 *   await kit.open(PageRoutes.login('e1', null));
 *   fireEvent.press(screen.getByText('Log in'));
 */
import 'quorvane_core/test/node_fetch';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo } from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { getApp } from 'firebase/app';
import { getAuth, type Auth, type Unsubscribe } from 'firebase/auth';
import { EventApi } from 'quorvane_core/data/network/apis/event_api';
import { ProfileApi } from 'quorvane_core/data/network/apis/profile_api';
import type { DioClient } from 'quorvane_core/data/network/dio_client';
import { Repository } from 'quorvane_core/data/repository';
import { SharedPreferenceHelper } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { AppConfig } from 'quorvane_core/models/app_config';
import type { FitnessSyncStatusSource } from 'quorvane_core/services/fitness_data_provider';
import { AccountStore } from 'quorvane_core/stores/account/account_store';
import { EventStore } from 'quorvane_core/stores/event/event_store';
import { LanguageStore } from 'quorvane_core/stores/language/language_store';
import { ProfileStore } from 'quorvane_core/stores/profile/profile_store';
import { ThemeStore } from 'quorvane_core/stores/theme/theme_store';
import { TrackStore } from 'quorvane_core/stores/track/track_store';
import { ApiTestKit } from 'quorvane_core/test/api_test_kit';
import { FakePushTopics } from 'quorvane_core/test/event_store_kit';
import { fakeMessaging } from 'quorvane_core/test/fakes/messaging';
import { fakeUrlLauncher } from 'quorvane_core/test/fakes/url_launcher';
import { AUTH_APP_NAME, clearEmulatorAccounts } from 'quorvane_core/test/firebase_emulator';
import { openPreferences } from 'quorvane_core/test/preferences';
import { MultiProvider, Provided, provider } from 'quorvane_core/widgets/generic/app_providers';
import { AppShellContext, type AppShell } from 'quorvane_core/widgets/generic/app_shell';
import { AppLocalizationsScope } from 'quorvane_core/utils/locale/app_localizations_scope';
import { Locale } from 'quorvane_core/utils/locale/locale';
import { PushTopicsKey } from 'quorvane_core/utils/messaging/push_topics';
import { AppRoutes } from 'quorvane_core/utils/routes/app_routes';
import {
  PageContext,
  PageNavigator,
  stackRouteNames,
  usePageContext,
} from 'quorvane_core/utils/routes/page_navigator';
import type { PageRoute } from 'quorvane_core/utils/routes/page_route';
import { Routes } from 'quorvane_core/utils/routes/routes';
import { BannerHost } from 'quorvane_core/widgets/generic/banners';
import { DialogHost, openDialogCount } from 'quorvane_core/widgets/generic/dialog_host';
import { TestAppRoutes, testThemeData } from 'quorvane_core/test/app_kit';

/** The tenant web site of the tests. */
export const TEST_WEB_BASE_URL = 'https://tenant.example';

export const screenTestConfig = new AppConfig(
  'com.wexa.app',
  'Wexa',
  'wexa',
  TEST_WEB_BASE_URL,
  '123',
  testThemeData,
  testThemeData,
  0,
  'en',
  true,
);

/** A health-data source that has nothing connected (what the profile store reads of it). */
export const noFitnessData: FitnessSyncStatusSource = {
  isConnected: async () => false,
  isAutoSyncing: async () => false,
  canReadStepData: async () => false,
  lastSyncTimestamp: async () => null,
  todaysStepCount: async () => null,
};

/** The home page of the tests: it hands its page context to the kit. */
function Home(props: {
  onContext: (context: PageContext) => void;
  content: React.ReactElement | null;
}): React.JSX.Element {
  const context = usePageContext();
  const { onContext } = props;
  useEffect(() => onContext(context), [context, onContext]);
  return props.content ?? <Text testID="home">home</Text>;
}

export interface ScreenStores {
  accountStore: AccountStore;
  eventStore: EventStore;
  profileStore: ProfileStore;
  themeStore: ThemeStore;
  languageStore: LanguageStore;
  trackStore: TrackStore;
  prefs: SharedPreferenceHelper;
  repository: Repository;
}

export class ScreenTestKit {
  private api: ApiTestKit | null = null;
  private stores: ScreenStores | null = null;
  private home: PageContext | null = null;
  private listeners: Unsubscribe[] = [];
  readonly topics = new FakePushTopics();

  get apiKit(): ApiTestKit {
    if (this.api === null) throw new Error('the screen test kit has not started');
    return this.api;
  }

  get server(): ApiTestKit['server'] {
    return this.apiKit.server;
  }

  get client(): DioClient {
    return this.apiKit.client;
  }

  get s(): ScreenStores {
    if (this.stores === null) throw new Error('no stores: call prepare() first');
    return this.stores;
  }

  async start(): Promise<void> {
    this.api = await ApiTestKit.start({ timeoutMs: 2000 });
  }

  /** The auth of the emulator-connected "auth" app. */
  auth(): Auth {
    return getAuth(getApp(AUTH_APP_NAME));
  }

  /**
   * Fresh preferences (holding `preferences`), locator and stores, attached to the auth state.
   * Call before signing a user in, so that the stores see the sign-in.
   */
  async prepare(
    preferences: Record<string, unknown> = {},
    fitnessData: FitnessSyncStatusSource = noFitnessData,
  ): Promise<ScreenStores> {
    fakeMessaging.reset();
    fakeUrlLauncher.reset();
    const prefs = await openPreferences(preferences);
    const repository = new Repository(prefs);
    const client = this.client;
    getIt.registerSingleton(AppConfig, screenTestConfig);
    getIt.registerSingleton(SharedPreferenceHelper, prefs);
    getIt.registerSingleton(Repository, repository);
    getIt.registerSingleton(EventApi, new EventApi(client));
    getIt.registerSingleton(ProfileApi, new ProfileApi(client));
    getIt.registerSingleton(PushTopicsKey, this.topics);
    getIt.registerSingleton(AppRoutes, new TestAppRoutes());
    const profileApi = getIt.get(ProfileApi);
    const accountStore = new AccountStore(screenTestConfig, repository, profileApi);
    const eventStore = new EventStore(
      screenTestConfig,
      repository,
      getIt.get(EventApi),
      profileApi,
    );
    const profileStore = new ProfileStore(repository, profileApi, fitnessData);
    this.followAuth(() => {
      accountStore.attachToFirebase();
      profileStore.attachToFirebase();
      eventStore.attachToFirebase();
    });
    this.stores = {
      accountStore,
      eventStore,
      profileStore,
      themeStore: new ThemeStore(repository),
      languageStore: new LanguageStore(screenTestConfig, repository),
      trackStore: null as unknown as TrackStore,
      prefs,
      repository,
    };
    await settle();
    return this.stores;
  }

  /** Runs `attach` and keeps the auth-state subscriptions it makes, to end them after the test. */
  private followAuth(attach: () => void): void {
    const auth = this.auth();
    const original = auth.onAuthStateChanged.bind(auth);
    const spy = jest
      .spyOn(auth, 'onAuthStateChanged')
      .mockImplementation((...args: Parameters<Auth['onAuthStateChanged']>) => {
        const unsubscribe = original(...args);
        this.listeners.push(unsubscribe);
        return unsubscribe;
      });
    try {
      attach();
    } finally {
      spy.mockRestore();
    }
  }

  /**
   * Renders the app's navigator with a test home page and the providers around it; `home` is
   * shown on the home page (a tab screen under test), else a placeholder text.
   */
  async mount(home: React.ReactElement | null = null): Promise<void> {
    const stores = this.s;
    const routes = getIt.get(AppRoutes);
    class TestRoutes extends TestAppRoutes {
      override createHome(): React.ReactElement {
        return <Home onContext={onContext} content={home} />;
      }
    }
    const onContext = (context: PageContext): void => {
      this.home = context;
    };
    const stack = Routes.createStack(new TestRoutes());
    render(
      <MultiProvider
        providers={[
          provider(Provided.ThemeStore, () => stores.themeStore),
          provider(Provided.EventStore, () => stores.eventStore),
          provider(Provided.ProfileStore, () => stores.profileStore),
          provider(Provided.TrackStore, () => stores.trackStore),
          provider(Provided.AccountStore, () => stores.accountStore),
          provider(Provided.LanguageStore, () => stores.languageStore),
          provider(Provided.AppConfig, () => screenTestConfig),
          provider(Provided.AppRoutes, () => routes),
          provider(Provided.SharedPreferenceHelper, () => stores.prefs),
        ]}
      >
        <KitShell languageStore={stores.languageStore}>
          <PageNavigator routes={stack} />
          <DialogHost />
          <BannerHost />
        </KitShell>
      </MultiProvider>,
    );
    await this.idle();
  }

  /**
   * Mounts (once) and pushes `route` from the home page; resolves once it is shown, with the
   * push's result (which settles when the page leaves).
   */
  async open(route: PageRoute): Promise<{ result: Promise<unknown> }> {
    if (this.home === null) await this.mount();
    const home = this.home;
    if (home === null) throw new Error('the home page did not mount');
    let result: Promise<unknown> = Promise.resolve(null);
    await act(async () => {
      result = home.push(route);
    });
    await this.idle();
    return { result };
  }

  /** Names of the routes on the stack, bottom first. */
  stack(): string[] {
    return stackRouteNames();
  }

  dialogs(): number {
    return openDialogCount();
  }

  /** Lets promise callbacks, the I/O already done and React's updates run. */
  async idle(turns = 5): Promise<void> {
    for (let i = 0; i < turns; i++) {
      await act(async () => {
        await settle();
      });
    }
  }

  /** Waits (inside `act`) until `condition` holds, at most `timeoutMs`. */
  async until(condition: () => boolean, timeoutMs = 4000): Promise<void> {
    const end = Date.now() + timeoutMs;
    while (!condition()) {
      if (Date.now() > end) throw new Error('condition not reached in time');
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 10));
      });
    }
    await this.idle();
  }

  /** Ends the test's auth subscriptions, signs out and forgets the test's state. */
  async finish(): Promise<void> {
    for (const unsubscribe of this.listeners) unsubscribe();
    this.listeners = [];
    await this.apiKit.signOut().catch(() => undefined);
    await clearEmulatorAccounts().catch(() => undefined);
    this.home = null;
    this.stores = null;
    this.topics.calls.length = 0;
    this.apiKit.reset();
    getIt.reset();
  }

  async close(): Promise<void> {
    // The error stores reset their message 200 ms after a change.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await this.api?.close();
  }
}

/** The shell of the tests: the light theme, in the language store's language (as the root view). */
const KitShell = observer(function KitShell(props: {
  languageStore: LanguageStore;
  children: React.ReactNode;
}): React.JSX.Element {
  const languageCode = props.languageStore.locale;
  const shell = useMemo<AppShell>(
    () => ({
      title: 'Wexa',
      theme: screenTestConfig.theme,
      locale: new Locale(languageCode),
      supportedLocales: [new Locale('en', 'US')],
    }),
    [languageCode],
  );
  return (
    <AppShellContext.Provider value={shell}>
      <AppLocalizationsScope locale={shell.locale}>{props.children}</AppLocalizationsScope>
    </AppShellContext.Provider>
  );
});

function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** The hooks every screen suite shares: one kit per file; `prepare` is each test's own. */
export function setUpScreenTestKit(): ScreenTestKit {
  const kit = new ScreenTestKit();
  beforeAll(() => kit.start());
  afterAll(() => kit.close());
  beforeEach(() => kit.apiKit.reset());
  afterEach(() => kit.finish());
  return kit;
}
