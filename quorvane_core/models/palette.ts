/** Whether a theme is light or dark. */
export type Brightness = 'light' | 'dark';

/**
 * Every colour the screens and widgets draw with, by role, as CSS colour texts. Each "on" role is
 * drawn on the role it names; a screen takes its colours from here and never writes one itself.
 */
export interface Palette {
  /** The page under a screen's content, and what is written on it. */
  readonly surface: string;
  readonly onSurface: string;
  /** Cards, sheets, dialogs and menus, and what is written on them. */
  readonly card: string;
  readonly onCard: string;
  readonly shadow: string;
  /** Quieter texts, from the quietest up: hints, times and captions, list subtitles, labels. */
  readonly hintText: string;
  readonly mutedText: string;
  readonly secondaryText: string;
  readonly onSurfaceVariant: string;
  /** The body text of dialogs and progress panels. */
  readonly dialogText: string;
  /** The buttons of the alert dialog. */
  readonly dialogAction: string;
  readonly icon: string;
  readonly iconMuted: string;
  /** The underline of a text field. */
  readonly divider: string;
  readonly outline: string;
  readonly outlineStrong: string;
  /** The layer over a pressed row or button (soft: large rows and the profile's buttons). */
  readonly pressed: string;
  readonly pressedSoft: string;
  readonly disabled: string;
  readonly onDisabled: string;
  /** The layer behind a dialog or a sheet. */
  readonly barrier: string;
  readonly primary: string;
  readonly onPrimary: string;
  /** The track under a progress bar of the primary colour. */
  readonly primaryTrack: string;
  readonly primaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  /** The app bar of pages and what is written on it. */
  readonly bar: string;
  readonly onBar: string;
  readonly error: string;
  /** A state that needs the user (the health screens' "not connected"). */
  readonly danger: string;
  readonly success: string;
  readonly successStrong: string;
  readonly successContainer: string;
  /** The start screen's card and its texts. */
  readonly successCard: string;
  readonly onSuccessCard: string;
  readonly successCardTitle: string;
  readonly successAction: string;
  readonly link: string;
  /** Videos, full-screen pictures and the camera: dark in both brightnesses. */
  readonly media: string;
  readonly onMedia: string;
  readonly onMediaMuted: string;
  readonly mediaControls: string;
  readonly mediaTrack: string;
  /** The system bars over full-screen media. */
  readonly mediaScrim: string;
  /** Texts on a colour of the server (an event's or a race's): on a dark one, on a light one. */
  readonly onDarkFill: string;
  readonly onLightFill: string;
  /** Texts and icons over a picture, and the shade under them. */
  readonly onImage: string;
  readonly imageShade: readonly [string, string];
  readonly imageGradient: readonly [string, string, string];
  /** The white plate under a tenant's or event's logo. */
  readonly logoPlate: string;
  /** A picture's place while it loads. */
  readonly placeholder: string;
  /** Buttons over the map tiles. */
  readonly mapButton: string;
  readonly mapShadow: string;
  readonly mapCasing: string;
  readonly mapAreaFill: string;
  readonly mapAreaOutline: string;
  /** The ring of the notification page's icon. */
  readonly notificationRing: string;
  readonly torchOn: string;
  readonly torchOff: string;
  readonly scannerFrame: string;
}

