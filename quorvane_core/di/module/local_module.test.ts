import * as fs from 'fs';
import * as path from 'path';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { EventDataSource } from 'quorvane_core/data/local/event_datasource';
import { LocalDatabase } from 'quorvane_core/data/local/local_database';
import { LocalModule } from 'quorvane_core/di/module/local_module';
import { PREFERENCE_KEY_PREFIX } from 'quorvane_core/data/sharedpref/preference_store';
import { getXXTeaCodec } from 'quorvane_core/utils/encryption/xxtea_codec';
import {
  clearFakeDocuments,
  fakeDocumentsDirectory,
} from 'quorvane_core/test/fakes/documents_file';
import { clearLoggedLines, loggedLines } from 'quorvane_core/test/fakes/log';

const dbFile = (): string => path.join(fakeDocumentsDirectory(), 'plimtrove.db');
const header = (): Record<string, unknown> =>
  JSON.parse(fs.readFileSync(dbFile(), 'utf8').split('\n')[0] ?? '') as Record<string, unknown>;

function withPassword(password: string | undefined): void {
  if (password === undefined) delete process.env.EXPO_PUBLIC_DB_PASSWORD;
  else process.env.EXPO_PUBLIC_DB_PASSWORD = password;
}

const savedPassword = process.env.EXPO_PUBLIC_DB_PASSWORD;
beforeEach(() => clearFakeDocuments());
afterEach(() => withPassword(savedPassword));

describe('LocalModule.provideDatabase', () => {
  test.each([
    ['unset', undefined],
    ['empty', ''],
  ])(
    'with the password %s creates "plimtrove.db" in the documents directory without a codec',
    async (_c, password) => {
      withPassword(password);
      const database = await LocalModule.provideDatabase();
      expect(database.path).toBe(dbFile());
      expect(database.codec).toBeNull();
      expect(header()).toEqual({ version: 1 });
      // Opening again reads the file it made.
      await expect(LocalModule.provideDatabase()).resolves.toBeInstanceOf(LocalDatabase);
    },
  );

  test('with a configured password records the XXTEA signature, encoded under the password', async () => {
    withPassword('s3cret-pässword');
    const database = await LocalModule.provideDatabase();
    expect(database.codec?.signature).toBe('xxtea');
    const recorded = header().codec;
    expect(typeof recorded).toBe('string');
    expect(getXXTeaCodec('s3cret-pässword').decode(recorded as string)).toEqual({
      signature: 'xxtea',
    });
    expect(fs.readFileSync(dbFile(), 'utf8')).not.toContain('s3cret');
    await expect(LocalModule.provideDatabase()).resolves.toBeInstanceOf(LocalDatabase);
  });

  test.each([
    ['another password', 'first', 'second', 'invalid codec signature or password'],
    ['no password', 'first', '', 'was written with a codec'],
    ['a password', '', 'first', 'invalid codec signature or password'],
  ])('a file opened with %s than it was made with fails', async (_c, made, opened, message) => {
    withPassword(made);
    await LocalModule.provideDatabase();
    withPassword(opened);
    await expect(LocalModule.provideDatabase()).rejects.toThrow(message);
  });

  test.each([
    ['is not a database file', 'garbage', 'is not a database file'],
    ['has an unknown version', '{"version":9}\n', 'unknown format version 9'],
  ])('a file that %s fails', async (_c, content, message) => {
    fs.writeFileSync(dbFile(), content);
    await expect(LocalModule.provideDatabase()).rejects.toThrow(message);
  });

  test('an empty file is opened as a new database', async () => {
    fs.writeFileSync(dbFile(), '');
    await LocalModule.provideDatabase();
    expect(header()).toEqual({ version: 1 });
  });

  test('the event data source uses the store "events"', () => {
    expect(new EventDataSource().eventsStore.name).toBe('events');
  });
});

test('LocalModule.provideSharedPreferences loads the stored preferences', async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(`${PREFERENCE_KEY_PREFIX}current_language`, '"es"');
  const store = await LocalModule.provideSharedPreferences();
  expect(store.getString('current_language')).toBe('es');
});

test('in the browser the database lives in memory', async () => {
  const web = jest.requireActual<typeof import('quorvane_core/data/local/documents_file.web')>(
    'quorvane_core/data/local/documents_file.web',
  );
  clearLoggedLines();
  const database = await LocalDatabase.open(await web.documentsFile('plimtrove.db'), null);
  expect(database.path).toBe('memory:/documents/plimtrove.db');
  const again = await web.documentsFile('plimtrove.db');
  expect(await again.readText()).toBe('{"version":1}\n');
  expect(loggedLines()).toEqual([
    '[LocalDatabase] no documents directory in the browser; files are kept in memory',
  ]);
  expect(fs.existsSync(dbFile())).toBe(false);
});
