/**
 * The XXTEA block cipher (corrected block TEA) in its common text form: the data is packed
 * little-endian into 32-bit words with its byte length appended as one more word; the key is cut
 * or zero-padded to 16 bytes. Empty data stays empty.
 */

const DELTA = 0x9e3779b9;

function toWords(bytes: Uint8Array, withLength: boolean): Uint32Array {
  const count = Math.ceil(bytes.length / 4);
  const words = new Uint32Array(withLength ? count + 1 : count);
  if (withLength) words[count] = bytes.length;
  for (let i = 0; i < bytes.length; i++) {
    words[i >> 2] = (words[i >> 2] ?? 0) | ((bytes[i] ?? 0) << ((i & 3) << 3));
  }
  return words;
}

/** The bytes of `words`; with `withLength`, null when the length word is out of range. */
function toBytes(words: Uint32Array, withLength: boolean): Uint8Array | null {
  let length = words.length * 4;
  if (withLength) {
    const stated = words[words.length - 1] ?? 0;
    length -= 4;
    if (stated < length - 3 || stated > length) return null;
    length = stated;
  }
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = ((words[i >> 2] ?? 0) >>> ((i & 3) << 3)) & 0xff;
  return bytes;
}

function keyWords(key: Uint8Array): Uint32Array {
  const fixed = new Uint8Array(16);
  fixed.set(key.subarray(0, 16));
  return toWords(fixed, false);
}

function mix(sum: number, y: number, z: number, p: number, e: number, k: Uint32Array): number {
  return (
    ((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^
      ((sum ^ y) + ((k[(p & 3) ^ e] ?? 0) ^ z))) >>>
    0
  );
}

function encryptWords(v: Uint32Array, k: Uint32Array): void {
  const n = v.length - 1;
  let z = v[n] ?? 0;
  let sum = 0;
  for (let rounds = Math.floor(6 + 52 / v.length); rounds > 0; rounds--) {
    sum = (sum + DELTA) >>> 0;
    const e = (sum >>> 2) & 3;
    let p = 0;
    for (; p < n; p++) {
      const y = v[p + 1] ?? 0;
      z = v[p] = ((v[p] ?? 0) + mix(sum, y, z, p, e, k)) >>> 0;
    }
    const y = v[0] ?? 0;
    z = v[n] = ((v[n] ?? 0) + mix(sum, y, z, p, e, k)) >>> 0;
  }
}

function decryptWords(v: Uint32Array, k: Uint32Array): void {
  const n = v.length - 1;
  let y = v[0] ?? 0;
  const rounds = Math.floor(6 + 52 / v.length);
  let sum = (rounds * DELTA) >>> 0;
  for (let round = 0; round < rounds; round++) {
    const e = (sum >>> 2) & 3;
    let p = n;
    for (; p > 0; p--) {
      const z = v[p - 1] ?? 0;
      y = v[p] = ((v[p] ?? 0) - mix(sum, y, z, p, e, k)) >>> 0;
    }
    const z = v[n] ?? 0;
    y = v[0] = ((v[0] ?? 0) - mix(sum, y, z, p, e, k)) >>> 0;
    sum = (sum - DELTA) >>> 0;
  }
}

export function xxteaEncrypt(data: Uint8Array, key: Uint8Array): Uint8Array {
  if (data.length === 0) return data;
  const words = toWords(data, true);
  encryptWords(words, keyWords(key));
  return toBytes(words, false) ?? new Uint8Array(0);
}

/** The deciphered bytes; null when they do not decipher to a valid length. */
export function xxteaDecrypt(data: Uint8Array, key: Uint8Array): Uint8Array | null {
  if (data.length === 0) return data;
  // Enciphered data is whole words, at least one of data and one of length.
  if (data.length % 4 !== 0 || data.length < 8) return null;
  const words = toWords(data, false);
  decryptWords(words, keyWords(key));
  return toBytes(words, true);
}

// ----- text helpers -----

export function utf8Encode(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** Strict UTF-8 decoding: malformed input throws. */
export function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; ) {
    const b0 = bytes[i] ?? 0;
    let code: number;
    let extra: number;
    if (b0 < 0x80) [code, extra] = [b0, 0];
    else if (b0 >= 0xc2 && b0 < 0xe0) [code, extra] = [b0 & 0x1f, 1];
    else if (b0 >= 0xe0 && b0 < 0xf0) [code, extra] = [b0 & 0x0f, 2];
    else if (b0 >= 0xf0 && b0 < 0xf5) [code, extra] = [b0 & 0x07, 3];
    else throw new Error('Malformed UTF-8 data');
    for (let j = 1; j <= extra; j++) {
      const b = bytes[i + j];
      if (b === undefined || (b & 0xc0) !== 0x80) throw new Error('Malformed UTF-8 data');
      code = (code << 6) | (b & 0x3f);
    }
    const min = [0, 0x80, 0x800, 0x10000][extra] ?? 0;
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      throw new Error('Malformed UTF-8 data');
    }
    out += String.fromCodePoint(code);
    i += extra + 1;
  }
  return out;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a = 0, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | (b << 8) | c;
    out += BASE64[(n >> 18) & 63];
    out += BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

/** Decodes padded standard Base64; anything else throws. */
export function base64Decode(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) {
    throw new Error('Invalid Base64 text');
  }
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const ch = text[i + j] ?? '=';
      n = (n << 6) | (ch === '=' ? 0 : BASE64.indexOf(ch));
    }
    for (const shift of [16, 8, 0]) {
      if (o < bytes.length) bytes[o++] = (n >> shift) & 0xff;
    }
  }
  return bytes;
}

/** Enciphers the UTF-8 bytes of `text` under the UTF-8 bytes of `key`, as Base64. */
export function encryptToBase64(text: string, key: string): string {
  return base64Encode(xxteaEncrypt(utf8Encode(text), utf8Encode(key)));
}

/** The text enciphered by `encryptToBase64`; null when the data has no valid length. */
export function decryptFromBase64(text: string, key: string): string | null {
  const bytes = xxteaDecrypt(base64Decode(text), utf8Encode(key));
  return bytes === null ? null : utf8Decode(bytes);
}
