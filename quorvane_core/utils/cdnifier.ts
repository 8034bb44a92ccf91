export const Cdnifier = {
  /** An address of the image service ("imgix") asks for a 120 × 120 version; others stay as they are. */
  toResizedUrl(url: string): string {
    if (!url.includes('imgix')) return url;
    return url + (url.includes('?') ? '&' : '?') + 'w=120&h=120';
  },
};
