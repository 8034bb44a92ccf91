/**
 * Deployment settings, fixed when the app is built (Expo inlines `process.env.EXPO_PUBLIC_*`
 * at bundle time; jest and node read the environment). Each variable is read by its full name,
 * since the bundler only replaces literal member accesses.
 *
 * The addresses read through `at` (the API, the tenant web site, the Auth emulator, the IP
 * lookup, the replayed track, the tiles and the video hosts) may also come from the page in the
 * browser, which then come first: the page may define `globalThis.__WEXA_SETTINGS__`, a table
 * from these names to texts, in a script before the bundle's. The preview's static server writes
 * it (scripts/static_server.js), so that one web build serves every run of the preview with that
 * run's own stand-ins. A phone build never reads it: Expo inlines `process.env.EXPO_OS` (the
 * platform) at bundle time, so the test below is false there and the branch is dropped. This
 * module imports nothing: plimtrove/app.config.ts loads it alone.
 */
function at(name: string, built: string | undefined): string | undefined {
  if (process.env.EXPO_OS !== 'web') return built;
  const table = (globalThis as { __WEXA_SETTINGS__?: unknown }).__WEXA_SETTINGS__;
  if (typeof table !== 'object' || table === null) return built;
  const value: unknown = Object.prototype.hasOwnProperty.call(table, name)
    ? (table as Record<string, unknown>)[name]
    : undefined;
  return typeof value === 'string' ? value : built;
}

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function optional(value: string | undefined): string | null {
  return value !== undefined && value !== '' ? value : null;
}

