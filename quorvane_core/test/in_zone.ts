/**
 * Runs `body` with the local time zone set to `zone` and restores the previous one afterwards.
 * `DateTime` reads `process.env.TZ` on every use, so this reaches it even inside jest's sandbox.
 */
export function inZone<T>(zone: string, body: () => T): T {
  const saved = process.env.TZ;
  process.env.TZ = zone;
  try {
    return body();
  } finally {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  }
}
