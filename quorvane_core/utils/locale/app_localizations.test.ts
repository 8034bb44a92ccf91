/*
 * Checks the four translation files against each other and the look-up that serves them. The first
 * group flattens the JSON directly and compares keys and placeholders; later groups load
 * AppLocalizations, first over the real files, then over a small in-memory set that isolates
 * fallback order and reloads. The asset reader and the current language code are shared state, so
 * they are reset after each test. The delegate and ToShortString are covered at the end.
 */
import de from 'quorvane_core/assets/lang/de.json';
import en from 'quorvane_core/assets/lang/en.json';
import es from 'quorvane_core/assets/lang/es.json';
import fr from 'quorvane_core/assets/lang/fr.json';
import {
  AppLocalizations,
  Locale,
  _AppLocalizationsDelegate,
} from 'quorvane_core/utils/locale/app_localizations';
import {
  currentLanguageCode,
  setCurrentLanguageCode,
} from 'quorvane_core/utils/locale/current_language';
import { readTranslationAsset } from 'quorvane_core/utils/locale/translation_assets';
import { ToShortString } from 'quorvane_core/utils/locale/to_short_string';
import { loggedLines } from 'quorvane_core/test/fakes/log';

/**
 * Runs the class's own flattening from an empty path, so the keys compared here are the dotted
 * ones that translate looks up, such as "shared.cancel".
 */
function flatten(json: unknown): Map<string, string> {
  const table = new Map<string, string>();
  const l = new AppLocalizations(new Locale('en'));
  for (const [name, value] of Object.entries(json as Record<string, unknown>)) {
    l.appendTranslations(name, value, table, []);
  }
  return table;
}

/**
 * Reads through whatever AppLocalizations.readAsset is at the time of the call, so a stub must be
 * installed before this runs.
 */
async function loaded(code: string): Promise<AppLocalizations> {
  const l = new AppLocalizations(new Locale(code));
  await l.load();
  return l;
}

// Both values outlive a single test. Without this reset, the in-memory reader set further down
// would still be in place for the delegate tests, which expect the real French texts.
afterEach(() => {
  AppLocalizations.readAsset = readTranslationAsset;
  setCurrentLanguageCode(null);
});

describe('translation files', () => {
  // Built while the tests are being collected, so every test in this group shares the same four
  // tables and must not change them.
  const tables = { en: flatten(en), es: flatten(es), fr: flatten(fr), de: flatten(de) };

  test.each(['es', 'fr', 'de'] as const)(
    '%s holds every English key with the same placeholders',
    (code) => {
      const table = tables[code];
      // Sorted because word order differs between languages; repeats are kept, so a placeholder
      // used twice in English must appear twice in the translation.
      const placeholders = (text: string): string[] => (text.match(/\{[A-Za-z]+\}/g) ?? []).sort();
      for (const [key, text] of tables.en) {
        // Pairing the key with the result makes a failure name the key, which a bare true or false
        // would not.
        expect([key, table.has(key)]).toEqual([key, true]);
        expect([key, placeholders(table.get(key) ?? '')]).toEqual([key, placeholders(text)]);
      }
    },
  );

  test.each([
    ['events.share-msg', ['{event}']],
    ['results.details.share-msg', ['{event}']],
    ['events.race.share-msg', ['{event}', '{race}']],
    ['events.welcome.joined-races', ['{races}']],
    ['events.welcome.next-event-msg', ['{nextEvent}']],
    ['results.no-results-check-back-soon', ['{date}']],
    ['app.tracking.race-day-goal', ['{goal}']],
  ])('English %s carries its placeholders', (key, names) => {
    // A missing key becomes an empty text, so it fails at the placeholder check below.
    const text = tables.en.get(key) ?? '';
    for (const name of names) expect(text).toContain(name);
  });

  // These keys are formed by joining a prefix and a value, so a search for the full key may find
  // no use of it. A new value needs its English text and an entry here.
  test('English holds a text for every appended value of the four prefixes', () => {
    const appended: Record<string, string[]> = {
      'events.feed.item-types.': ['', 'JOINED'],
      'events.rules.scoring-methods-short.': [
        ...['', 'RESULT', 'DISTANCE', 'ELEVATION', 'ELEVATION_LOSS', 'STEPS', 'CALORIES', 'TIME'],
        ...['STAIRS', 'TRACK', 'BADGES', 'TRAINING_PLAN', 'TILES', 'CUSTOM'],
      ],
      'profile.activities.types.': [
        ...[
          '',
          'RUNNING',
          'CYCLING',
          'WALKING',
          'YOGA',
          'PILATES',
          'WEIGHT_LIFTING',
          'INDOOR_CARDIO',
        ],
        ...['OTHER', 'DAILY_SUMMARY'],
      ],
      'results.cols.': [
        ...[
          '',
          'position',
          'participant',
          'team',
          'gender',
          'category',
          'score',
          'progress',
          'distance',
        ],
        ...[
          'elevation',
          'last-activity',
          'steps',
          'pace',
          'speed',
          'city',
          'state',
          'country',
          'days-with-activity',
        ],
      ],
    };
    // Gathers all missing keys before asserting, so one failure lists every gap at once.
    const missing = Object.entries(appended).flatMap(([prefix, values]) =>
      values.map((v) => prefix + v).filter((key) => !tables.en.has(key)),
    );
    expect(missing).toEqual([]);
  });

  test('the other languages are translated, not copies of English', () => {
    for (const code of ['es', 'fr', 'de'] as const) {
      // Some words are the same in two languages, so equal texts are tolerated below a tenth of
      // the English table: with 500 keys, 49 may match and 50 fail. Empty texts are left out of
      // the count.
      const same = [...tables.en].filter(
        ([key, text]) => text !== '' && tables[code].get(key) === text,
      );
      expect([code, same.length < tables.en.size / 10]).toEqual([code, true]);
    }
  });
});

