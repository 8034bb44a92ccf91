// Generates the Android and iOS projects from app.config.ts (`expo prebuild`, in a temporary copy of
// the app, never in the work tree) and checks that they hold what the built code relies on.
// Each expected entry is one row of the tables below; a missing one fails the test that names it.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

/**
 * Gives execFile a promise that rejects on a non-zero exit; the rejection's message includes what
 * the tool wrote to stderr, which the last tests match against.
 */
const run = promisify(execFile);
const appDir = __dirname;
const root = path.resolve(appDir, '..');

/** The settings the projects are generated with (the same variables the app's code reads). */
const settings = {
  EXPO_PUBLIC_WEB_BASE_URL: 'https://www.wexa.example',
  EXPO_PUBLIC_SHORT_LINK_HOSTS: 'go.wexa.example, L.Wexa.Example',
  GOOGLE_SERVICES_JSON: path.join(appDir, 'test', 'google-services.json'),
  GOOGLE_SERVICE_INFO_PLIST: path.join(appDir, 'test', 'GoogleService-Info.plist'),
};
/** The hosts whose https links must open the app: the web site's and each short-link host. */
const linkHosts = ['www.wexa.example', 'go.wexa.example', 'l.wexa.example'];
/** The web site's host claims only the deep-link parser's paths; short-link hosts all paths. */
const tenantHost = 'www.wexa.example';
/**
 * Trimmed and in lower case, unlike the setting above: " L.Wexa.Example" has to come out as
 * "l.wexa.example".
 */
const shortLinkHosts = ['go.wexa.example', 'l.wexa.example'];
/**
 * Written in the form that `filters` gives a link: a path prefix ends in "*", an exact path does
 * not. The order counts, since the lists are compared element by element.
 */
const tenantLinkData = [
  `https://${tenantHost}/register`,
  `https://${tenantHost}/r/a/*`,
  `https://${tenantHost}/events/*`,
];
const scheme = 'wexa';

/**
 * The rows feed test.each, so adding a row adds a test. `as const` keeps the literal types, which
 * lets each pair or triple reach its test as separate typed arguments.
 */
const expected = {
  androidPermissions: [
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.CAMERA',
    'android.permission.RECORD_AUDIO',
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.FOREGROUND_SERVICE',
    'android.permission.FOREGROUND_SERVICE_LOCATION',
    'android.permission.health.READ_STEPS',
    // Health Connect's reads of the scheduled upload and the "report-steps" push.
    'android.permission.health.READ_HEALTH_DATA_IN_BACKGROUND',
  ],
  /** meta-data of the application element: name -> android:resource or android:value. */
  androidMetaData: [
    ['com.google.firebase.messaging.default_notification_icon', '@drawable/ic_notification'],
  ],
  /** Files of the Android project, as a folder pattern and a file-name prefix. */
  androidFiles: [
    ['app/src/main/res/drawable*', 'ic_notification'],
    ['app', 'google-services.json'],
  ],
  iosUsageTexts: [
    'NSCameraUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSLocationWhenInUseUsageDescription',
    'NSHealthShareUsageDescription',
  ],
  iosBackgroundModes: ['remote-notification', 'location', 'fetch', 'processing'],
  iosBackgroundTaskIdentifiers: ['com.transistorsoft.fetch'],
  iosEntitlements: [
    ['aps-environment', 'development'],
    // HealthKit and its background delivery (@kingstinct/react-native-healthkit's plugin).
    ['com.apple.developer.healthkit', true],
    ['com.apple.developer.healthkit.background-delivery', true],
    ...linkHosts.map((host): [string, string] => [
      'com.apple.developer.associated-domains',
      `applinks:${host}`,
    ]),
  ],
  /** Text that a generated file must contain: [file, text]. */
  texts: [
    ['android/app/build.gradle', "apply plugin: 'com.google.gms.google-services'"],
    ['android/app/build.gradle', "apply plugin: 'com.google.firebase.crashlytics'"],
    ['android/app/src/main/res/values/strings.xml', 'expo_system_ui_user_interface_style'],
    ['ios/Wexa/AppDelegate.swift', 'FirebaseApp.configure()'],
    ['ios/Wexa/GoogleService-Info.plist', 'GOOGLE_APP_ID'],
    ['ios/Podfile', '$RNFirebaseDisableSPM = true'],
    ['ios/Podfile.properties.json', '"ios.useFrameworks": "static"'],
    ['ios/Podfile.properties.json', '"ios.buildReactNativeFromSource": "true"'],
    ['android/gradle.properties', 'android.minSdkVersion=26'],
    // Health Connect's permission rationale, added by react-native-health-connect's plugin.
    [
      'android/app/src/main/AndroidManifest.xml',
      'androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE',
    ],
  ],
  /** Local Expo modules, by the native class that autolinking registers on each platform. */
  linkedModules: [
    ['android', 'wexa-web-data', 'expo.modules.wexawebdata.WexaWebDataModule'],
    ['apple', 'wexa-web-data', 'WexaWebDataModule'],
  ],
} as const;

