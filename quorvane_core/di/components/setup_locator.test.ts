/*
 * Runs setupLocator against the shared getIt locator and checks the result from outside: the order
 * of registrations, which keys build a new object per look-up, and which health provider is bound
 * on a platform. Each test fills the same process-wide locator, so the hooks empty the storage
 * before a test and undo mocks, timers, registrations and fake documents after it. The order test
 * must install its recording spies before setupLocator runs, while the platform tests replace
 * Platform.OS first, because the choice is made during set-up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import { Repository } from 'quorvane_core/data/repository';
import { SharedPreferenceHelper } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import { EventApi } from 'quorvane_core/data/network/apis/event_api';
import { ProfileApi } from 'quorvane_core/data/network/apis/profile_api';
import { DioClient } from 'quorvane_core/data/network/dio_client';
import {
  HttpClientKey,
  LocalDatabaseKey,
  PreferenceStoreKey,
} from 'quorvane_core/di/components/locator_keys';
import { getIt, type Key } from 'quorvane_core/di/components/service_locator';
import { setupLocator, UnimplementedError } from 'quorvane_core/di/components/setup_locator';
import { AppConfig } from 'quorvane_core/models/app_config';
import { AppleHealthProvider } from 'quorvane_core/services/apple_health_provider';
import { FitnessDataProviderKey } from 'quorvane_core/services/fitness_data_provider';
import { GoogleFitProvider } from 'quorvane_core/services/google_fit_provider';
import { StepServiceKey } from 'quorvane_core/services/step_service';
import { TrackServiceKey } from 'quorvane_core/services/track_service';
import { AccountStore } from 'quorvane_core/stores/account/account_store';
import { ErrorStore } from 'quorvane_core/stores/error/error_store';
import { EventStore } from 'quorvane_core/stores/event/event_store';
import { FormStore } from 'quorvane_core/stores/form/form_store';
import { LanguageStore } from 'quorvane_core/stores/language/language_store';
import { ProfileStore } from 'quorvane_core/stores/profile/profile_store';
import { StepStore } from 'quorvane_core/stores/profile/step_store';
import { ThemeStore } from 'quorvane_core/stores/theme/theme_store';
import { TrackStore } from 'quorvane_core/stores/track/track_store';
import { clearFakeDocuments } from 'quorvane_core/test/fakes/documents_file';
import { AppRoutes } from 'quorvane_core/utils/routes/app_routes';
import { testAppConfig as appConfig, TestAppRoutes } from 'quorvane_core/test/app_kit';

const routes = new TestAppRoutes();

function nameOf(key: Key<unknown>): string {
  return key.name;
}

/**
 * Wraps the three registration methods with spies that note the key and then pass the call on, so
 * the locator is still really filled. The returned array starts empty and grows while setupLocator
 * runs; calling this after setupLocator would leave it empty.
 */
function recordRegistrations(): string[] {
  const names: string[] = [];
  for (const method of [
    'registerSingleton',
    'registerFactory',
    'registerSingletonAsync',
  ] as const) {
    // Taken before spyOn replaces the property; reading getIt[method] inside the mock would call
    // the mock itself without end. The bind keeps getIt as the receiver.
    const original = getIt[method].bind(getIt) as (key: Key<unknown>, value: unknown) => unknown;
    jest.spyOn(getIt, method).mockImplementation(((key: Key<unknown>, value: unknown) => {
      // Noted before the real call, so an async singleton appears where it is registered, not
      // where its promise resolves.
      names.push(`${nameOf(key)} (${method})`);
      return original(key, value);
    }) as never);
  }
  return names;
}

// The functions left real let awaited work inside setupLocator finish while the faked clock stands
// still. The storage is cleared because set-up loads the preferences from it.
beforeEach(async () => {
  // The track store's clock ticks from its construction on.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  // The absence checks of the last test hold only if no registration survives from an earlier
  // test.
  getIt.reset();
  clearFakeDocuments();
});