describe('AppLocalizations.translate over the real files', () => {
  // An unknown key comes back as the key itself unless a default is given, and arguments are
  // filled in even then, so "no.{x}.key" reads "no.a.key". The event name "E$&" must arrive
  // unchanged, although "$&" in a plain replacement string would insert the matched text. Unused
  // arguments are ignored, and a placeholder without an argument stays visible.
  test.each([
    ['en', 'shared.cancel', {}, 'Cancel'],
    ['de', 'shared.cancel', {}, 'Abbrechen'],
    ['fr', 'shared.cancel', {}, 'Annuler'],
    ['es', 'shared.cancel', {}, 'Cancelar'],
    ['de', 'results.cols.steps', { defaultValue: '' }, 'Schritte'],
    ['de', 'results.cols.unknown-col', { defaultValue: '' }, ''],
    ['de', 'no.such.key', {}, 'no.such.key'],
    ['de', 'no.such.key', { defaultValue: 'fallback' }, 'fallback'],
    ['de', 'no.{x}.key', { args: { x: 'a' } }, 'no.a.key'],
    [
      'de',
      'events.race.share-msg',
      { args: { event: 'E$&', race: '10K' } },
      'Schau dir 10K bei E$& an!',
    ],
    [
      'en',
      'events.welcome.joined-races',
      { args: { races: '5K, 10K', unused: 'x' } },
      'You have joined: 5K, 10K',
    ],
    ['en', 'app.tracking.race-day-goal', {}, 'Race-day goal: {goal}'],
    ['fr', 'events.feed.item-types.JOINED', {}, 'Nouveau participant'],
    ['es', 'profile.activities.types.WEIGHT_LIFTING', {}, 'Pesas'],
  ])('%s %s %j -> %j', async (code, key, options, expected) => {
    const l = await loaded(code);
    expect(l.translate(key, options)).toBe(expected);
  });
});