/**
 * Each copy's folder is noted as soon as it exists, so the clean-up also reaches copies whose
 * generation failed.
 */
const tempDirs: string[] = [];

/** A copy of the app (without generated or installed folders) beside a link to node_modules. */
function copyApp(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wexa-prebuild-'));
  tempDirs.push(dir);
  // Generated folders must stay out: an existing android or ios folder would otherwise travel into
  // the copy.
  const skip = new Set(['node_modules', 'android', 'ios', 'dist', '.expo']);
  const project = path.join(dir, 'plimtrove');
  fs.cpSync(appDir, project, {
    recursive: true,
    // Skips these names directly under the app folder and nowhere deeper. For example, `ios` in
    // the app folder is left out, while an `ios` folder inside a local module is copied, because
    // its parent is not appDir.
    filter: (source) => !(path.dirname(source) === appDir && skip.has(path.basename(source))),
  });
  // Module lookup climbs from the project to its parent folder, so a link at that level serves the
  // copy without installing anything.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return project;
}

/**
 * Builds a child process's environment from the current one. The overrides are spread last, so
 * they win over both the machine's variables and the fixed ones.
 */
function toolEnv(overrides: Record<string, string | undefined>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    ...overrides,
  };
  // An override of undefined means "not set at all", even when the machine running the tests sets
  // that variable. The tests without platform files depend on this.
  for (const [name, value] of Object.entries(overrides)) if (value === undefined) delete env[name];
  return env;
}

/**
 * Generates the native projects inside the given copy. It rejects when the tool fails, so a caller
 * can either let that fail its set-up or assert on the message.
 */
async function prebuild(
  project: string,
  platform: 'all' | 'android' | 'ios',
  env: Record<string, string | undefined>,
): Promise<void> {
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  // Runs the tool with the same Node binary as the tests. The buffer is raised to 16 MiB because
  // execFile kills a child whose output exceeds its limit.
  await run(
    process.execPath,
    [cli, 'prebuild', '--no-install', '--clean', '--platform', platform],
    {
      cwd: project,
      env: toolEnv(env),
      maxBuffer: 16 * 1024 * 1024,
    },
  );
}

/**
 * The part of the autolinking tool's answer that is read here; the cast in `autolinked` adds a
 * second place where a module's class may stand.
 */
interface Autolinked {
  modules: { packageName: string; projects?: { modules: { classifier: string }[] }[] }[];
}

/**
 * Asks the autolinking tool which native modules it would register and flattens the answer to
 * "package class" strings, such as "wexa-web-data WexaWebDataModule".
 */
async function autolinked(project: string, platform: 'android' | 'apple'): Promise<string[]> {
  const cli = path.join(root, 'node_modules', 'expo-modules-autolinking', 'bin');
  const { stdout } = await run(
    process.execPath,
    [path.join(cli, 'expo-modules-autolinking.js'), 'resolve', '--platform', platform, '--json'],
    { cwd: project, env: toolEnv({}), maxBuffer: 16 * 1024 * 1024 },
  );
  // The cast checks nothing at run time. Output that is not pure JSON makes the parse throw, which
  // fails the set-up of the whole block.
  const { modules } = JSON.parse(stdout) as {
    modules: (Autolinked['modules'][number] & { modules?: { class: string }[] })[];
  };
  // Reads both shapes, classifiers nested under projects and classes listed on the package. A
  // package lacking one of the lists adds nothing for it.
  return modules.flatMap((entry) => [
    ...(entry.projects ?? []).flatMap((p) =>
      p.modules.map((m) => `${entry.packageName} ${m.classifier}`),
    ),
    ...(entry.modules ?? []).map((m) => `${entry.packageName} ${m.class}`),
  ]);
}