function positiveInt(value: string | undefined, fallback: number): number {
  const n = value === undefined || value.trim() === '' ? NaN : Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

export const BuildSettings = {
  /** The platform's REST API server, without a trailing "/". */
  get apiBaseUrl(): string {
    return text(
      at('EXPO_PUBLIC_API_BASE_URL', process.env.EXPO_PUBLIC_API_BASE_URL),
      'https://api.wexa.example',
    ).replace(/\/+$/, '');
  },
  /**
   * The largest answer of the API the client reads, in bytes (default 32 MiB; a results page of
   * 10,000 results is about 7.4 MB). A longer answer fails the request.
   */
  get apiMaxAnswerBytes(): number {
    return positiveInt(process.env.EXPO_PUBLIC_API_MAX_ANSWER_BYTES, 32 * 1024 * 1024);
  },
  /** "host:port" of a Firebase Auth emulator to use instead of the cloud service (preview, tests). */
  get firebaseAuthEmulatorHost(): string | null {
    return optional(
      at(
        'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST',
        process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST,
      ),
    );
  },
  /** The tenant web site's origin ("https://host"), without a trailing "/". */
  get webBaseUrl(): string {
    return text(
      at('EXPO_PUBLIC_WEB_BASE_URL', process.env.EXPO_PUBLIC_WEB_BASE_URL),
      'https://wexa.example',
    ).replace(/\/+$/, '');
  },
  /** The deployment's Strava OAuth client id (decimal digits); empty when not configured. */
  get stravaClientId(): string {
    return process.env.EXPO_PUBLIC_STRAVA_CLIENT_ID ?? '';
  },
  /** The Strava OAuth authorization endpoint (its "/oauth/authorize" address). */
  get stravaAuthorizeUrl(): string {
    return text(
      process.env.EXPO_PUBLIC_STRAVA_AUTHORIZE_URL,
      'https://www.strava.com/oauth/authorize',
    );
  },
  /** The platform's open API server, which receives the Strava redirect; without a trailing "/". */
  get openApiBaseUrl(): string {
    return text(process.env.EXPO_PUBLIC_OPEN_API_BASE_URL, 'https://open.wexa.example').replace(
      /\/+$/,
      '',
    );
  },
  /** The public IP-address lookup service: answers a GET with the caller's IPv4 address as text. */
  get ipLookupUrl(): string {
    return text(
      at('EXPO_PUBLIC_IP_LOOKUP_URL', process.env.EXPO_PUBLIC_IP_LOOKUP_URL),
      'https://api.ipify.org',
    );
  },
  /**
   * Browser preview only: the name of a track of the stand-in API ("/dev/tracks/<name>.json")
   * that is replayed at one position a second in place of the browser's own positions.
   */
  get locationReplay(): string | null {
    return optional(at('EXPO_PUBLIC_LOCATION_REPLAY', process.env.EXPO_PUBLIC_LOCATION_REPLAY));
  },
  /**
   * The build number shown where the platform reports none (the browser preview); null when not
   * set. Phone builds report their own.
   */
  get buildNumber(): string | null {
    return optional(process.env.EXPO_PUBLIC_BUILD_NUMBER);
  },
  /**
   * The map tiles' address template: a raster tile server of 256-pixel tiles in the spherical
   * Mercator projection whose host starts with the subdomain placeholder "{s}" (a, b, c) and
   * whose path is "/{z}/{x}/{y}.png". It must be a server that allows an app's traffic.
   */
  get mapTileUrl(): string {
    return text(
      at('EXPO_PUBLIC_MAP_TILE_URL', process.env.EXPO_PUBLIC_MAP_TILE_URL),
      'https://{s}.tiles.wexa.example/{z}/{x}/{y}.png',
    );
  },
  /**
   * The video platform's privacy-enhanced embed host ("https://host", no trailing "/"): feed
   * videos of the platform play in its embedded player, "<host>/embed/<id>".
   */
  get videoEmbedBaseUrl(): string {
    return text(
      at('EXPO_PUBLIC_VIDEO_EMBED_BASE_URL', process.env.EXPO_PUBLIC_VIDEO_EMBED_BASE_URL),
      'https://www.youtube-nocookie.com',
    ).replace(/\/+$/, '');
  },
  /** The video platform's thumbnail image host ("https://host"): "<host>/vi/<id>/0.jpg". */
  get videoThumbnailBaseUrl(): string {
    return text(
      at('EXPO_PUBLIC_VIDEO_THUMBNAIL_BASE_URL', process.env.EXPO_PUBLIC_VIDEO_THUMBNAIL_BASE_URL),
      'https://img.youtube.com',
    ).replace(/\/+$/, '');
  },
  /** The name of the health method channel, shared with the iOS host code. */
  get healthChannelName(): string {
    return text(process.env.EXPO_PUBLIC_HEALTH_CHANNEL_NAME, 'com.wexa.app/health');
  },
  /** Password of the local database; empty means no record codec. */
  get databasePassword(): string {
    return process.env.EXPO_PUBLIC_DB_PASSWORD ?? '';
  },
  /**
   * Hosts of the app's short links (comma-separated, e.g. "go.wexa.example"): a link on one of them
   * is followed to the deep link it redirects to.
   */
  get shortLinkHosts(): string[] {
    return (process.env.EXPO_PUBLIC_SHORT_LINK_HOSTS ?? '')
      .split(',')
      .map((host: string) => host.trim().toLowerCase())
      .filter((host: string) => host !== '');
  },
  /**
   * Options of the cloud app "auth" (the sign-in service). The API key and the app id exist per
   * platform: the Android values are used on Android, the iOS values on every other platform.
   */
  get firebaseAndroidApiKey(): string {
    return process.env.EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY ?? '';
  },
  get firebaseIosApiKey(): string {
    return process.env.EXPO_PUBLIC_FIREBASE_IOS_API_KEY ?? '';
  },
  get firebaseAndroidAppId(): string {
    return process.env.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID ?? '';
  },
  get firebaseIosAppId(): string {
    return process.env.EXPO_PUBLIC_FIREBASE_IOS_APP_ID ?? '';
  },
  /** The cloud project's number. */
  get firebaseMessagingSenderId(): string {
    return process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '';
  },
  get firebaseProjectId(): string {
    return process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '';
  },
  get firebaseAndroidClientId(): string {
    return process.env.EXPO_PUBLIC_FIREBASE_ANDROID_CLIENT_ID ?? '';
  },
  get firebaseIosClientId(): string {
    return process.env.EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID ?? '';
  },
};