describe('setupLocator', () => {
  test('registers the 27 objects in their order, then what the stores reach through interfaces', async () => {
    const names = recordRegistrations();

    await setupLocator(appConfig, routes);

    // Array equality includes order, so moving a registration fails here even when its
    // dependencies still resolve. The list has 29 entries: the 27 objects, then PushTopics and
    // TranslationLoader.
    expect(names).toEqual([
      'AppConfig (registerSingleton)',
      'AppRoutes (registerSingleton)',
      'ErrorStore (registerFactory)',
      'FormStore (registerFactory)',
      'LocalDatabase (registerSingletonAsync)',
      'PreferenceStore (registerSingletonAsync)',
      'SharedPreferenceHelper (registerSingleton)',
      'HttpClient (registerSingleton)',
      'DioClient (registerSingleton)',
      'RestClient (registerSingleton)',
      'ProfileApi (registerSingleton)',
      'EventApi (registerSingleton)',
      'EventDataSource (registerSingleton)',
      'Repository (registerSingleton)',
      'FitnessDataSyncer (registerSingleton)',
      'AppleHealthProvider (registerSingleton)',
      'GoogleFitProvider (registerSingleton)',
      'FitnessDataProvider (registerSingleton)',
      'LanguageStore (registerSingleton)',
      'ThemeStore (registerSingleton)',
      'AccountStore (registerSingleton)',
      'StepStore (registerSingleton)',
      'TrackService (registerSingleton)',
      'EventStore (registerSingleton)',
      'ProfileStore (registerSingleton)',
      'TrackStore (registerSingleton)',
      'StepService (registerSingleton)',
      'PushTopics (registerSingleton)',
      'TranslationLoader (registerSingleton)',
    ]);
    expect(getIt.get(AppConfig)).toBe(appConfig);
    expect(getIt.get(AppRoutes)).toBe(routes);
  });

  test('error and form stores are new at each look-up; every other object is one for the process', async () => {
    await setupLocator(appConfig, routes);

    for (const key of [ErrorStore, FormStore] as Key<unknown>[]) {
      expect(getIt.get(key)).not.toBe(getIt.get(key));
    }
    // The database and preference store keys can be read with the synchronous get because
    // setupLocator has already awaited both.
    const singletons: Key<unknown>[] = [
      AppConfig,
      AppRoutes,
      LocalDatabaseKey,
      PreferenceStoreKey,
      SharedPreferenceHelper,
      HttpClientKey,
      DioClient,
      ProfileApi,
      EventApi,
      Repository,
      FitnessDataProviderKey,
      LanguageStore,
      ThemeStore,
      AccountStore,
      StepStore,
      TrackServiceKey,
      EventStore,
      ProfileStore,
      TrackStore,
      StepServiceKey,
    ];
    for (const key of singletons) {
      expect(getIt.get(key)).toBe(getIt.get(key));
    }
  });

  test.each([
    ['android', 'GoogleFitProvider', GoogleFitProvider],
    ['web', 'GoogleFitProvider', GoogleFitProvider],
    ['ios', 'AppleHealthProvider', AppleHealthProvider],
  ])('on %s the health-data source is the %s', async (os, _name, provider) => {
    // Undone by restoreAllMocks in afterEach, so the next case starts from the real platform
    // value.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);

    await setupLocator(appConfig, routes);

    // Both providers are registered on each platform, so comparing identity shows which one was
    // chosen, and that no second instance was built for the key.
    expect(getIt.get(FitnessDataProviderKey)).toBe(getIt.get(provider as Key<unknown>));
  });

  test('on any other platform it stops after the health providers with the unimplemented error', async () => {
    jest.replaceProperty(Platform, 'OS', 'windows');

    // The promise is kept so that both rejection checks look at one run; a second call would
    // register into an already filled locator.
    const failure = setupLocator(appConfig, routes);

    await expect(failure).rejects.toThrow(UnimplementedError);
    await expect(failure).rejects.toThrow('Only Android and iOS supproted for step detection');
    expect(getIt.isRegistered(GoogleFitProvider)).toBe(true);
    // The provider is worked out as an argument, so the throw comes before registerSingleton is
    // entered and the key stays unregistered. What was registered earlier remains, and
    // LanguageStore, next in order, is not reached.
    expect(getIt.isRegistered(FitnessDataProviderKey)).toBe(false);
    expect(getIt.isRegistered(LanguageStore)).toBe(false);
  });
});
