// jest fake of quorvane_core/data/local/documents_file: a real folder under the system's temporary
// directory stands in for the app documents directory (one per jest worker).
//   import { fakeDocumentsDirectory, clearFakeDocuments } from 'quorvane_core/test/fakes/documents_file';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import type * as DocumentsFile from 'quorvane_core/data/local/documents_file';

let directory: string | null = null;

/** The folder that plays the documents directory; made at first use. */
export function fakeDocumentsDirectory(): string {
  directory ??= fs.mkdtempSync(path.join(os.tmpdir(), 'wexa-documents-'));
  return directory;
}

/** Removes every file of the fake documents directory. */
export function clearFakeDocuments(): void {
  const dir = fakeDocumentsDirectory();
  for (const name of fs.readdirSync(dir)) fs.rmSync(path.join(dir, name), { recursive: true });
}

export const fakeDocumentsFile: typeof DocumentsFile = {
  async documentsFile(name: string) {
    const file = path.join(fakeDocumentsDirectory(), name);
    return {
      path: file,
      async readText() {
        return fs.existsSync(file) ? fs.promises.readFile(file, 'utf8') : null;
      },
      async writeText(text: string) {
        await fs.promises.writeFile(file, text, 'utf8');
      },
    };
  },
};

jest.mock(
  'quorvane_core/data/local/documents_file',
  () => jest.requireActual('quorvane_core/test/fakes/documents_file').fakeDocumentsFile,
);
