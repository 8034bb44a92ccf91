/**
 * The two interceptors of the REST client: the logging interceptor (first) and the sign-in and
 * tenant interceptor (second).
 *
 * axios runs request interceptors in the reverse order of their registration and response
 * interceptors in order, and a rejection in a request interceptor skips the request and reaches
 * the response error handlers. `installInterceptors` registers them so that a request meets the
 * logging interceptor first (it never sees the "Authorization" header the second one adds), and
 * the local 401 of the sign-in interceptor is passed through by both error handlers untouched.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Platform } from 'react-native';
import type { AppConfig } from 'quorvane_core/models/app_config';
import { FirebaseAuthHelper } from 'quorvane_core/utils/firebase/firebase_auth_helper';
import { recordError } from 'quorvane_core/utils/firebase/crash_reporter';
import { safeError } from 'quorvane_core/utils/firebase/safe_error';
import { Endpoints } from 'quorvane_core/utils/network/endpoints';
import { UnreadableBody } from 'quorvane_core/utils/dio/json_body';
import { errorText } from 'quorvane_core/utils/dio/error_text';
import { addressForLog, headersForLog, jsonForLog, log } from 'quorvane_core/utils/log';

/** The tenant values the sign-in and tenant interceptor stamps on every request. */
export type TenantHeadersConfig = Pick<AppConfig, 'appId' | 'tenantId'>;

/** Local rejections that go straight to the caller, past both error handlers. */
const localRejections = new WeakSet<object>();

/** True for the client's local 401 (protected path while nobody is signed in). */
export function isLocalUnauthorized(error: unknown): boolean {
  return typeof error === 'object' && error !== null && localRejections.has(error);
}

/** The full address of a request (base URL and path), redacted for the log. */
export function requestAddress(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return 'null';
  const url = config.url ?? '';
  const full = /^[a-z][a-z\d+.-]*:/i.test(url) ? url : `${config.baseURL ?? ''}${url}`;
  return addressForLog(full);
}

function headersText(headers: unknown): string {
  const plain =
    headers instanceof AxiosHeaders
      ? headers.toJSON()
      : ((headers ?? {}) as Record<string, unknown>);
  return JSON.stringify(headersForLog(plain));
}

/**
 * The field names of a multipart form. React Native's FormData has no `forEach` (nor `entries`):
 * its parts carry their names.
 */
function formFieldNames(form: FormData): string[] {
  const names: string[] = [];
  const native = form as unknown as { getParts?: () => { fieldName?: unknown }[] };
  if (typeof form.forEach === 'function') form.forEach((_v, k) => names.push(k));
  else if (typeof native.getParts === 'function') {
    for (const part of native.getParts()) names.push(String(part.fieldName));
  }
  return names;
}

function bodyText(body: unknown): string {
  if (body === undefined || body === null) return 'none';
  if (body instanceof UnreadableBody) return `<${body.toString()}>`;
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    return `<multipart form: ${formFieldNames(body).join(', ')}>`;
  }
  if (typeof body === 'string') {
    try {
      return JSON.stringify(jsonForLog(JSON.parse(body)));
    } catch {
      return `<text, ${body.length} characters>`;
    }
  }
  try {
    return JSON.stringify(jsonForLog(JSON.parse(JSON.stringify(body))));
  } catch {
    return '<body that cannot be shown>';
  }
}

function method(config: InternalAxiosRequestConfig | undefined): string {
  return (config?.method ?? 'get').toUpperCase();
}

// ---- logging interceptor -------------------------------------------------------------------

function logRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  log.info(`[http] --> ${method(config)} ${requestAddress(config)}`);
  log.info(
    `[http]     options: ${JSON.stringify({ timeout: config.timeout, responseType: config.responseType })}`,
  );
  log.info(`[http]     headers: ${headersText(config.headers)}`);
  log.devOnly(() => `[http]     body: ${bodyText(config.data)}`);
  return config;
}

function logResponse(response: AxiosResponse): AxiosResponse {
  log.info(`[http] <-- ${response.status} ${requestAddress(response.config)}`);
  log.info(`[http]     headers: ${headersText(response.headers)}`);
  log.devOnly(() => `[http]     body: ${bodyText(response.data)}`);
  return response;
}

