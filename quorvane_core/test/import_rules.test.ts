/*
 * Checks, for a table of file paths and imports, whether the restricted-import rule reports each
 * import and with which message. Before the tests, a child Node process lints the import of each
 * case as text under its path and prints one array of messages per case. The tests then look up
 * their messages by position, so the table, the child's output and the test indexes must keep one
 * order.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The import rules of eslint.config.mjs as lint applies them to a file at the given path. ESLint
// runs in a process of its own (it loads its configuration as an ES module), once for all cases.

const ROOT = path.resolve(__dirname, '../..');
/**
 * Only messages of this rule are kept, so another rule's complaint about a probe, such as an
 * unused import, cannot fail a case that should pass.
 */
const RULE = '@typescript-eslint/no-restricted-imports';

// the file, its import, the start of the message it fails with (null: it passes)
const cases: [string, string, string | null][] = [
  [
    'quorvane_core/widgets/generic/probe.tsx',
    "import { AppBase } from 'quorvane_core/ui/app_base';",
    'Widgets stand below the screens',
  ],
  [
    'quorvane_core/widgets/generic/probe.tsx',
    "import { useAppTheme } from 'quorvane_core/widgets/generic/app_shell';",
    null,
  ],
  [
    'quorvane_core/models/probe.test.ts',
    "import { appConfig } from 'plimtrove/app_config';",
    'quorvane_core never imports the app package',
  ],
  [
    'quorvane_core/test/probe_kit.tsx',
    "import { WexaRoutes } from 'plimtrove/wexa_routes';",
    'quorvane_core never imports the app package',
  ],
  [
    'quorvane_core/models/probe.ts',
    "import { getIt } from 'quorvane_core/di/components/service_locator';",
    null,
  ],
  [
    'quorvane_core/models/probe.ts',
    "import { ProfileApi } from 'quorvane_core/data/network/apis/profile_api';",
    'Models and the pure helpers of utils/ import nothing of the app',
  ],
  [
    'quorvane_core/utils/device/probe.ts',
    "import type { AccountStore } from 'quorvane_core/stores/account/account_store';",
    'The helpers of utils/ import no data, store or service',
  ],
  [
    'quorvane_core/data/network/probe.ts',
    "import { EventStore } from 'quorvane_core/stores/event/event_store';",
    'data/ imports models/ and utils/',
  ],
  [
    'quorvane_core/stores/track/probe.ts',
    "import { TrackService } from 'quorvane_core/services/track_service';",
    'A store reaches the services through small interfaces',
  ],
  [
    'quorvane_core/stores/track/probe.ts',
    "import type { TrackServiceApi } from 'quorvane_core/services/track_service';",
    null,
  ],
  [
    'quorvane_core/stores/track/probe.ts',
    "import { ActivityIcons } from 'quorvane_core/widgets/icons/activity_icons';",
    null,
  ],
  [
    'quorvane_core/stores/track/probe.ts',
    "import { Icons } from 'quorvane_core/widgets/icons/icon_data';",
    'Stores import no views',
  ],
  [
    'quorvane_core/services/probe.ts',
    "import { TrackStore } from 'quorvane_core/stores/track/track_store';",
    'A service reports into the narrow interfaces of the stores',
  ],
  [
    'quorvane_core/services/probe.ts',
    "import type { TrackStoreApi } from 'quorvane_core/stores/track/track_store_api';",
    null,
  ],
  [
    'quorvane_core/utils/routes/probe.ts',
    "import { UploadPhotoSheet } from 'quorvane_core/ui/event/upload_photo_sheet';",
    "The shell's routes, messaging and localisation build screens through the route factory",
  ],
  [
    'quorvane_core/utils/routes/probe.ts',
    "import { QrCodeScannerPage } from 'quorvane_core/ui/account/qr_code_scanner';",
    null,
  ],
  [
    'quorvane_core/ui/event/probe.tsx',
    "import { setupLocator } from 'quorvane_core/di/components/setup_locator';",
    'Only di/ and main_base know every concrete class',
  ],
  ['plimtrove/ui/probe.tsx', "import { AppBase } from 'quorvane_core/ui/app_base';", null],
];

/**
 * Run with node -e, so there is no script path and process.argv[1] is already the first argument,
 * the root; argv[2] is the JSON of the cases. Standard output must carry nothing but the result,
 * since the parent parses all of it. An error goes to stderr with exit code 1, which makes
 * execFileSync throw and the set-up fail.
 */
const LINT = `
const { ESLint } = require('eslint');
(async () => {
  const eslint = new ESLint({ cwd: process.argv[1] });
  const cases = JSON.parse(process.argv[2]);
  const out = [];
  for (const [file, code] of cases) {
    const [result] = await eslint.lintText(code + '\\n', { filePath: file });
    out.push(result.messages.filter((m) => m.ruleId === ${JSON.stringify(RULE)}).map((m) => m.message));
  }
  process.stdout.write(JSON.stringify(out));
})().catch((e) => { process.stderr.write(String(e.stack)); process.exit(1); });
`;

/**
 * Still empty when test.each builds its table, since beforeAll runs later; the tests therefore
 * carry an index and read this only when they run.
 */
let messages: string[][] = [];

beforeAll(() => {
  const input = JSON.stringify(cases.map(([file, code]) => [file, code]));
  // The arguments pass without a shell, so the quotes and line breaks in the script and the JSON
  // need no escaping.
  const output = execFileSync(process.execPath, ['-e', LINT, ROOT, input], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  messages = JSON.parse(output) as string[][];
}, 120_000);

// The index goes last so that the path and the import fill the two placeholders of the title.
test.each(cases.map((c, i) => [...c, i] as const))('%s: %s', (_file, _code, expected, index) => {
  const found = messages[index] ?? [];
  if (expected === null) {
    expect(found).toEqual([]);
  } else {
    expect(found.length).toBeGreaterThan(0);
    // The expected text may stand anywhere in a message, and one matching message is enough.
    expect(found.some((m) => m.includes(expected))).toBe(true);
  }
});
