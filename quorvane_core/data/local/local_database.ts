import { documentsFile, type DocumentFile } from 'quorvane_core/data/local/documents_file';
import type { JsonObject, RecordCodec } from 'quorvane_core/utils/encryption/xxtea_codec';

/** The local database file in the app documents directory. */
export const DB_NAME = 'plimtrove.db';
/** The one store of the database. */
export const EVENTS_STORE = 'events';

const FORMAT_VERSION = 1;

/** A named store of records with text keys and JSON-object values. */
export class StoreRef {
  constructor(readonly name: string) {}
}

/**
 * A small document database kept in one file. The app stores no records in it; the file holds
 * its header: the format version and, when the database is opened with a record codec, the
 * codec's signature encoded with that codec, so that a file is never read with another codec or
 * password.
 */
export class LocalDatabase {
  private constructor(
    readonly path: string,
    readonly codec: RecordCodec | null,
  ) {}

  /** Opens the database file `name` in the documents directory, creating it when absent. */
  static async openInDocuments(name: string, codec: RecordCodec | null): Promise<LocalDatabase> {
    return LocalDatabase.open(await documentsFile(name), codec);
  }

  static async open(file: DocumentFile, codec: RecordCodec | null): Promise<LocalDatabase> {
    const text = await file.readText();
    if (text === null || text.trim() === '') {
      const header: JsonObject = { version: FORMAT_VERSION };
      if (codec !== null) header.codec = codec.encode({ signature: codec.signature });
      await file.writeText(`${JSON.stringify(header)}\n`);
    } else {
      LocalDatabase.checkHeader(text, codec, file.path);
    }
    return new LocalDatabase(file.path, codec);
  }

  store(name: string): StoreRef {
    return new StoreRef(name);
  }

  private static checkHeader(text: string, codec: RecordCodec | null, path: string): void {
    let header: unknown;
    try {
      header = JSON.parse(text.split('\n', 1)[0] ?? '');
    } catch {
      header = null;
    }
    if (typeof header !== 'object' || header === null || Array.isArray(header)) {
      throw new Error(`[LocalDatabase] ${path} is not a database file`);
    }
    const { version, codec: recorded } = header as { version?: unknown; codec?: unknown };
    if (version !== FORMAT_VERSION) {
      throw new Error(`[LocalDatabase] ${path} has an unknown format version ${String(version)}`);
    }
    if (codec === null) {
      if (recorded !== undefined) {
        throw new Error(`[LocalDatabase] ${path} was written with a codec; open it with one`);
      }
      return;
    }
    let signature: unknown = null;
    try {
      signature = typeof recorded === 'string' ? codec.decode(recorded).signature : null;
    } catch {
      signature = null;
    }
    if (signature !== codec.signature) {
      throw new Error(`[LocalDatabase] ${path}: invalid codec signature or password`);
    }
  }
}
