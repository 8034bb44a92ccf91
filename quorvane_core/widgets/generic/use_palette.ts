import { useContext } from 'react';
import { paletteOf, type Palette } from 'quorvane_core/models/palette';
import { AppShellContext } from 'quorvane_core/widgets/generic/app_shell';

/**
 * The colours of the theme that the view is drawn in (the profile tab's own theme under it), by
 * role. Outside the root view (a widget rendered alone) the light base palette.
 */
export function usePalette(): Palette {
  return paletteOf(useContext(AppShellContext)?.theme);
}

const styleCache = new WeakMap<object, WeakMap<Palette, unknown>>();

/**
 * The styles that `make` builds from the view's palette, built once per palette:
 *
 *   const themed = (p: Palette) => StyleSheet.create({ text: { color: p.onSurface } });
 *   const styles = useThemedStyles(themed);
 */
export function useThemedStyles<T>(make: (palette: Palette) => T): T {
  return themedStyles(make, usePalette());
}

/** `useThemedStyles` outside a component: the styles of `make` for that palette. */
export function themedStyles<T>(make: (palette: Palette) => T, palette: Palette): T {
  let byPalette = styleCache.get(make);
  if (byPalette === undefined) {
    byPalette = new WeakMap();
    styleCache.set(make, byPalette);
  }
  if (!byPalette.has(palette)) byPalette.set(palette, make(palette));
  return byPalette.get(palette) as T;
}

/** The low shadow of a card lifted off its background (Material's elevation 1). */
export function cardShadow(p: Palette) {
  return {
    elevation: 1,
    shadowColor: p.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  } as const;
}
