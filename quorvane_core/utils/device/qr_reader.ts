/**
 * The camera's QR code reader. On the phone it is the platform's own: nothing to prepare.
 * (The browser form points the WebAssembly reader at the copy shipped with the app.)
 */
export function prepareQrReader(): void {}
