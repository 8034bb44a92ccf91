/**
 * The printable text of a failure: its name and message only. An HTTP-client error object is
 * never printed whole (it holds the request with its headers).
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
