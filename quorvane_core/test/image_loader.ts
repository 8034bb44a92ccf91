// The views project's image loader: React Native's native module "ImageLoader" as React Native
// 0.85 calls it on iOS (the platform of the views project), behind `Image.getSize`,
// `Image.getSizeWithHeaders`, `Image.prefetch` and `Image.queryCache`
// (react-native/Libraries/Image/Image.ios.js over NativeImageLoaderIOS). jest-expo's stand-in
// answers `getSize` through a callback and returns nothing, so `Image.getSize`, which calls
// `.then` on the answer, throws "Cannot read properties of undefined (reading 'then')".
//
// Every method answers with a promise, as the native side does
// (react-native/Libraries/Image/RCTImageLoader.mm):
// - getSize(uri) resolves to [width, height]; getSizeWithHeaders(uri, headers) to
//   { width, height };
// - prefetchImage(uri) and prefetchImageWithMetadata(uri, ...) resolve to true;
// - queryCache(uris) resolves to a table holding only the addresses that are cached, each
//   "disk/memory" (getImageCacheStatus: the shared URL cache, which keeps memory);
// - an image that cannot be loaded rejects: getSize with code "E_GET_SIZE_FAILURE" and the
//   message "Failed to getSize of <uri>", getSizeWithHeaders with "E_GET_SIZE_FAILURE" and
//   the prefetches with "E_PREFETCH_FAILURE" (their message is the load error's own; here it
//   names the address).
// There is no network here: the loader knows only the images a test serves
// (`fakeImageLoader.serve(uri, width, height)`); any other address cannot be loaded, as on a
// device without it. Nothing is cached at first; a successful prefetch caches its address.
// The setup of the views project installs it and resets it after each test.
interface Size {
  width: number;
  height: number;
}

class LoadError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

class FakeImageLoader {
  private readonly images = new Map<string, Size>();
  private readonly cached = new Set<string>();

  /** Makes `uri` an image of the given size in pixels that the loader can load. */
  serve(uri: string, width: number, height: number): void {
    this.images.set(uri, { width, height });
  }

  /** Back to the first state: no image, nothing cached. */
  reset(): void {
    this.images.clear();
    this.cached.clear();
  }

  private load(uri: string, code: string, message: string): Promise<Size> {
    const size = this.images.get(uri);
    // Answers come later, as from the native side: never inside the caller's own turn.
    return new Promise((resolve, reject) =>
      setImmediate(() => (size ? resolve(size) : reject(new LoadError(code, message)))),
    );
  }

  readonly module = {
    getConstants: () => ({}),
    getSize: (uri: string): Promise<number[]> =>
      this.load(uri, 'E_GET_SIZE_FAILURE', `Failed to getSize of ${uri}`).then((s) => [
        s.width,
        s.height,
      ]),
    getSizeWithHeaders: (uri: string, _headers: object): Promise<Size> =>
      this.load(uri, 'E_GET_SIZE_FAILURE', `Could not load the image ${uri}`).then((s) => ({
        width: s.width,
        height: s.height,
      })),
    prefetchImage: (uri: string): Promise<boolean> => this.prefetch(uri),
    prefetchImageWithMetadata: (uri: string, _queryRootName: string, _rootTag: number) =>
      this.prefetch(uri),
    queryCache: (uris: string[]): Promise<Record<string, string>> =>
      Promise.resolve(
        Object.fromEntries(uris.filter((u) => this.cached.has(u)).map((u) => [u, 'disk/memory'])),
      ),
  };

  private prefetch(uri: string): Promise<boolean> {
    return this.load(uri, 'E_PREFETCH_FAILURE', `Could not load the image ${uri}`).then(() => {
      this.cached.add(uri);
      return true;
    });
  }
}

export const fakeImageLoader = new FakeImageLoader();

/** Puts the fake's methods on the native module that React Native's Image reads. */
export function installImageLoaderFake(): void {
  // The module object that React Native's Image holds (the same registry entry as its import).
  const native = jest.requireActual<{ default: object }>(
    'react-native/Libraries/Image/NativeImageLoaderIOS',
  ).default;
  Object.assign(native, fakeImageLoader.module);
}
