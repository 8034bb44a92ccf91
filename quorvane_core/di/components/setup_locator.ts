/*
 * Builds the app's object graph by hand and stores it in the shared getIt locator. Most
 * constructors receive their dependencies through getIt.get, so the order of statements is the
 * dependency order: an object must be registered above the first one that asks for it. Storage
 * comes first, then the HTTP client and its APIs, the health services, the stores and finally two
 * interface bindings. Two awaits split the sequence, one for the preferences and one for the
 * database, and a failure at any step rejects the promise and leaves the earlier registrations in
 * place.
 */
import { Platform } from 'react-native';
import { EventDataSource } from 'quorvane_core/data/local/event_datasource';
import { EventApi } from 'quorvane_core/data/network/apis/event_api';
import { ProfileApi } from 'quorvane_core/data/network/apis/profile_api';
import { DioClient } from 'quorvane_core/data/network/dio_client';
import { RestClient } from 'quorvane_core/data/network/rest_client';
import { Repository } from 'quorvane_core/data/repository';
import { SharedPreferenceHelper } from 'quorvane_core/data/sharedpref/shared_preference_helper';
import {
  HttpClientKey,
  LocalDatabaseKey,
  PreferenceStoreKey,
} from 'quorvane_core/di/components/locator_keys';
import { getIt } from 'quorvane_core/di/components/service_locator';
import { LocalModule } from 'quorvane_core/di/module/local_module';
import { NetworkModule } from 'quorvane_core/di/module/network_module';
import { AppConfig } from 'quorvane_core/models/app_config';
import { AppleHealthProvider } from 'quorvane_core/services/apple_health_provider';
import {
  FitnessDataProviderKey,
  type FitnessDataProvider,
} from 'quorvane_core/services/fitness_data_provider';
import { FitnessDataSyncer } from 'quorvane_core/services/fitness_data_syncer';
import { GoogleFitProvider } from 'quorvane_core/services/google_fit_provider';
import { StepService, StepServiceKey } from 'quorvane_core/services/step_service';
import { TrackService, TrackServiceKey } from 'quorvane_core/services/track_service';
import { AccountStore } from 'quorvane_core/stores/account/account_store';
import { ErrorStore } from 'quorvane_core/stores/error/error_store';
import { EventStore } from 'quorvane_core/stores/event/event_store';
import { FormStore } from 'quorvane_core/stores/form/form_store';
import { LanguageStore } from 'quorvane_core/stores/language/language_store';
import { TranslationLoaderKey } from 'quorvane_core/stores/language/translation_loader';
import { ProfileStore } from 'quorvane_core/stores/profile/profile_store';
import { StepStore } from 'quorvane_core/stores/profile/step_store';
import { ThemeStore } from 'quorvane_core/stores/theme/theme_store';
import { TrackStore } from 'quorvane_core/stores/track/track_store';
import { BackgroundLocation } from 'quorvane_core/utils/device/background_location';
import { appLocalizationsLoader } from 'quorvane_core/utils/locale/app_localizations_loader';
import { notificationHandlerPushTopics } from 'quorvane_core/utils/messaging/notification_handler';
import { PushTopicsKey } from 'quorvane_core/utils/messaging/push_topics';
import { AppRoutes } from 'quorvane_core/utils/routes/app_routes';

/** A platform feature that this build does not have. */
export class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the name inherited from Error would be "Error", and logs could not tell the two
    // apart by name.
    this.name = 'UnimplementedError';
  }
}

/**
 * The health-data source of the platform: Google Fit on Android (and in the browser preview,
 * which binds like Android), Apple Health on iOS; no other platform has one.
 */
function platformFitnessDataProvider(): FitnessDataProvider {
  // Only looks up an existing singleton, so both providers must be registered before this function
  // is called.
  if (Platform.OS === 'android' || Platform.OS === 'web') return getIt.get(GoogleFitProvider);
  if (Platform.OS === 'ios') return getIt.get(AppleHealthProvider);
  // Thrown inside the async setupLocator, this reaches its caller as a rejected promise.
  throw new UnimplementedError('Only Android and iOS supproted for step detection');
}

/**
 * Fills the service locator with the long-lived objects of the process, in a fixed order.
 * Completes after the last registration.
 */
