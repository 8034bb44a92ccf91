import { decryptFromBase64, encryptToBase64 } from 'quorvane_core/utils/encryption/xxtea';
import { FormatException } from 'quorvane_core/utils/formatting/format_exception';

/** A record of the local database: a JSON object with text keys. */
export type JsonObject = { [key: string]: unknown };

/** A codec of the local database's records, with the signature recorded with the file. */
export interface RecordCodec {
  readonly signature: string;
  encode(record: JsonObject): string;
  decode(stored: string): JsonObject;
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record as JSON text, enciphered with XXTEA under the password, as Base64 text. */
export class _XXTeaEncoder {
  constructor(private readonly key: string) {}

  convert(input: JsonObject): string {
    return encryptToBase64(JSON.stringify(input), this.key);
  }
}

/** The reverse of `_XXTeaEncoder`; fails with "invalid input " and the stored text otherwise. */
export class _XXTeaDecoder {
  constructor(private readonly key: string) {}

  convert(input: string): JsonObject {
    let decoded: unknown;
    try {
      const text = decryptFromBase64(input, this.key);
      decoded = text === null ? undefined : JSON.parse(text);
    } catch {
      decoded = undefined;
    }
    if (!isJsonObject(decoded)) throw new FormatException(`invalid input ${input}`);
    return decoded;
  }
}

export class _XXTeaCodec implements RecordCodec {
  readonly signature = 'xxtea';
  readonly encoder: _XXTeaEncoder;
  readonly decoder: _XXTeaDecoder;

  constructor(password: string) {
    this.encoder = new _XXTeaEncoder(password);
    this.decoder = new _XXTeaDecoder(password);
  }

  encode(record: JsonObject): string {
    return this.encoder.convert(record);
  }

  decode(stored: string): JsonObject {
    return this.decoder.convert(stored);
  }
}

/** The record codec of the local database for a (non-empty) database password. */
export function getXXTeaCodec(password: string): RecordCodec {
  return new _XXTeaCodec(password);
}
