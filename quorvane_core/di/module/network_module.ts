import axios, {
  AxiosError,
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { BuildSettings } from 'quorvane_core/utils/build_settings';
import { decodeJsonBody } from 'quorvane_core/utils/dio/json_body';
import { urlOrigin } from 'quorvane_core/utils/network/url_origin';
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
  /** Default: `BuildSettings.apiMaxAnswerBytes`. */
  maxAnswerBytes?: number;
}

/** The address a request is sent to: its own when absolute, else the base URL and its path. */
function requestUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  return /^[a-z][a-z\d+.-]*:/i.test(url) ? url : `${config.baseURL ?? ''}${url}`;
}

/**
 * The address an answer finally came from, after the platform's networking followed redirects:
 * the XHR's `responseURL` (phone and browser) or follow-redirects' `responseUrl` (node). Null
 * when the transport does not tell.
 */
function answerUrl(request: unknown): string | null {
  const r = request as { responseURL?: unknown; res?: { responseUrl?: unknown } } | null;
  if (typeof r?.responseURL === 'string' && r.responseURL !== '') return r.responseURL;
  const node = r?.res?.responseUrl;
  return typeof node === 'string' && node !== '' ? node : null;
}

function refused(
  message: string,
  config: InternalAxiosRequestConfig,
  request: unknown,
): AxiosError {
  return new AxiosError(message, AxiosError.ERR_BAD_RESPONSE, config, request);
}

/**
 * The transport under two rules of the API client:
 * - Answers come only from the origin the request was sent to. Where the client sees a redirect
 *   (node's follow-redirects), one to another origin fails before anything is sent there. On the
 *   phone and in the browser the platform follows redirects before JavaScript sees them, so an
 *   answer whose final address has another origin is refused instead.
 * - An answer longer than `maxBytes` fails, and reading stops there: node counts the bytes read;
 *   over XHR axios reports the progress at most three times a second and the request is aborted
 *   at the first report past the limit (an announced length past it aborts at once), so what is
 *   read beyond the limit is bounded by a third of a second's transfer.
 */
function guardedAdapter(base: AxiosAdapter, maxBytes: number): AxiosAdapter {
  return async (config) => {
    const origin = urlOrigin(requestUrl(config));
    let redirect: { to: string; status: number } | null = null;
    let tooLarge = false;

    // The transport gets its own signal: the caller's signal is left as it is, since axios reads
    // it after the transport and would report our abort as the caller's cancellation.
    const abort = new AbortController();
    const outer = config.signal;
    if (outer?.aborted) abort.abort();
    else outer?.addEventListener?.('abort', () => abort.abort());
    const onProgress = config.onDownloadProgress;
    const transportConfig: InternalAxiosRequestConfig = {
      ...config,
      signal: abort.signal,
      maxContentLength: maxBytes,
      onDownloadProgress: (event: AxiosProgressEvent) => {
        if (event.loaded > maxBytes || (event.total ?? 0) > maxBytes) {
          tooLarge = true;
          abort.abort();
        }
        onProgress?.(event);
      },
      beforeRedirect: (options, response) => {
        const to = urlOrigin(String(options.href ?? '')) ?? 'an unreadable address';
        if (origin !== null && to !== origin) {
          redirect = { to, status: response.statusCode };
          throw new Error(`redirect to ${to} refused`);
        }
      },
    };

    const foreignAnswer = (request: unknown): AxiosError | null => {
      const from = urlOrigin(answerUrl(request) ?? '');
      if (origin === null || from === null || from === origin) return null;
      return refused(
        `The answer came from another origin (${from}) than the request's (${origin}) and was refused`,
        config,
        request,
      );
    };

    let response: AxiosResponse;
    try {
      response = await base(transportConfig);
    } catch (e) {
      const request = isAxiosError(e) ? e.request : null;
      if (redirect !== null) {
        const { to, status } = redirect as { to: string; status: number };
        throw refused(
          `The API redirected the request (${status}) to another origin (${to}); redirects are ` +
            `followed only within ${origin ?? 'the API'}, and nothing was sent there`,
          config,
          request,
        );
      }
      if (tooLarge || (isAxiosError(e) && /^maxContentLength size of/.test(e.message))) {
        throw refused(tooLargeMessage(maxBytes), config, request);
      }
      throw (isAxiosError(e) && e.response ? foreignAnswer(e.response.request) : null) ?? e;
    }
    response.config = config;
    const foreign = foreignAnswer(response.request);
    if (foreign !== null) throw foreign;
    // A last check where progress events came too seldom: a text of more characters than the
    // limit has more bytes than it too.
    if (typeof response.data === 'string' && response.data.length > maxBytes) {
      throw refused(tooLargeMessage(maxBytes), config, response.request);
    }
    return response;
  };
}

function tooLargeMessage(maxBytes: number): string {
  return `The answer is longer than ${maxBytes} bytes, the limit of the API's answers; reading stopped there`;
}

export class NetworkModule {
  /**
   * The one HTTP client of the app: base URL, JSON content type, time-out, answers only from the
   * API's origin and bounded in size, and both interceptors.
   */
  static provideDio(config: TenantHeadersConfig, options: DioOptions = {}): AxiosInstance {
    const timeout = options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS;
    const maxAnswerBytes = options.maxAnswerBytes ?? BuildSettings.apiMaxAnswerBytes;
    const dio = axios.create({
      adapter: guardedAdapter(axios.getAdapter(axios.defaults.adapter), maxAnswerBytes),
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
