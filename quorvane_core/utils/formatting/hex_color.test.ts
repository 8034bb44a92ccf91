/*
 * Covers hex parsing, the dark-colour test and the swatches built from one colour. Colours are
 * 32-bit ARGB numbers with alpha in the top byte, so expected values are written as eight hex
 * digits. Parser rows cover three outcomes: a colour, null for short text, and a FormatException.
 */
import { createColorMap, createMaterialColor } from 'quorvane_core/utils/formatting/color_map';
import { alphaOf, toCssColor, withOpacity } from 'quorvane_core/utils/formatting/color';
import { FormatException } from 'quorvane_core/utils/formatting/format_exception';
import { HexColor } from 'quorvane_core/utils/formatting/hex_color';

describe('HexColor.fromHex', () => {
  test.each([
    [null, null],
    ['', null],
    ['#FFF', null],
    ['12345', null],
    ['#1E88E5', 0xff1e88e5],
    ['1E88E5', 0xff1e88e5],
    ['1e88e5', 0xff1e88e5],
    ['#801E88E5', 0x801e88e5],
    ['801E88E5', 0x801e88e5],
    // only the first "#" is removed, wherever it stands
    ['1E#88E5', 0xff1e88e5],
    // "ff" is added only at exactly six or seven characters
    // ("#12345" reads ff12345: alpha 0F)
    ['#12345', 0x0ff12345],
    ['ABCDEFFF00', 0xefff00 | 0xcd000000],
    // the low 32 bits are kept
    ['AAAA12345678', 0x12345678],
    ['FFFFFFFFFFFFFFFFFFFF01020304', 0x01020304],
  ])('%j', (text, color) => {
    const result = HexColor.fromHex(text);
    // Both sides are made unsigned first, because a bitwise "|" in an expected value gives a
    // negative number once the top bit is set.
    expect(result === null ? null : result >>> 0).toBe(color === null ? null : color >>> 0);
  });

  // Each text is long enough to pass the length check, so it reaches the digit test. "##1E88E5"
  // fails because one "#" is left after the first is removed.
  test.each(['#1E88EG', '1E88E5Z', '##1E88E5', '#-1E88E', '#1E 88E5', '0x1E88E5'])(
    'non-hex text %j fails with a format error',
    (text) => {
      expect(() => HexColor.fromHex(text)).toThrow(FormatException);
      // The message must quote the text as the caller gave it, not just the prefixed digits.
      expect(() => HexColor.fromHex(text)).toThrow(`"${text}"`);
    },
  );
});

describe('HexColor.isDark', () => {
  test.each([
    [0xffffffff, false],
    [0xff000000, true],
    [0xffff0000, true], // luma 76.245
    [0xff969696, true], // 150,150,150: luma exactly 150
    [0xff979797, false],
    [0x00969696, true], // alpha plays no part
  ])('%s', (color, dark) => {
    expect(HexColor.isDark(color)).toBe(dark);
  });
});

describe('colour swatches', () => {
  test('createColorMap gives the ten shades at opacity 0.1 to 1.0', () => {
    const map = createColorMap(0xff1e88e5);
    expect([...map.keys()]).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    // Each alpha is the opacity times 255, rounded: 0.1 gives 25.5 and so 26. Shade 500 is sixth
    // in the list, because 50 comes first, so its opacity is 0.6 and its alpha 153, or 0x99.
    expect([...map.values()].map(alphaOf)).toEqual([26, 51, 77, 102, 128, 153, 179, 204, 230, 255]);
    expect(map.get(500)).toBe(0x991e88e5);
    expect(map.get(900)).toBe(0xff1e88e5);
  });

  test('createMaterialColor holds the ARGB value and the map', () => {
    const swatch = createMaterialColor(0xff00b46e);
    expect(swatch.value).toBe(0xff00b46e);
    expect(swatch.shades).toEqual(createColorMap(0xff00b46e));
  });

  test('opacity and CSS form', () => {
    // Half of 255 is 127.5, which rounds to 128 (0x80); the CSS form turns that back into 128 /
    // 255, about 0.502.
    expect(withOpacity(0xff00b46e, 0.5)).toBe(0x8000b46e);
    expect(toCssColor(0x8000b46e)).toBe('rgba(0, 180, 110, 0.502)');
  });
});
