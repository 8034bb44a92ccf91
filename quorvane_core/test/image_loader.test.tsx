// React Native's Image over the views project's image loader (image_loader.ts): the promise
// forms of React Native 0.85, and a load that fails.
import { Image } from 'react-native';
import { fakeImageLoader } from 'quorvane_core/test/image_loader';

/**
 * Served again before each test, because the set-up's reset after each test empties the loader.
 */
const served = 'https://cdn.wexa.example/course.png';
/**
 * Never served, so each load of it rejects.
 */
const missing = 'https://cdn.wexa.example/missing.png';

beforeEach(() => fakeImageLoader.serve(served, 800, 400));

test('getSize answers with a promise, or through the callbacks when given', async () => {
  await expect(Image.getSize(served)).resolves.toEqual({ width: 800, height: 400 });
  // With a success callback the size arrives as two arguments, 800 and 400, gathered here into one
  // pair.
  const size = await new Promise((resolve) =>
    Image.getSize(served, (width, height) => resolve([width, height])),
  );
  expect(size).toEqual([800, 400]);
  await expect(Image.getSizeWithHeaders(served, { a: 'b' })).resolves.toEqual({
    width: 800,
    height: 400,
  });
});

test('an image that cannot be loaded rejects with the native error code', async () => {
  await expect(Image.getSize(missing)).rejects.toMatchObject({
    code: 'E_GET_SIZE_FAILURE',
    message: `Failed to getSize of ${missing}`,
  });
  // The failure callback is the promise's own resolve, so the error becomes the awaited value; a
  // load that succeeded would leave the promise pending until the test timed out.
  const failure = await new Promise((resolve) => Image.getSize(missing, () => {}, resolve));
  expect(failure).toMatchObject({ code: 'E_GET_SIZE_FAILURE' });
  await expect(Image.prefetch(missing)).rejects.toMatchObject({ code: 'E_PREFETCH_FAILURE' });
});

test('nothing is cached until a prefetch succeeds', async () => {
  const queryCache = Image.queryCache as (uris: string[]) => Promise<Record<string, string>>;
  // Serving an image does not cache it, and uncached addresses are left out of the table, hence an
  // empty object.
  await expect(queryCache([served, missing])).resolves.toEqual({});
  await expect(Image.prefetch(served)).resolves.toBe(true);
  await expect(queryCache([served, missing])).resolves.toEqual({ [served]: 'disk/memory' });
});
