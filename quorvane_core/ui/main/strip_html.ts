/**
 * Works in three passes, with decoding last, so an escaped &lt;b&gt; ends up as visible text
 * instead of being removed as a tag.
 */
const entities: ReadonlyMap<string, string> = new Map([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
  ['nbsp', '\u00a0'],
]);

/** The text of an HTML fragment: mark-up removed, character references decoded. */
export function stripHtml(html: string): string {
  return html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (match, name: string) => {
      if (name.startsWith('#')) {
        const hex = name[1] === 'x' || name[1] === 'X';
        const code = Number.parseInt(name.substring(hex ? 2 : 1), hex ? 16 : 10);
        // Zero and codes past 0x10ffff stay as written; fromCodePoint would throw on the latter.
        return Number.isFinite(code) && code > 0 && code <= 0x10ffff
          ? String.fromCodePoint(code)
          : match;
      }
      return entities.get(name.toLowerCase()) ?? match;
    });
}
