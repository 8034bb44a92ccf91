import { AxiosError, isAxiosError } from 'axios';

/**
 * The kinds of a failed request of the REST client.
 *
 * axios has a single time-out for the whole request (the client sets it to the receive
 * time-out), so a time-out is always of kind `receiveTimeout`; `connectionTimeout` and
 * `sendTimeout` are never produced by the client and exist for completeness.
 */
export enum DioExceptionType {
  cancel = 'cancel',
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badResponse = 'badResponse',
  /** A missing or dropped connection and every other failure without a response. */
  unknown = 'unknown',
}

/** True for an error of the REST client (axios), including the client's local 401. */
export function isDioError(error: unknown): error is AxiosError {
  return isAxiosError(error);
}

/** The kind of a failed request, or null when the error is not one of the REST client. */
export function dioExceptionType(error: unknown): DioExceptionType | null {
  if (!isAxiosError(error)) return null;
  const code = error.code;
  if (code === AxiosError.ERR_CANCELED) return DioExceptionType.cancel;
  if (code === AxiosError.ETIMEDOUT) return DioExceptionType.receiveTimeout;
  // Without `clarifyTimeoutError`, axios reports a time-out as ECONNABORTED too; an abort
  // that is not a time-out counts as a lost connection.
  if (code === AxiosError.ECONNABORTED && /timeout/i.test(error.message))
    return DioExceptionType.receiveTimeout;
  const status = error.response?.status;
  // A body cut off after a 2xx status line (axios: "stream has been aborted") is a lost
  // connection, not an invalid status.
  if (status !== undefined)
    return status >= 200 && status <= 299 ? DioExceptionType.unknown : DioExceptionType.badResponse;
  if (code === AxiosError.ERR_BAD_RESPONSE || code === AxiosError.ERR_BAD_REQUEST) {
    return DioExceptionType.badResponse;
  }
  return DioExceptionType.unknown;
}

/** The HTTP status of a failed request's response, or null when it has none. */
export function dioErrorStatus(error: unknown): number | null {
  if (!isAxiosError(error)) return null;
  return error.response?.status ?? null;
}

export class DioErrorUtil {
  /** The user-facing message of a failed request; the empty text for errors it does not know. */
  static handleError(error: unknown): string {
    switch (dioExceptionType(error)) {
      case DioExceptionType.cancel:
        return 'Request to API server was cancelled';
      case DioExceptionType.connectionTimeout:
        return 'Connection timeout with API server';
      case DioExceptionType.unknown:
        return 'Connection to API server failed due to internet connection';
      case DioExceptionType.receiveTimeout:
        return 'Receive timeout in connection with API server';
      case DioExceptionType.badResponse:
        return `Received invalid status code: ${dioErrorStatus(error) ?? 'null'}`;
      case DioExceptionType.sendTimeout:
        return 'Send timeout in connection with API server';
      default:
        return '';
    }
  }
}
