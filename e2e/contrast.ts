// The contrast check of the browser suites: every visible text of a part of the page against the
// background it is drawn on, by the WCAG 2 contrast ratio. Every contrast check of the project
// uses `checkContrast` and so the one list of known exceptions below.
import type { Locator } from 'playwright-core';

const WHITE = 'rgb(255, 255, 255)';

/** The race card of that index: white text (when short) and the faded line on its fill. */
function raceCard(
  index: number,
  fill: string,
  whiteRatio: number | null,
  faded: string,
  fadedRatio: number,
): { foreground: string; background: string; ratio: number; what: string }[] {
  const what = `race card ${index + 1}: the brand green darkened`;
  return [
    ...(whiteRatio === null
      ? []
      : [{ foreground: WHITE, background: fill, ratio: whiteRatio, what: `${what}, white text` }]),
    { foreground: faded, background: fill, ratio: fadedRatio, what: `${what}, its faded line` },
  ];
}

/**
 * The tenant's brand colours where they fall short, listed once, the same in both brightnesses:
 * white text on the brand green (the page bars, filled buttons, the event card without a
 * picture) and on the brand orange (the profile tab's bar and buttons); the event tab's race
 * cards, whose fills are the brand green darkened card by card (`raceCardColors`), with white
 * text and the activity line in white at 60 %. Colours as the browser computes them.
 */
export const KNOWN_CONTRAST_EXCEPTIONS: readonly {
  foreground: string;
  background: string;
  ratio: number;
  what: string;
}[] = [
  {
    foreground: WHITE,
    background: 'rgb(0, 180, 110)',
    ratio: 2.71,
    what: 'white on the brand green',
  },
  {
    foreground: WHITE,
    background: 'rgb(244, 101, 36)',
    ratio: 3.12,
    what: 'white on the brand orange',
  },
  ...raceCard(1, 'rgb(0, 162, 99)', 3.31, 'rgb(153, 218, 193)', 2.07),
  ...raceCard(2, 'rgb(0, 144, 88)', 4.09, 'rgb(153, 211, 188)', 2.41),
  ...raceCard(3, 'rgb(0, 126, 77)', null, 'rgb(153, 203, 184)', 2.84),
  ...raceCard(4, 'rgb(0, 108, 66)', null, 'rgb(153, 196, 179)', 3.39),
  {
    foreground: 'rgb(153, 225, 197)',
    background: 'rgb(0, 180, 110)',
    ratio: 1.8,
    what: 'the first race card: its faded line on the brand green',
  },
];

/** One text drawn with too little contrast. */
export interface ContrastFinding {
  text: string;
  foreground: string;
  background: string;
  fontSize: number;
  ratio: number;
  /** 4.5, or 3 for text of 24 px and more. */
  needed: number;
}

/** What a check saw: the texts it measured and those below their threshold (exceptions aside). */
export interface ContrastReport {
  measured: number;
  findings: ContrastFinding[];
  /** Texts on a listed brand pair, with the pair's name. */
  excepted: string[];
}

/**
 * Measures every visible text under `root`: its colour (its own opacity and that of its
 * ancestors folded into the alpha) against the first non-transparent backgrounds of its
 * ancestors, composed over each other down to an opaque one (white at the top of the page).
 * Texts over a picture (an ancestor or an earlier sibling of one with a background image or an
 * image element filling it) are not measured: their background is the picture.
 */
export async function checkContrast(root: Locator): Promise<ContrastReport> {
  const raw = await root.evaluate((top) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const m = css.match(/rgba?\(([^)]+)\)/);
      if (m === null) return [0, 0, 0, 0];
      const parts = m[1]!.split(/[\s,/]+/).filter((p) => p !== '');
      const [r, g, b] = parts.slice(0, 3).map(Number) as [number, number, number];
      const a = parts[3] === undefined ? 1 : Number(parts[3]);
      return [r, g, b, a];
    };
    const over = (fg: Rgba, bg: Rgba): Rgba => {
      const a = fg[3];
      return [
        fg[0] * a + bg[0] * (1 - a),
        fg[1] * a + bg[1] * (1 - a),
        fg[2] * a + bg[2] * (1 - a),
        1,
      ];
    };
    const overPicture = (element: Element): boolean => {
      for (let e: Element | null = element; e !== null; e = e.parentElement) {
        const parent: Element | null = e.parentElement;
        if (parent === null) break;
        for (const sibling of Array.from<Element>(parent.children)) {
          if (sibling === e) break;
          const style = getComputedStyle(sibling);
          const positioned =
            style.position === 'absolute' || getComputedStyle(e).position === 'absolute';
          if (!positioned) continue;
          if (sibling.querySelector('img') !== null || style.backgroundImage !== 'none')
            return true;
        }
        if (getComputedStyle(e).backgroundColor !== 'rgba(0, 0, 0, 0)') break;
      }
      return false;
    };
    const out: {
      text: string;
      fg: Rgba;
      bg: Rgba;
      fontSize: number;
      picture: boolean;
    }[] = [];
    const all = [top, ...Array.from(top.querySelectorAll('*'))];
    for (const element of all) {
      const own = Array.from(element.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (own === '') continue;
      const html = element as HTMLElement;
      if (!html.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const rect = html.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(html);
      let fg = parse(style.color);
      let opacity = 1;
      const layers: Rgba[] = [];
      for (let e: Element | null = html; e !== null; e = e.parentElement) {
        const s = getComputedStyle(e);
        opacity *= Number(s.opacity);
        const bg = parse(s.backgroundColor);
        if (bg[3] > 0) {
          layers.push(bg);
          if (bg[3] >= 1) break;
        }
      }
      let bg: Rgba = [255, 255, 255, 1];
      for (let i = layers.length - 1; i >= 0; i--) bg = over(layers[i]!, bg);
      fg = [fg[0], fg[1], fg[2], fg[3] * opacity];
      out.push({
        text: own.slice(0, 60),
        fg: over(fg, bg),
        bg,
        fontSize: parseFloat(style.fontSize),
        picture: overPicture(html),
      });
    }
    return out;
  });
  const css = (c: number[]): string =>
    `rgb(${Math.round(c[0]!)}, ${Math.round(c[1]!)}, ${Math.round(c[2]!)})`;
  const report: ContrastReport = { measured: 0, findings: [], excepted: [] };
  for (const t of raw) {
    if (t.picture) continue;
    report.measured++;
    const ratio = contrastRatio(t.fg, t.bg);
    const needed = t.fontSize >= 24 ? 3 : 4.5;
    if (ratio >= needed) continue;
    const foreground = css(t.fg);
    const background = css(t.bg);
    const known = KNOWN_CONTRAST_EXCEPTIONS.find(
      (k) =>
        k.foreground === foreground &&
        k.background === background &&
        Math.abs(k.ratio - ratio) < 0.01,
    );
    if (known !== undefined) {
      report.excepted.push(`${t.text}: ${known.what}`);
      continue;
    }
    report.findings.push({
      text: t.text,
      foreground,
      background,
      fontSize: t.fontSize,
      ratio: Math.round(ratio * 100) / 100,
      needed,
    });
  }
  return report;
}

/** The WCAG 2 relative luminance of an sRGB colour (channels 0 to 255). */
export function relativeLuminance(rgb: readonly number[]): number {
  const [r, g, b] = rgb.slice(0, 3).map((v) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG 2 contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (hi + 0.05) / (lo + 0.05);
}
