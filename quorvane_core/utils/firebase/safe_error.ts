import { isAxiosError } from 'axios';

/**
 * A plain `Error` with the message and stack of any thrown value, fit to be logged or reported:
 * an HTTP-client error is reduced to its message and stack, so that its request (headers with the
 * sign-in token) never leaves the app.
 */
export function safeError(error: unknown): Error {
  if (error instanceof Error && !isAxiosError(error)) return error;
  if (error instanceof Error) {
    const plain = new Error(error.message);
    plain.name = error.name;
    if (error.stack) plain.stack = error.stack;
    return plain;
  }
  return new Error(typeof error === 'string' ? error : safeText(error));
}

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
