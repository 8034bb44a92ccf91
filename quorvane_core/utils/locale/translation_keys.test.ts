import fs from 'fs';
import path from 'path';
import en from 'quorvane_core/assets/lang/en.json';
import { AppLocalizations, Locale } from 'quorvane_core/utils/locale/app_localizations';

// Every dotted key that the app's code passes literally to `translate(...)` must have an
// English text. Keys built at run time (a prefix plus a value) are covered by the
// translation-file tests.
const root = path.resolve(__dirname, '../../..');
const scanned = ['quorvane_core', 'plimtrove'];
const skippedDirs = new Set(['node_modules', 'dist', '.expo', 'test', 'assets']);
const callPattern = /\btranslate\(\s*(['"`])([^'"`$\n]+)\1/g;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return skippedDirs.has(entry.name) ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

test('every translated key of the code is in assets/lang/en.json', () => {
  const table = new Map<string, string>();
  const l = new AppLocalizations(new Locale('en'));
  for (const [name, value] of Object.entries(en)) l.appendTranslations(name, value, table, []);

  const used: string[] = [];
  for (const file of scanned.flatMap((dir) => sourceFiles(path.join(root, dir)))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(callPattern)) {
      const key = match[2] ?? '';
      if (key.includes('.')) used.push(`${path.relative(root, file)}: ${key}`);
    }
  }
  const missing = used.filter((entry) => !table.has(entry.substring(entry.lastIndexOf(': ') + 2)));
  expect(missing).toEqual([]);
});
