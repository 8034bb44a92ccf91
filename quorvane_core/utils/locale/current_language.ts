/**
 * The language code of the translations currently loaded, for the data layer's web-site
 * addresses. Null until the first language has been loaded.
 */
let current: string | null = null;

export function currentLanguageCode(): string | null {
  return current;
}

export function setCurrentLanguageCode(code: string | null): void {
  current = code;
}
