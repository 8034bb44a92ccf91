import { blueOf, greenOf, redOf, type Color } from 'quorvane_core/utils/formatting/color';
import { FormatException } from 'quorvane_core/utils/formatting/format_exception';

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

export const HexColor = {
  /**
   * A colour from hex text: "#1E88E5" and "1E88E5" are opaque, "#801E88E5" carries its alpha.
   * Null for null or text of five characters or fewer. "ff" is put in front at exactly six or
   * seven characters, only the first "#" is removed, and the low 32 bits of the number are kept.
   * Throws FormatException for text that is not hexadecimal.
   */
  fromHex(hexString: string | null): Color | null {
    if (hexString === null || hexString.length <= 5) return null;
    const prefix = hexString.length === 6 || hexString.length === 7 ? 'ff' : '';
    const digits = prefix + hexString.replace('#', '');
    if (!HEX_DIGITS.test(digits)) {
      throw new FormatException(`Invalid radix-16 number: "${digits}" (from "${hexString}")`);
    }
    return Number(BigInt('0x' + digits) & 0xffffffffn);
  },

  /** True when the colour's luma (0.299 R + 0.587 G + 0.114 B, channels 0 to 255) is at most 150. */
  isDark(color: Color): boolean {
    return 0.299 * redOf(color) + 0.587 * greenOf(color) + 0.114 * blueOf(color) <= 150;
  },
};
