// The web benchmark's reference build: the preview built with WEXA_BENCH_REFERENCE=1, under which
// Metro takes the race screen and the feed tab of before from this folder (see
// plimtrove/metro.config.js), into a build folder of its own. Started once for the scenarios that
// compare against it.
import path from 'node:path';
import { buildPreview } from '../../scripts/web_build.js';
import { smoke } from '../bench_kit';
import { root, startPreview, type Preview } from '../harness';

const referenceDir = path.join(root, 'test-results', 'web-preview-reference');

let started: Promise<Preview> | null = null;

async function buildAndStart(): Promise<Preview> {
  // The smoke run of `npm test` makes no second build (one web export per run): there the
  // reference is the app's own build, and its figures only show that the scenario reaches its end.
  if (smoke) return startPreview();
  process.env.WEXA_BENCH_REFERENCE = '1';
  try {
    const built = await buildPreview({ dir: referenceDir });
    if (!built.ok) throw new Error(`The reference build failed:\n${built.output}`);
  } finally {
    delete process.env.WEXA_BENCH_REFERENCE;
  }
  return startPreview({ buildDir: referenceDir });
}

/** The reference preview, built at the first call. */
export function referencePreview(): Promise<Preview> {
  started ??= buildAndStart();
  return started;
}

/** Closes the reference preview, if one was started. */
export async function closeReferencePreview(): Promise<void> {
  const preview = started;
  started = null;
  if (preview !== null) await (await preview).close();
}
