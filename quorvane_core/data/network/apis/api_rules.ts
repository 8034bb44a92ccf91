/**
 * The failure rules of the API methods and the check that an answer is a JSON object.
 *
 * - Logged: any failure is printed as its text and thrown on to the caller.
 * - Passed: any failure goes to the caller unchanged, nothing printed.
 * - None: any failure is printed and the result is null.
 * - Silent: any failure yields null; nothing printed, nothing thrown.
 */
import { UnreadableBody } from 'quorvane_core/utils/dio/json_body';
import { errorText } from 'quorvane_core/utils/dio/error_text';
import { log } from 'quorvane_core/utils/log';

export type JsonObject = Record<string, unknown>;

/** The answer of a request could not be read as the expected record. */
export class ApiReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiReadError';
  }
}

function describe(body: unknown): string {
  if (body === null || body === undefined) return 'no body';
  if (body instanceof UnreadableBody) return body.toString();
  if (Array.isArray(body)) return 'a JSON array';
  return `a JSON ${typeof body}`;
}

/** The decoded body as a JSON object, or an `ApiReadError` naming what came instead. */
export function readObject(body: unknown, what: string): JsonObject {
  if (
    body !== null &&
    typeof body === 'object' &&
    !Array.isArray(body) &&
    !(body instanceof UnreadableBody)
  ) {
    return body as JsonObject;
  }
  throw new ApiReadError(`The answer for ${what} is not a JSON object but ${describe(body)}`);
}

export async function logged<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    log.info(errorText(e));
    throw e;
  }
}

export async function passed<T>(run: () => Promise<T>): Promise<T> {
  return run();
}

export async function orNull<T>(run: () => Promise<T | null>): Promise<T | null> {
  try {
    return await run();
  } catch (e) {
    log.info(errorText(e));
    return null;
  }
}

export async function silent<T>(run: () => Promise<T | null>): Promise<T | null> {
  try {
    return await run();
  } catch {
    return null;
  }
}
