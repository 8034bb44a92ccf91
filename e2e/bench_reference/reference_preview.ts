// The web benchmark's reference build: the preview built with WEXA_BENCH_REFERENCE=1, under which
// Metro takes the race screen and the feed tab of before from this folder (see
// plimtrove/metro.config.js). Started once for the scenarios that compare against it.
import { startPreview, type Preview } from '../harness';

let started: Promise<Preview> | null = null;

/** The reference preview, built at the first call. */
export function referencePreview(): Promise<Preview> {
  if (started === null) {
    process.env.WEXA_BENCH_REFERENCE = '1';
    started = startPreview().finally(() => {
      delete process.env.WEXA_BENCH_REFERENCE;
    });
  }
  return started;
}

/** Closes the reference preview, if one was started. */
export async function closeReferencePreview(): Promise<void> {
  const preview = started;
  started = null;
  if (preview !== null) await (await preview).close();
}