function logError(error: unknown): never {
  if (isLocalUnauthorized(error)) throw error;
  const config = error instanceof AxiosError ? error.config : undefined;
  const response = error instanceof AxiosError ? error.response : undefined;
  log.info(`[http] <-- ERROR ${method(config)} ${requestAddress(config)}: ${errorText(error)}`);
  if (response) {
    log.info(`[http]     status: ${response.status}, headers: ${headersText(response.headers)}`);
    log.devOnly(() => `[http]     body: ${bodyText(response.data)}`);
  }
  throw error;
}

// ---- sign-in and tenant interceptor --------------------------------------------------------

function withTimeLimit<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

function localUnauthorized(config: InternalAxiosRequestConfig): AxiosError {
  const response: AxiosResponse = {
    status: 401,
    statusText: 'Unauthorized',
    data: null,
    headers: new AxiosHeaders(),
    config,
  };
  const error = new AxiosError(
    'Request failed with status code 401 (not signed in; the request was not sent)',
    AxiosError.ERR_BAD_REQUEST,
    config,
    null,
    response,
  );
  localRejections.add(error);
  return error;
}

function tokenFailure(config: InternalAxiosRequestConfig, cause: unknown): AxiosError {
  const reason = cause instanceof Error ? cause.message : String(cause);
  return new AxiosError(
    `Could not get the signed-in user's ID token, the request was not sent: ${reason}`,
    undefined,
    config,
    null,
  );
}

function signInRequestHandler(config: TenantHeadersConfig, tokenTimeoutMs: number) {
  const handled = new WeakSet<InternalAxiosRequestConfig>();
  return async (request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const address = requestAddress(request);
    log.info(`[api] Starting Request ${method(request)} ${address}`);
    if (handled.has(request)) {
      log.info('[api] Skipping request, already completed previously.');
      return request;
    }
    handled.add(request);

    let token: string | null = null;
    try {
      const user = FirebaseAuthHelper.getFirebaseAuth().currentUser;
      if (user)
        token = await withTimeLimit(
          user.getIdToken(false),
          tokenTimeoutMs,
          'Fetching the ID token',
        );
    } catch (e) {
      throw tokenFailure(request, e);
    }
    if (token !== null) {
      if (!request.headers.has('Authorization'))
        request.headers.set('Authorization', `Bearer ${token}`);
      log.info('[api] Auth header added.');
    } else if (Endpoints.isAuthenticationRequired(address)) {
      log.info(
        '[api] Not logged in to Firebase, no auth added, auth is required ==> SKIPPING request.',
      );
      throw localUnauthorized(request);
    } else {
      log.info('[api] Not logged in to Firebase, no auth added.');
    }
    if (!request.headers.has('x-tenant-id')) request.headers.set('x-tenant-id', config.tenantId);
    if (!request.headers.has('x-app-platform')) {
      request.headers.set('x-app-platform', Platform.OS.toLowerCase());
    }
    if (!request.headers.has('x-app-id')) request.headers.set('x-app-id', config.appId);
    return request;
  };
}

function signInResponseHandler(response: AxiosResponse): AxiosResponse {
  log.info(`[api] Response ${response.status} (request url: ${requestAddress(response.config)}).`);
  return response;
}

function signInErrorHandler(error: unknown): never {
  if (isLocalUnauthorized(error)) throw error;
  const response = error instanceof AxiosError ? error.response : undefined;
  log.info(`[api] ERROR (rejecting) ${response?.status ?? 'null'}.`);
  const config = error instanceof AxiosError ? error.config : undefined;
  recordError(safeError(error), `[api] ${method(config)} ${requestAddress(config)}`);
  throw error;
}

/**
 * Adds the logging interceptor and then the sign-in and tenant interceptor to `dio`.
 * `tokenTimeoutMs` bounds the wait for the ID token, so that no request hangs on it.
 */
export function installInterceptors(
  dio: AxiosInstance,
  config: TenantHeadersConfig,
  tokenTimeoutMs: number,
): void {
  // Request interceptors: the last registered runs first.
  dio.interceptors.request.use(signInRequestHandler(config, tokenTimeoutMs));
  dio.interceptors.request.use(logRequest);
  // Response interceptors run in the order registered; rejections of the request
  // interceptors land in these error handlers.
  dio.interceptors.response.use(logResponse, logError);
  dio.interceptors.response.use(signInResponseHandler, signInErrorHandler);
}
