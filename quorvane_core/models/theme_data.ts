import type { Brightness, Palette } from 'quorvane_core/models/palette';
import type { Color, MaterialColor } from 'quorvane_core/utils/formatting/color';

export type { Brightness };

/** The colours of a theme's scheme; each "on" colour is drawn on the colour it names. */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly error: Color;
  readonly onError: Color;
}

/** A visual theme of the app. Values are immutable: derive a variant with a spread. */
export interface ThemeData {
  readonly brightness: Brightness;
  readonly fontFamily: string | null;
  readonly primaryColor: Color;
  readonly primaryColorBrightness: Brightness;
  readonly primarySwatch: MaterialColor | null;
  readonly colorScheme: ColorScheme;
  readonly secondaryHeaderColor: Color | null;
  readonly accentColor: Color | null;
  readonly accentColorBrightness: Brightness | null;
  /** Every colour of the screens by role; a theme without one draws with the base palette. */
  readonly palette?: Palette;
}
