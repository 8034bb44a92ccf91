/*
 * Tests the record codec from the outside: records survive encoding and decoding, and the stored
 * form is exactly the enciphered JSON in Base64. Bad input of several kinds must end in one and
 * the same exception, which carries the stored text.
 */
import { encryptToBase64 } from 'quorvane_core/utils/encryption/xxtea';
import { getXXTeaCodec } from 'quorvane_core/utils/encryption/xxtea_codec';
import { FormatException } from 'quorvane_core/utils/formatting/format_exception';

const codec = getXXTeaCodec('secret');

test('signature', () => {
  expect(codec.signature).toBe('xxtea');
});

test.each([
  ['empty object', {}],
  ['nested values', { id: 'e1', n: 3, ok: true, none: null, list: [1, 'a'], inner: { k: 'v' } }],
  ['non-ASCII text', { name: 'Carrera de España — 東京 🏃', city: 'Zürich' }],
])('%s round-trips', (_c, record) => {
  const stored = codec.encode(record);
  expect(stored).toMatch(/^[A-Za-z0-9+/]+=*$/);
  // The nested record holds the id 'e1', so finding it here would mean that plain text had leaked
  // into the stored form.
  expect(stored).not.toContain('e1');
  expect(codec.decode(stored)).toEqual(record);
});

test('the stored text is the JSON text enciphered under the password, as Base64', () => {
  const record = { a: 'ü' };
  // Equality can be tested because the cipher adds nothing random: the same record and password
  // give the same text.
  expect(codec.encode(record)).toBe(encryptToBase64(JSON.stringify(record), 'secret'));
});

// The rows fail at different stages: the first three parse but are no JSON object, '{oops' stops
// the parser, 'AAAAAAAAAAA=' is 8 bytes whose deciphered length word is out of range, and the last
// is refused as Base64.
test.each([
  ['a JSON array', encryptToBase64('[1,2]', 'secret')],
  ['a JSON text value', encryptToBase64('"text"', 'secret')],
  ['JSON null', encryptToBase64('null', 'secret')],
  ['text that is no JSON', encryptToBase64('{oops', 'secret')],
  ['another password', getXXTeaCodec('other').encode({ a: 1 })],
  ['no valid length', 'AAAAAAAAAAA='],
  ['text that is no Base64', 'not base64!'],
])('decoding %s fails with "invalid input " and the stored text', (_c, stored) => {
  // Stays null if decoding does not throw, so the instance check below then fails.
  let failure: unknown = null;
  try {
    codec.decode(stored);
  } catch (error) {
    failure = error;
  }
  expect(failure).toBeInstanceOf(FormatException);
  expect((failure as Error).message).toBe(`invalid input ${stored}`);
});
