/**
 * How wide a one-line text is drawn, from per-character advance widths: cheap enough to size
 * the columns of thousands of rows before any of them is laid out.
 *
 *   textWidth('12.5 km', 14)   // about 64
 *
 * The advances are those of DejaVu Sans (in thousandths of an em), the widest of the fonts the
 * app is drawn in: Roboto on Android, San Francisco on iOS, and in the browser the system font,
 * which on Linux is DejaVu Sans. Measured against a narrower font a column keeps some room to
 * spare, but a text is never cut. A letter with accents counts as its base letter; any other
 * character outside ASCII counts as a full em.
 */

// Advances of the printable ASCII characters, from " " (32) to "~" (126).
const ASCII_ADVANCES = [
  318,
  400,
  460,
  838,
  636,
  950,
  780,
  275,
  390,
  390,
  500,
  838,
  318,
  361,
  318,
  337, // space to /
  636,
  636,
  636,
  636,
  636,
  636,
  636,
  636,
  636,
  636, // digits
  337,
  337,
  838,
  838,
  838,
  531,
  1000, // : to @
  684,
  686,
  698,
  770,
  632,
  575,
  775,
  752,
  295,
  295,
  656,
  557,
  863,
  748,
  787,
  603,
  787,
  695,
  635,
  611,
  732,
  684,
  989,
  685,
  611,
  685, // A to Z
  390,
  337,
  390,
  838,
  500,
  500, // [ to `
  613,
  635,
  550,
  635,
  615,
  352,
  635,
  634,
  278,
  278,
  579,
  278,
  974,
  634,
  612,
  635,
  635,
  411,
  521,
  392,
  634,
  592,
  818,
  592,
  592,
  525, // a to z
  636,
  337,
  636,
  838, // { to ~
];

const FULL_EM = 1000;
/** The bold face is about a tenth wider. */
const BOLD_FACTOR = 1.1;
/** Room for rounding of the layout: a text laid out a fraction too narrow would be cut. */
const SLACK = 2;

function advance(code: number): number {
  if (code >= 32 && code <= 126) return ASCII_ADVANCES[code - 32] ?? FULL_EM;
  return FULL_EM;
}

/** The width of `text` on one line at `fontSize`, in points; `fontWeight` 500 and up is bold. */
export function textWidth(text: string, fontSize: number, fontWeight = 400): number {
  if (text === '') return 0;
  let units = 0;
  // Accented letters decompose to their base letter and combining marks, which take no room.
  const plain = /^[\x20-\x7e]*$/.test(text) ? text : text.normalize('NFD');
  for (let i = 0; i < plain.length; i++) {
    const code = plain.charCodeAt(i);
    if (code >= 0x300 && code <= 0x36f) continue;
    // The second half of a surrogate pair is the same character.
    if (code >= 0xdc00 && code <= 0xdfff) continue;
    units += advance(code);
  }
  const bold = fontWeight >= 500 ? BOLD_FACTOR : 1;
  return Math.ceil((units * fontSize * bold) / 1000) + SLACK;
}
