/**
 * Where the parts of a collapsing header stand at a given height. Pure: the header feeds it the
 * heights at its two ends and lets the scroll offset interpolate between them.
 *
 * h is the header's height with the status-bar inset `top`; t = (h − toolbar − top) ÷ 94 is 0
 * when the header is collapsed to its toolbar and grows past 1 at full height (104 ÷ 94 for an
 * expanded height of 160). Placement uses t as it is; the title's colour blend clamps it to 0..1.
 */

/** The pinned toolbar's height below the status bar. */
export const TOOLBAR_HEIGHT = 56;

/** The span of height over which t runs from 0 to 1. */
const T_SPAN = 94;

/** The side of the logo card. */
export const LOGO_SIZE = 100;

/** The inset of title and logo from the left edge and of the title from the bottom. */
export const HEADER_INSET = 12;

export interface HeaderGeometryInput {
  /** The header's height, the status-bar inset included. */
  height: number;
  /** The status-bar inset. */
  top: number;
  /** Whether a logo is shown (it takes `LOGO_SIZE` of the title's inset when expanded). */
  hasLogo: boolean;
}

export interface HeaderGeometry {
  /** (h − toolbar − top) ÷ 94, not clamped. */
  t: number;
  /** t clamped to 0..1: 0 draws the title in the header's text colour, 1 in white. */
  titleBlend: number;
  /** The title's left inset: 12 + t × (a + 12), a = 100 with a logo, else 0. */
  titleLeft: number;
  /** The logo card's left edge: 12 + t × a − a; it slides out to the left as t falls. */
  logoLeft: number;
}

export function headerGeometry({ height, top, hasLogo }: HeaderGeometryInput): HeaderGeometry {
  const t = (height - TOOLBAR_HEIGHT - top) / T_SPAN;
  const a = hasLogo ? LOGO_SIZE : 0;
  return {
    t,
    titleBlend: Math.min(1, Math.max(0, t)),
    titleLeft: HEADER_INSET + t * (a + HEADER_INSET),
    logoLeft: HEADER_INSET + t * a - a,
  };
}

/**
 * The header's heights: collapsed, the toolbar below the status bar; expanded, the expanded
 * height below it (never less than the toolbar, so an expanded height of 0 never expands).
 */
export function headerHeights(
  expandedHeight: number,
  top: number,
): { collapsed: number; expanded: number } {
  return {
    collapsed: TOOLBAR_HEIGHT + top,
    expanded: Math.max(expandedHeight, TOOLBAR_HEIGHT) + top,
  };
}

/**
 * The scroll offsets at which the title's colour blend reaches 1 and 0 (t = 1 and t = 0), for
 * a header that shrinks by one point per point scrolled.
 */
export function titleBlendScrollRange(expandedHeight: number, top: number): [number, number] {
  const { collapsed, expanded } = headerHeights(expandedHeight, top);
  const atOne = Math.max(0, expanded - (collapsed + T_SPAN));
  return [atOne, Math.max(atOne, expanded - collapsed)];
}
