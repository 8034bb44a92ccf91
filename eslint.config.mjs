import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// ---- which way imports run ---------------------------------------------------------------------
// Each layer of quorvane_core imports only the layers below it: models and the pure helpers of
// utils/ at the bottom, then data, stores, services, the shell's modules (routes, messaging,
// locale), the widgets and the screens; only di/ and main_base know every concrete class, and
// nothing in quorvane_core (its tests included) imports the app package. A wrong import fails lint
// with the message of the rule it breaks. The few uses that cross a line on purpose are named in
// the rules' `but` lists and nowhere else.

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'quorvane_core/test/**', 'quorvane_core/bench/**'];

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Imports of the modules and folders `under` (each with everything in it), but the modules
 * `but`, fail with `message`; with `typesOnly`, type-only imports of them pass.
 */
function forbid(message, under, { but = [], typesOnly = false } = {}) {
  const except = but.length === 0 ? '' : `(?!(?:${but.map(escaped).join('|')})$)`;
  return {
    regex: `^${except}(?:${under.map(escaped).join('|')})(?:/|$)`,
    message,
    ...(typesOnly ? { allowTypeImports: true } : {}),
  };
}

const core = (...paths) => paths.map((p) => `quorvane_core/${p}`);

const appPackage = forbid(
  'quorvane_core never imports the app package (plimtrove); tests take the test kits and fakes of quorvane_core/test.',
  ['plimtrove'],
);
const wiring = forbid(
  'Only di/ and main_base know every concrete class: take what you need from the service locator (getIt).',
  core('di/module', 'di/components/setup_locator', 'main_base'),
);
const views = (who) => forbid(`${who} import no views (ui/, widgets/).`, core('ui', 'widgets'));
const shell = (who) =>
  forbid(
    `${who} stand below the shell's routes, messaging and localisation.`,
    core('utils/routes', 'utils/messaging', 'utils/locale'),
  );

const PURE = core(
  'models',
  'utils/formatting',
  'utils/encryption',
  'utils/network',
  'utils/dio',
  'utils/coordinate_utils.ts',
);
const SHELL = core('utils/routes', 'utils/messaging', 'utils/locale');

const layers = [
  {
    files: PURE,
    patterns: [
      // The one upward reach: a model that needs the tenant configuration (an event's fallback
      // colour) reads it from the service locator.
      forbid(
        'Models and the pure helpers of utils/ import nothing of the app but each other and the service locator.',
        core('data', 'stores', 'services', 'ui', 'widgets', 'di', 'utils/device', 'utils/firebase'),
        { but: core('di/components/service_locator') },
      ),
      shell('Models and the pure helpers of utils/'),
      wiring,
    ],
  },
  {
    // Device facilities, Firebase, build settings, the log module.
    files: core('utils'),
    ignores: [...PURE, ...SHELL],
    patterns: [
      forbid(
        'The helpers of utils/ import no data, store or service (a type they share goes into models/).',
        core('data', 'stores', 'services'),
      ),
      views('The helpers of utils/'),
      shell('The helpers of utils/'),
      wiring,
    ],
  },
  {
    files: core('data'),
    patterns: [
      forbid(
        'data/ imports models/ and utils/, never a store or a service.',
        core('stores', 'services'),
      ),
      views('data/'),
      wiring,
    ],
  },
  {
    files: core('stores'),
    patterns: [
      forbid(
        'A store reaches the services through small interfaces that the service locator fills: import their types only.',
        core('services'),
        { typesOnly: true },
      ),
      forbid(
        "A store reaches the shell's messaging through its small interface (push_topics) only, and no routes.",
        core('utils/messaging', 'utils/routes'),
        { but: core('utils/messaging/push_topics') },
      ),
      forbid(
        'Stores import no views; of widgets/ only the pure activity-type helper (activity_icons).',
        core('ui', 'widgets'),
        { but: core('widgets/icons/activity_icons') },
      ),
      wiring,
    ],
  },
  {
    files: core('services'),
    patterns: [
      forbid(
        'A service reports into the narrow interfaces of the stores (and their GPS status values): import their types only.',
        core('stores'),
        { typesOnly: true, but: core('stores/track/gps_status') },
      ),
      views('Services'),
      forbid(
        "Services stand below the shell's routes and messaging.",
        core('utils/routes', 'utils/messaging'),
      ),
      wiring,
    ],
  },
  {
    files: SHELL,
    patterns: [
      // The route table builds the two pages that the route factory does not (the QR scanner,
      // the full-screen page; in the browser fetched on demand, with the QR page's camera parts);
      // the link parser shows the progress dialog while it loads.
      forbid(
        "The shell's routes, messaging and localisation build screens through the route factory (AppRoutes), never by importing them.",
        core('ui', 'widgets'),
        {
          but: core(
            'ui/account/qr_code_scanner',
            'ui/account/camera_parts',
            'widgets/generic/full_screen/full_screen_page',
            'widgets/generic/custom_progress_indicator_widget',
            'widgets/generic/on_demand',
          ),
        },
      ),
      wiring,
    ],
  },
  {
    files: core('widgets'),
    patterns: [
      forbid(
        'Widgets stand below the screens: no import of ui/ (the contexts that views share are in widgets/generic).',
        core('ui'),
      ),
      wiring,
    ],
  },
  { files: core('ui'), patterns: [wiring] },
];

const sources = (path) => (path.endsWith('.ts') ? [path] : [`${path}/**/*.{ts,tsx}`]);

const importRules = [
  {
    files: ['quorvane_core/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [appPackage] }] },
  },
  ...layers.map((layer) => ({
    files: layer.files.flatMap(sources),
    ignores: [...TESTS, ...(layer.ignores ?? []).flatMap(sources)],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [appPackage, ...layer.patterns] },
      ],
    },
  })),
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      '**/coverage/**',
      'test-results/**',
      '**/*.js',
      '**/*.cjs',
      '**/*.mjs',
      // The stand-in API and the command-line drivers are JavaScript run by Node: checked too.
      '!devserver/**/*.js',
      '!scripts/**/*.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      // Every line goes through quorvane_core/utils/log (one place for redaction and the sink).
      'no-console': 'error',
    },
  },
  {
    files: ['devserver/**/*.js', 'scripts/**/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Stores declare their observable fields' types through an interface merged with the class
    // (see Store.observableFields); the fields themselves are installed at construction.
    files: ['quorvane_core/stores/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      '@typescript-eslint/no-empty-object-type': [
        'error',
        { allowInterfaces: 'with-single-extends' },
      ],
    },
  },
  {
    // The log module writes to the console; command-line tools print their results there.
    files: [
      'quorvane_core/utils/log.ts',
      'quorvane_core/bench/**',
      'e2e/bench_*.ts',
      'scripts/**',
      'devserver/**',
    ],
    rules: { 'no-console': 'off' },
  },
  ...importRules,
);
