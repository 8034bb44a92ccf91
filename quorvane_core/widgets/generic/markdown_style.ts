import { StyleSheet } from 'react-native';
import { basePalette, type Palette } from 'quorvane_core/models/palette';

export interface MarkdownTheme {
  textColor: string;
  linkColor: string;
  /** The body text size before the Markdown scale is applied. */
  fontSize: number;
}

const light = basePalette('light');
const defaultTheme: MarkdownTheme = {
  textColor: light.onSurface,
  linkColor: light.link,
  fontSize: 14,
};
const textScale = 0.9;

/** The style sheet of rendered Markdown (react-native-markdown-display). */
export const MarkdownStyle = Object.freeze({
  /** The default style in the palette's text and link colours. */
  ofPalette(palette: Palette) {
    return MarkdownStyle.createDefault({ textColor: palette.onSurface, linkColor: palette.link });
  },
  /** From the theme, text scaled by 0.9, tables without borders. */
  createDefault(theme: Partial<MarkdownTheme> = {}) {
    const t = { ...defaultTheme, ...theme };
    const size = t.fontSize * textScale;
    return StyleSheet.create({
      body: { color: t.textColor, fontSize: size, lineHeight: size * 1.4 },
      heading1: { fontSize: 24 * textScale, fontWeight: 'bold' },
      heading2: { fontSize: 20 * textScale, fontWeight: 'bold' },
      heading3: { fontSize: 18 * textScale, fontWeight: 'bold' },
      heading4: { fontSize: 16 * textScale, fontWeight: 'bold' },
      heading5: { fontSize: 14 * textScale, fontWeight: 'bold' },
      heading6: { fontSize: 12 * textScale, fontWeight: 'bold' },
      link: { color: t.linkColor, textDecorationLine: 'underline' },
      table: { borderWidth: 0, borderColor: 'transparent' },
      thead: { borderWidth: 0 },
      tbody: { borderWidth: 0 },
      th: { borderWidth: 0, padding: 4 },
      tr: { borderWidth: 0, borderBottomWidth: 0, flexDirection: 'row' },
      td: { borderWidth: 0, padding: 4, flex: 1 },
    });
  },
});
