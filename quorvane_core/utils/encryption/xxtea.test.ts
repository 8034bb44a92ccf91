/*
 * Checks the XXTEA cipher and its text helpers against independent implementations: xxtea-node for
 * cipher text, Node's Buffer for Base64. Fixed texts are crossed with fixed keys, then generated
 * bytes cover the short lengths one by one. The remaining tests pin the edges: empty input passes
 * through, wrong lengths give null, and malformed Base64 or UTF-8 throws.
 */
import {
  base64Decode,
  base64Encode,
  decryptFromBase64,
  encryptToBase64,
  utf8Decode,
  xxteaDecrypt,
  xxteaEncrypt,
} from 'quorvane_core/utils/encryption/xxtea';

/** The independent implementation the cipher is checked against (test-only dependency). */
interface XxteaNode {
  encrypt(data: Uint8Array, key: Uint8Array): Uint8Array;
  encryptToString(data: string, key: string): string;
  decryptToString(data: string, key: string): string;
}
const reference = jest.requireActual<XxteaNode>('xxtea-node');

/**
 * Sizes count in UTF-8 bytes. 'a' becomes one data word plus the length word, so 32 rounds run;
 * the long text is 1002 bytes, 252 words with the length, and gets 6.
 */
const texts: [string, string][] = [
  ['ascii', '{"id":"e1","name":"Spring run"}'],
  ['one byte', 'a'],
  ['four bytes', 'abcd'],
  ['accents and umlauts', 'España, Français, Größe'],
  ['CJK', '东京マラソン 서울'],
  ['emoji (surrogate pairs)', '🏃‍♀️🏅 10 km'],
  ['long', 'x'.repeat(1000) + 'é'],
];
/**
 * Keys are cut or zero-padded to 16 bytes: the long one counts only as far as 'a much longer da',
 * the non-ASCII one fills 11 bytes.
 */
const keys: [string, string][] = [
  ['short key', 'pw'],
  ['16-byte key', '0123456789abcdef'],
  ['key longer than 16 bytes', 'a much longer database password'],
  ['non-ASCII key', 'clé-ß-東'],
];

describe.each(keys)('with a %s', (_k, key) => {
  test.each(texts)('%s: same cipher text as the reference, both ways round', (_t, text) => {
    const ours = encryptToBase64(text, key);
    expect(ours).toBe(reference.encryptToString(text, key));
    expect(decryptFromBase64(ours, key)).toBe(text);
    // Deciphering by the reference shows that stored text stays readable to other implementations,
    // not just to this one.
    expect(reference.decryptToString(ours, key)).toBe(text);
  });
});

test('binary data of every length up to 40 bytes matches the reference', () => {
  let seed = 7;
  // The fixed seed repeats the same bytes on every run, so a failing length can be reproduced; the
  // first key byte is 52.
  const next = (): number => (seed = (seed * 1103515245 + 12345) % 2 ** 31) & 0xff;
  const key = Uint8Array.from({ length: 16 }, next);
  for (let length = 1; length <= 40; length++) {
    const data = Uint8Array.from({ length }, next);
    const ours = xxteaEncrypt(data, key);
    expect(Buffer.from(ours).toString('hex')).toBe(
      Buffer.from(reference.encrypt(data, key)).toString('hex'),
    );
    expect(xxteaDecrypt(ours, key)).toEqual(data);
  }
});

test('empty text stays empty', () => {
  expect(encryptToBase64('', 'pw')).toBe('');
  expect(decryptFromBase64('', 'pw')).toBe('');
});

test.each([
  ['one word only', new Uint8Array(4)],
  ['not whole words', new Uint8Array(9)],
])('data of %s does not decipher to a valid length', (_c, data) => {
  // Both sizes are turned away before any deciphering: 4 bytes cannot hold data and a length word,
  // and 9 is no multiple of 4.
  expect(xxteaDecrypt(data, new Uint8Array(16))).toBeNull();
});

test('base64 agrees with the platform', () => {
  for (let length = 0; length < 8; length++) {
    // The values fall from 250 to 28 at index 6, so they stay within a byte; lengths 0 to 7 meet
    // each padding case.
    const bytes = Uint8Array.from({ length }, (_, i) => 250 - i * 37);
    const text = base64Encode(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64Decode(text)).toEqual(bytes);
  }
  // 'abc' fails on its length, 'ab$=' on a character outside the alphabet.
  expect(() => base64Decode('abc')).toThrow();
  expect(() => base64Decode('ab$=')).toThrow();
});

// Each row meets a different check: 0x80 and 0xc0 cannot lead a sequence, the cut-off one lacks
// its third byte, and the last two decode to U+D800 and 0x110000, which the range check refuses.
test.each([
  ['a lone continuation byte', [0x80]],
  ['a cut-off sequence', [0xe4, 0xb8]],
  ['an overlong form', [0xc0, 0xaf]],
  ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
])('UTF-8 decoding refuses %s', (_c, bytes) => {
  expect(() => utf8Decode(Uint8Array.from(bytes))).toThrow('Malformed UTF-8 data');
});
