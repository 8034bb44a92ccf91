import { isAxiosError } from 'axios';
import { textForLog } from 'quorvane_core/utils/log';

/**
 * The printable text of a failure: its name (for HTTP-client errors "AxiosError" and the code) and
 * message only. An HTTP-client error object is never printed whole (it holds the request with its
 * headers), and the text passes the log module's redaction of secrets.
 */
export function errorText(error: unknown): string {
  // Messages may carry addresses, bodies or headers: they pass the log's redaction.
  return textForLog(rawErrorText(error));
}

function rawErrorText(error: unknown): string {
  if (isAxiosError(error))
    return `AxiosError${error.code ? ` [${error.code}]` : ''}: ${error.message}`;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
