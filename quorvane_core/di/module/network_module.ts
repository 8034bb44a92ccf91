import axios, { type AxiosInstance } from 'axios';
import { BuildSettings } from 'quorvane_core/utils/build_settings';
import { decodeJsonBody } from 'quorvane_core/utils/dio/json_body';
import {
  installInterceptors,
  type TenantHeadersConfig,
} from 'quorvane_core/data/network/dio_interceptors';

/** Content type of every request body but multipart forms. */
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/**
 * The connect time-out of the API. axios has one time-out for the whole request and none for
 * connecting alone, so the client runs with the receive time-out below; this value is kept for
 * reference only.
 */
export const CONNECT_TIMEOUT_MS = 30000;
/** The time-out of every request (and of the wait for the ID token). */
export const RECEIVE_TIMEOUT_MS = 15000;

export interface DioOptions {
  /** Default: the deployment's API address (`BuildSettings.apiBaseUrl`). */
  baseUrl?: string;
  /** Default: `RECEIVE_TIMEOUT_MS`. */
  receiveTimeoutMs?: number;
}

export class NetworkModule {
  /** The one HTTP client of the app: base URL, JSON content type, time-out and both interceptors. */
  static provideDio(config: TenantHeadersConfig, options: DioOptions = {}): AxiosInstance {
    const timeout = options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS;
    const dio = axios.create({
      baseURL: options.baseUrl ?? BuildSettings.apiBaseUrl,
      timeout,
      headers: { 'Content-Type': JSON_CONTENT_TYPE },
      // Read every answer as text and decode it ourselves: a body that is not JSON must not be
      // handed on as raw text.
      responseType: 'text',
      transformResponse: [
        (data: unknown, headers) =>
          decodeJsonBody(data, headers?.getContentType?.()?.toString() ?? null),
      ],
      // A time-out is reported as ETIMEDOUT, distinct from an aborted connection.
      transitional: { clarifyTimeoutError: true },
      validateStatus: (status) => status >= 200 && status <= 299,
    });
    installInterceptors(dio, config, timeout);
    return dio;
  }
}
