import { paletteOf, swapPrimaryAndSecondary } from 'quorvane_core/models/palette';
import type { ThemeData } from 'quorvane_core/models/theme_data';

/** The tenant configuration, built once at start-up and shared through the service locator. */
export class AppConfig {
  constructor(
    /** Sent as the header "x-app-id". */
    readonly appId: string,
    readonly appName: string,
    /** Sent as the header "x-tenant-id" and put into OAuth connect addresses. */
    readonly tenantId: string,
    /** The tenant web site's base address, without trailing slash. */
    readonly webBaseUrl: string,
    readonly stravaClientId: string,
    /** The light theme. */
    readonly theme: ThemeData,
    readonly darkTheme: ThemeData,
    /** Index of the main-screen tab that shows the event. */
    readonly eventTabIndex: number,
    /** The default language code. */
    readonly defaultLanguage: string,
    /** Off iOS, step tracking and the Google Fit connection are offered only when set. */
    readonly googleFitEnabled: boolean,
  ) {}

  /**
   * The theme of the profile screens: the light theme with primary and secondary swapped (and the
   * colours drawn on them with them); in dark mode the dark theme, swapped the same way.
   */
  getProfileTheme(dark = false): ThemeData {
    const theme = dark ? this.darkTheme : this.theme;
    const scheme = theme.colorScheme;
    return {
      ...theme,
      palette: swapPrimaryAndSecondary(paletteOf(theme)),
      primaryColor: scheme.secondary,
      colorScheme: {
        ...scheme,
        primary: scheme.secondary,
        onPrimary: scheme.onSecondary,
        secondary: scheme.primary,
        onSecondary: scheme.onPrimary,
      },
    };
  }
}