describe('AppLocalizations look-up order and flattening', () => {
  // Each key serves one rule: "only" and "p" exist in English alone, "empty" has an empty German
  // text, and "d.e" is reached both as a literal key and by nesting.
  const files: Record<string, unknown> = {
    'assets/lang/en.json': {
      a: { b: { c: 'English C' } },
      only: 'English only',
      empty: 'English empty',
      p: '{x}{x}',
    },
    'assets/lang/de.json': {
      a: { b: { c: 'German C' } },
      empty: '',
      n: 1,
      t: true,
      z: null,
      arr: [{ inside: 'skipped' }],
      'd.e': 'first',
      d: { e: 'second' },
      chain: '{a}-{b}',
    },
  };
  // Must run before each test because the shared cleanup puts the real reader back. An unknown
  // path rejects, which is how a missing language file is simulated.
  beforeEach(() => {
    AppLocalizations.readAsset = async (path) => {
      if (!(path in files)) throw new Error(`missing ${path}`);
      return files[path];
    };
  });

  test('flattens texts only, later duplicates win', async () => {
    const l = await loaded('de');
    expect(l.translate('a.b.c')).toBe('German C');
    // Numbers, booleans, null and arrays leave no entry, not even for texts inside the array, so
    // each look-up falls through to the key itself.
    for (const key of ['n', 't', 'z', 'arr', 'arr.0.inside', 'arr.inside'])
      expect(l.translate(key)).toBe(key);
    // The nested form comes later in the file than the literal "d.e" and flattens to the same key,
    // so it replaces "first".
    expect(l.translate('d.e')).toBe('second');
  });

  // A given default beats the English text, and an empty German text counts as found, so it beats
  // both. Arguments are applied one after another in their own order: with a first, "{a}-{b}"
  // becomes "{b}-{b}" and then "B-B", so a value holding a placeholder can itself be filled in.
  test.each([
    ['only', {}, 'English only'],
    ['only', { defaultValue: '' }, ''],
    ['only', { defaultValue: 'given' }, 'given'],
    ['empty', {}, ''],
    ['empty', { defaultValue: 'given' }, ''],
    ['p', { args: { x: 'y' } }, 'yy'],
    ['chain', { args: { a: '{b}', b: 'B' } }, 'B-B'],
    ['chain', { args: { b: '{a}', a: 'A' } }, 'A-A'],
  ])('%s %j -> %j', async (key, options, expected) => {
    const l = await loaded('de');
    expect(l.translate(key, options)).toBe(expected);
  });

  test('a reload with overrideLocale switches in place and keeps the new locale', async () => {
    const l = await loaded('en');
    expect(l.translate('a.b.c')).toBe('English C');
    await l.load({ overrideLocale: new Locale('de') });
    expect(l.locale.languageCode).toBe('de');
    expect(l.translate('a.b.c')).toBe('German C');
    expect(currentLanguageCode()).toBe('de');
    // Without an override, the load must reuse the German locale set by the previous call rather
    // than go back to English.
    await l.load();
    expect(l.locale.languageCode).toBe('de');
    expect(loggedLines()).toEqual([
      '/// loading locale en.',
      '/// loading locale de.',
      '/// loading locale de.',
    ]);
  });

  test('a missing file fails the load after the tables were cleared', async () => {
    const l = await loaded('de');
    await expect(l.load({ overrideLocale: new Locale('it') })).rejects.toThrow(
      'missing assets/lang/it.json',
    );
    // The key exists in both German and English, so getting it back shows that neither table
    // survived the failed load.
    expect(l.translate('a.b.c')).toBe('a.b.c');
  });
});

// The language code decides and the country doesn't: "de" with "CH" is supported, "it" with "CH"
// is not.
describe('_AppLocalizationsDelegate', () => {
  test.each([
    [new Locale('de'), true],
    [new Locale('de', 'CH'), true],
    [new Locale('en', 'US'), true],
    [new Locale('es'), true],
    [new Locale('fr', 'CA'), true],
    [new Locale('it'), false],
    [new Locale('it', 'CH'), false],
  ])('isSupported(%s) is %s', (locale, expected) => {
    expect(_AppLocalizationsDelegate.delegate.isSupported(locale)).toBe(expected);
  });

  test('load stores the new instance and sets the current language code', async () => {
    const l = await _AppLocalizationsDelegate.delegate.load(new Locale('fr'));
    // The same object must be returned and stored, so code reading the static instance sees the
    // tables that were just loaded.
    expect(_AppLocalizationsDelegate.instance).toBe(l);
    expect(l.translate('shared.okay')).toBe('OK');
    expect(l.translate('shared.loading')).toBe('Chargement...');
    expect(currentLanguageCode()).toBe('fr');
    expect(
      _AppLocalizationsDelegate.delegate.shouldReload(_AppLocalizationsDelegate.delegate),
    ).toBe(false);
  });
});

// Keeps what follows the last dot; a value without a dot comes back whole.
test.each([
  ['ScoringMethod.DISTANCE', 'DISTANCE'],
  ['ELEVATION_LOSS', 'ELEVATION_LOSS'],
  ['a.b.c', 'c'],
])('ToShortString.toShortString(%s) is %s', (value, expected) => {
  expect(ToShortString.toShortString(value)).toBe(expected);
});
