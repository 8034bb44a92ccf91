import de from 'quorvane_core/assets/lang/de.json';
import en from 'quorvane_core/assets/lang/en.json';
import es from 'quorvane_core/assets/lang/es.json';
import fr from 'quorvane_core/assets/lang/fr.json';

/** The translation files, bundled with the app, by their asset path. */
const bundled: ReadonlyMap<string, unknown> = new Map<string, unknown>([
  ['assets/lang/en.json', en],
  ['assets/lang/es.json', es],
  ['assets/lang/fr.json', fr],
  ['assets/lang/de.json', de],
]);

/** Reads a bundled translation file as decoded JSON; fails for a file that is not bundled. */
export async function readTranslationAsset(path: string): Promise<unknown> {
  await Promise.resolve();
  if (!bundled.has(path)) {
    throw new Error(`Unable to load asset: "${path}"`);
  }
  return bundled.get(path);
}
