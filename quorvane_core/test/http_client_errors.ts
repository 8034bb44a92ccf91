import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/**
 * An error of the HTTP client as a failed request gives it: with a response of `status`, or,
 * for null, a refused connection (no response).
 */
export function httpClientError(status: number | null): AxiosError {
  if (status === null) return new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED');
  const config = { headers: {} } as InternalAxiosRequestConfig;
  const response = { status, data: '', headers: {}, statusText: '', config } as AxiosResponse;
  return new AxiosError(
    `Request failed with status code ${status}`,
    status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    null,
    response,
  );
}
