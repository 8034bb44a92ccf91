import { isAxiosError, type AxiosInstance } from 'axios';
import { DioExceptionType, dioExceptionType } from 'quorvane_core/utils/dio/dio_error_util';
import { errorText } from 'quorvane_core/utils/dio/error_text';
import { log } from 'quorvane_core/utils/log';

/** A request body with a JSON form (the models' `toJson`). */
export interface JsonSerializable {
  toJson(): unknown;
}

export type RequestBody = JsonSerializable | FormData | null;

function encodeBody(body: RequestBody | undefined): {
  data: unknown;
  headers: Record<string, string> | undefined;
} {
  if (body === null || body === undefined) return { data: undefined, headers: undefined };
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    // The client's default content type is JSON, and axios would turn a form into JSON under it
    // (React Native keeps it for forms too); "multipart/form-data" gets its boundary added by
    // the platform's HTTP stack.
    return { data: body, headers: { 'Content-Type': 'multipart/form-data' } };
  }
  return { data: (body as JsonSerializable).toJson(), headers: undefined };
}

/** The app's access to the REST API, over the one HTTP client. */
export class DioClient {
  constructor(readonly dio: AxiosInstance) {}

  /**
   * GET of `path`: the decoded body, or null when the request failed with status 401 (also the
   * local 401 of a protected path while nobody is signed in). Other failures are printed and
   * rethrown.
   */
  async get(path: string): Promise<unknown> {
    try {
      const response = await this.dio.get<unknown>(path);
      return response.data;
    } catch (e) {
      if (
        isAxiosError(e) &&
        dioExceptionType(e) === DioExceptionType.badResponse &&
        e.response?.status === 401
      ) {
        return null;
      }
      log.info(errorText(e));
      throw e;
    }
  }

  /** POST of `path` with `data` (none, a model, or a multipart form): the decoded body. */
  async post(path: string, { data = null }: { data?: RequestBody } = {}): Promise<unknown> {
    const { data: payload, headers } = encodeBody(data);
    const response = await this.dio.post<unknown>(path, payload, headers ? { headers } : undefined);
    return response.data;
  }

  /** PUT of `path` with `body`: the decoded body. */
  async put(path: string, body: JsonSerializable): Promise<unknown> {
    const { data: payload } = encodeBody(body);
    const response = await this.dio.put<unknown>(path, payload);
    return response.data;
  }
}