export async function setupLocator(config: AppConfig, routes: AppRoutes): Promise<void> {
  getIt.registerSingleton(AppConfig, config);
  getIt.registerSingleton(AppRoutes, routes);
  // A factory runs at each look-up, so two holders of an ErrorStore or FormStore do not share
  // state; the singletons below are shared.
  getIt.registerFactory(ErrorStore, () => new ErrorStore());
  getIt.registerFactory(FormStore, () => new FormStore());
  getIt.registerSingletonAsync(LocalDatabaseKey, () => LocalModule.provideDatabase());
  getIt.registerSingletonAsync(PreferenceStoreKey, () => LocalModule.provideSharedPreferences());
  // The helper on the next line needs the loaded store itself, not a promise, so set-up waits
  // here. The wait also lets later code read this key synchronously.
  const preferenceStore = await getIt.getAsync(PreferenceStoreKey);

  getIt.registerSingleton(SharedPreferenceHelper, new SharedPreferenceHelper(preferenceStore));
  // No options are passed, so the address and the answer limit come from BuildSettings and the
  // time-out is RECEIVE_TIMEOUT_MS, 15000 ms.
  getIt.registerSingleton(HttpClientKey, NetworkModule.provideDio(config));
  getIt.registerSingleton(DioClient, new DioClient(getIt.get(HttpClientKey)));
  getIt.registerSingleton(RestClient, new RestClient());
  // Both APIs get the same DioClient, and with it the same interceptors, time-out and origin rule.
  getIt.registerSingleton(ProfileApi, new ProfileApi(getIt.get(DioClient)));
  getIt.registerSingleton(EventApi, new EventApi(getIt.get(DioClient)));
  // The database is opened now; nothing takes it as an argument.
  await getIt.getAsync(LocalDatabaseKey);

  // Reached only once the database has opened; if opening fails, for example because the password
  // differs from the one the file was made with, neither this object nor any below is registered.
  getIt.registerSingleton(EventDataSource, new EventDataSource());
  getIt.registerSingleton(Repository, new Repository(getIt.get(SharedPreferenceHelper)));
  // Must precede the two health providers, which share this one syncer.
  getIt.registerSingleton(
    FitnessDataSyncer,
    new FitnessDataSyncer(getIt.get(ProfileApi), getIt.get(SharedPreferenceHelper)),
  );
  // Both providers are constructed whatever the platform is; the choice between them is made
  // afterwards, under FitnessDataProviderKey.
  getIt.registerSingleton(
    AppleHealthProvider,
    new AppleHealthProvider(getIt.get(FitnessDataSyncer), getIt.get(SharedPreferenceHelper)),
  );
  getIt.registerSingleton(
    GoogleFitProvider,
    new GoogleFitProvider(getIt.get(FitnessDataSyncer), getIt.get(SharedPreferenceHelper)),
  );
  // On a platform other than android, web or ios the argument throws, so set-up ends here and none
  // of the stores below exists. With "ios" the key holds the very AppleHealthProvider registered
  // above, not a copy.
  getIt.registerSingleton(FitnessDataProviderKey, platformFitnessDataProvider());
  getIt.registerSingleton(LanguageStore, new LanguageStore(config, getIt.get(Repository)));
  getIt.registerSingleton(ThemeStore, new ThemeStore(getIt.get(Repository)));
  getIt.registerSingleton(
    AccountStore,
    new AccountStore(config, getIt.get(Repository), getIt.get(ProfileApi)),
  );
  getIt.registerSingleton(
    StepStore,
    new StepStore(getIt.get(Repository), getIt.get(SharedPreferenceHelper), getIt.get(ProfileApi)),
  );
  // Registered under a key instead of the class, so users of the service look it up without naming
  // TrackService.
  getIt.registerSingleton(TrackServiceKey, new TrackService(BackgroundLocation));
  getIt.registerSingleton(
    EventStore,
    new EventStore(config, getIt.get(Repository), getIt.get(EventApi), getIt.get(ProfileApi)),
  );
  // Takes the provider through the platform key, so it works with whichever source was chosen.
  // TrackStore and StepService both need this store and therefore follow it.
  getIt.registerSingleton(
    ProfileStore,
    new ProfileStore(
      getIt.get(Repository),
      getIt.get(ProfileApi),
      getIt.get(FitnessDataProviderKey),
    ),
  );
  // Has the longest dependency list: moving it above TrackService or ProfileStore would make a
  // look-up run before its registration.
  getIt.registerSingleton(
    TrackStore,
    new TrackStore(
      getIt.get(Repository),
      getIt.get(TrackServiceKey),
      getIt.get(ProfileApi),
      getIt.get(ProfileStore),
      getIt.get(SharedPreferenceHelper),
    ),
  );
  getIt.registerSingleton(
    StepServiceKey,
    new StepService(config, getIt.get(ProfileStore), getIt.get(FitnessDataProviderKey)),
  );

  // What the stores reach through small interfaces.
  getIt.registerSingleton(PushTopicsKey, notificationHandlerPushTopics);
  // These two bindings come after the stores are built, so a store can look them up from a later
  // method call but not from its constructor.
  getIt.registerSingleton(TranslationLoaderKey, appLocalizationsLoader);
}