const lightBase: Palette = {
  surface: '#ffffff',
  onSurface: '#1c1b1f',
  card: '#ffffff',
  onCard: '#1c1b1f',
  shadow: '#000000',
  hintText: '#9e9e9e',
  mutedText: '#757575',
  secondaryText: '#616161',
  onSurfaceVariant: '#49454f',
  dialogText: '#444444',
  dialogAction: '#6750a4',
  icon: '#000000',
  iconMuted: 'rgba(0,0,0,0.54)',
  divider: '#9e9e9e',
  outline: 'rgba(0,0,0,0.2)',
  outlineStrong: 'rgba(0,0,0,0.24)',
  pressed: 'rgba(0,0,0,0.08)',
  pressedSoft: 'rgba(0,0,0,0.06)',
  disabled: 'rgba(0,0,0,0.12)',
  onDisabled: 'rgba(0,0,0,0.38)',
  barrier: 'rgba(0,0,0,0.54)',
  primary: '#00b46e',
  onPrimary: '#ffffff',
  primaryTrack: 'rgba(0, 180, 110, 0.24)',
  primaryContainer: '#d7f3e7',
  secondary: '#f46524',
  onSecondary: '#ffffff',
  bar: '#00b46e',
  onBar: '#ffffff',
  error: '#b3261e',
  danger: '#f44336',
  success: '#4caf50',
  successStrong: '#43a047',
  successContainer: 'rgb(232, 245, 233)',
  successCard: '#c8e6c9',
  onSuccessCard: '#424242',
  successCardTitle: '#000000',
  successAction: '#2e7d32',
  link: '#1565c0',
  media: '#000000',
  onMedia: '#ffffff',
  onMediaMuted: 'rgba(255, 255, 255, 0.54)',
  mediaControls: 'rgba(0, 0, 0, 0.87)',
  mediaTrack: 'rgba(255, 255, 255, 0.3)',
  mediaScrim: 'rgba(0, 0, 0, 0.12)',
  onDarkFill: '#ffffff',
  onLightFill: '#000000',
  onImage: '#ffffff',
  imageShade: ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 1)'],
  imageGradient: ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.05)', 'rgba(0, 0, 0, 0.5)'],
  logoPlate: '#ffffff',
  placeholder: 'rgba(128, 128, 128, 0.5)',
  mapButton: 'rgba(255, 255, 255, 0.7)',
  mapShadow: 'rgba(0, 0, 0, 0.2)',
  mapCasing: '#ffffff',
  mapAreaFill: '#000000',
  mapAreaOutline: '#448aff',
  notificationRing: '#FDCF09',
  torchOn: '#ffeb3b',
  torchOff: '#9e9e9e',
  scannerFrame: '#ff0000',
};

const darkBase: Palette = {
  ...lightBase,
  surface: '#121212',
  onSurface: '#e6e1e5',
  card: '#1e1e1e',
  onCard: '#e6e1e5',
  hintText: '#9e9e9e',
  mutedText: '#bdbdbd',
  secondaryText: '#bdbdbd',
  onSurfaceVariant: '#cac4d0',
  dialogText: '#d0d0d0',
  dialogAction: '#00b46e',
  icon: '#ffffff',
  iconMuted: 'rgba(255,255,255,0.7)',
  divider: '#757575',
  outline: 'rgba(255,255,255,0.3)',
  outlineStrong: 'rgba(255,255,255,0.38)',
  pressed: 'rgba(255,255,255,0.12)',
  pressedSoft: 'rgba(255,255,255,0.08)',
  disabled: 'rgba(255,255,255,0.12)',
  onDisabled: 'rgba(255,255,255,0.5)',
  barrier: 'rgba(0,0,0,0.7)',
  primaryContainer: '#0d3b2a',
  error: '#f2b8b5',
  danger: '#ef9a9a',
  success: '#81c784',
  successStrong: '#81c784',
  successContainer: '#1b3320',
  successCard: '#1b3320',
  onSuccessCard: '#c8e6c9',
  successCardTitle: '#e8f5e9',
  successAction: '#81c784',
  link: '#90caf9',
};

/** The toolkit's palette of a brightness, around the default green and orange. */
export function basePalette(brightness: Brightness): Palette {
  return brightness === 'dark' ? darkBase : lightBase;
}

/** The palette of a theme: its own, else the base palette of its brightness (light without one). */
export function paletteOf(
  theme: { readonly palette?: Palette; readonly brightness?: Brightness } | null | undefined,
): Palette {
  return theme?.palette ?? basePalette(theme?.brightness ?? 'light');
}

/** The palette with primary and secondary (and the colours drawn on them) swapped. */
export function swapPrimaryAndSecondary(palette: Palette): Palette {
  return {
    ...palette,
    primary: palette.secondary,
    onPrimary: palette.onSecondary,
    secondary: palette.primary,
    onSecondary: palette.onPrimary,
  };
}
