/** A text file in the app documents directory. */
import { log } from 'quorvane_core/utils/log';
import type * as Phone from 'quorvane_core/data/local/documents_file';
import type { TwinOf } from 'quorvane_core/utils/platform_twin';

export type DocumentFile = Phone.DocumentFile;

const files = new Map<string, string>();
let told = false;

/**
 * The browser has no documents directory: files are kept in memory for the life of the page.
 */
export async function documentsFile(name: string): Promise<DocumentFile> {
  if (!told) {
    told = true;
    log.info('[LocalDatabase] no documents directory in the browser; files are kept in memory');
  }
  const path = `memory:/documents/${name}`;
  return {
    path,
    async readText() {
      return files.get(path) ?? null;
    },
    async writeText(text: string) {
      files.set(path, text);
    },
  };
}

// The compiler holds this module to the phone's.
type _Twin = TwinOf<typeof Phone, typeof import('quorvane_core/data/local/documents_file.web')>;