// Runs once after both describe blocks. The link to node_modules is removed as a link, so the
// installed packages it points to remain.
afterAll(() => {
  for (const dir of tempDirs) fs.rmSync(dir, { recursive: true, force: true });
});

// One generation serves the whole block: beforeAll fills these variables and the tests just read
// them, so their order does not matter.
describe('generated native projects', () => {
  let project: string;
  let manifest: AndroidConfig.Manifest.AndroidManifest;
  let infoPlist: Record<string, unknown>;
  let entitlements: Record<string, unknown>;
  // Keyed by the autolinking tool's platform names, "android" and "apple", which are also the
  // first column of expected.linkedModules.
  const linked: Record<string, string[]> = {};

  // The order matters: the manifest and the property lists exist in the copy only after prebuild
  // has finished.
  beforeAll(async () => {
    project = copyApp();
    // The tools take a few seconds each; a busy machine may need much longer.
    await prebuild(project, 'all', settings);
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(project, 'android/app/src/main/AndroidManifest.xml'),
    );
    const readPlist = (file: string) =>
      plist.parse(fs.readFileSync(path.join(project, 'ios/Wexa', file), 'utf8')) as Record<
        string,
        unknown
      >;
    infoPlist = readPlist('Info.plist');
    entitlements = readPlist('Wexa.entitlements');
    linked.android = await autolinked(project, 'android');
    linked.apple = await autolinked(project, 'apple');
  }, 300_000);

  test.each(expected.androidPermissions)('Android permission %s', (permission) => {
    // Checks membership, so further permissions added by libraries do not fail the test.
    expect(AndroidConfig.Permissions.getPermissions(manifest)).toContain(permission);
  });

  test.each(expected.androidMetaData)('Android meta-data %s', (name, value) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const item = (application['meta-data'] ?? []).find((m) => m.$['android:name'] === name);
    // An item carries its value in one of two attributes, and the resource is tried first. A
    // missing item gives undefined, which fails the comparison.
    expect(item?.$['android:resource'] ?? item?.$['android:value']).toBe(value);
  });

  test.each(expected.androidFiles)('Android file %s/%s*', (folderPattern, prefix) => {
    // Splits the pattern at its last segment: "app/src/main/res/drawable*" gives the parent
    // "app/src/main/res" and the pattern "drawable*", while "app" gives "." and "app".
    const [parent, pattern] = [path.dirname(folderPattern), path.basename(folderPattern)];
    const base = path.join(project, 'android', parent);
    // A trailing star selects every entry starting with the text before it, such as `drawable` and
    // `drawable-hdpi`; without a star the name is taken as it stands.
    const folders = pattern.endsWith('*')
      ? fs.readdirSync(base).filter((name) => name.startsWith(pattern.slice(0, -1)))
      : [pattern];
    const found = folders.flatMap((folder) =>
      fs.readdirSync(path.join(base, folder)).filter((name) => name.startsWith(prefix)),
    );
    // One match in one of the folders is enough, since an image may be generated for several
    // densities or just once.
    expect(found).not.toEqual([]);
  });

  describe('Android links', () => {
    // A function rather than a constant, because the describe body runs before beforeAll has read
    // the manifest. Each intent filter is reduced to plain values that can be compared whole.
    const filters = () =>
      (AndroidConfig.Manifest.getMainActivityOrThrow(manifest)['intent-filter'] ?? []).map(
        (filter) => ({
          autoVerify: filter.$?.['android:autoVerify'] === 'true',
          actions: (filter.action ?? []).map((a) => a.$['android:name']),
          categories: (filter.category ?? []).map((c) => c.$['android:name']),
          data: (filter.data ?? []).map((d) => {
            const a = d.$ as Record<string, string | undefined>;
            const path =
              a['android:path'] ??
              (a['android:pathPrefix'] !== undefined ? `${a['android:pathPrefix']}*` : '');
            return `${a['android:scheme']}://${a['android:host']}${path}`;
          }),
        }),
      );

    test.each(shortLinkHosts)('https://%s opens the app, verified, every path', (host) => {
      // The whole filter must match, including the order of its categories and its single data
      // entry; an extra path or host in the same filter would fail.
      expect(filters()).toContainEqual({
        autoVerify: true,
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
        data: [`https://${host}`],
      });
    });

    test(`https://${tenantHost} opens the app, verified, only for the deep-link paths`, () => {
      expect(filters()).toContainEqual({
        autoVerify: true,
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
        data: tenantLinkData,
      });
      // No filter claims the whole site (its password recovery page, its ads' pages, ...).
      const claimed = filters().flatMap((f) => f.data);
      // On an array this looks for an equal element, so it rejects just the bare host, the form of
      // a claim without a path.
      expect(claimed).not.toContain(`https://${tenantHost}`);
      // Looks across all filters together, so a path on this host added by another filter, or a
      // repeated one, fails here even though the filter above still matches.
      expect(claimed.filter((d) => d.startsWith(`https://${tenantHost}`))).toEqual(tenantLinkData);
    });

    test(`the scheme ${scheme}`, () => {
      // The text before "://" is the scheme, whatever host or path follows it.
      const schemes = filters().flatMap((f) => f.data.map((d) => d.split('://')[0]));
      expect(schemes).toContain(scheme);
    });
  });

  test.each(expected.iosUsageTexts)('iOS usage text %s', (key) => {
    // This check has to stand beside the next two: a missing key would become the text "undefined"
    // there and pass both.
    expect(typeof infoPlist[key]).toBe('string');
    expect(String(infoPlist[key])).not.toBe('');
    // Libraries fill in a generic "Allow $(PRODUCT_NAME) to access ..." when the app gives none.
    expect(String(infoPlist[key])).not.toMatch(/^Allow \$\(PRODUCT_NAME\)/);
  });

  test.each(expected.iosBackgroundModes)('iOS background mode %s', (mode) => {
    expect(infoPlist.UIBackgroundModes).toContain(mode);
  });

  test.each(expected.iosBackgroundTaskIdentifiers)('iOS background task identifier %s', (id) => {
    expect(infoPlist.BGTaskSchedulerPermittedIdentifiers).toContain(id);
  });

  test(`iOS scheme ${scheme}`, () => {
    // Without URL types the list is empty, so the test fails on the missing scheme rather than on
    // a type error.
    const types = (infoPlist.CFBundleURLTypes ?? []) as { CFBundleURLSchemes: string[] }[];
    expect(types.flatMap((t) => t.CFBundleURLSchemes)).toContain(scheme);
  });

  test.each(expected.iosEntitlements)('iOS entitlement %s: %s', (key, value) => {
    // Entitlements are single values or lists. The associated domains have one expected row per
    // host under the same key, so a list is checked for membership and a single value for
    // equality.
    const actual = entitlements[key];
    if (Array.isArray(actual)) expect(actual).toContain(value);
    else expect(actual).toBe(value);
  });

  test.each(expected.texts)('%s holds %s', (file, text) => {
    expect(fs.readFileSync(path.join(project, file), 'utf8')).toContain(text);
  });

  test.each(expected.linkedModules)('autolinking (%s) links %s', (platform, name, native) => {
    // Joined in the form that `autolinked` returns, so package and class must belong to the same
    // entry.
    expect(linked[platform]).toContain(`${name} ${native}`);
  });
});

describe('without the platform files', () => {
  test.each([
    ['android', 'GOOGLE_SERVICES_JSON'],
    ['ios', 'GOOGLE_SERVICE_INFO_PLIST'],
  ] as const)(
    '%s generation stops, naming %s',
    async (platform, variable) => {
      // Each run gets its own copy, because prebuild writes into the project folder.
      const project = copyApp();
      // The other platform's variable stays set and one platform is generated, so the failure can
      // be traced to the variable under test. A string given to toThrow has to occur within the
      // message, which here also holds the command and its output.
      await expect(
        prebuild(project, platform, { ...settings, [variable]: undefined }),
      ).rejects.toThrow(`${variable} is not set`);
    },
    120_000,
  );
});
