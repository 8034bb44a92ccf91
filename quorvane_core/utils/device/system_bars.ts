/**
 * The system bars (phone): the status bar at the top (expo-status-bar and React Native's status-bar
 * stack) and Android's navigation bar at the bottom (expo-navigation-bar). Full-screen views hide
 * the navigation bar while they are shown and give the bars a style of their own. The browser
 * build uses system_bars.web.ts; jest uses the recording fake quorvane_core/test/fakes/system_bars.
 *
 *   showOnlyStatusBar(); setBarStyle(style);   // a full-screen view opens
 *   showBothBars(); resetBarStyle();           // it closes
 *
 * Bar colours: the app runs edge to edge (Expo does so on every Android version, and Android 15
 * enforces it for apps that target it), and there the system ignores the colours of both bars:
 * they are transparent and the page behind them shows through. The colours of a style are kept for
 * the callers and the tests but not handed to the platform; only the icon brightness takes effect.
 * iOS has no navigation bar (expo-navigation-bar warns on every call there, so none is made); its
 * status bar takes the icon brightness. The navigation bar's icon style shows only where the system
 * does not enforce contrast on it (expo-navigation-bar's `enforceContrast`); on the full-screen page
 * the bar is hidden anyway, and shows only for a moment when the user swipes it in.
 *
 * `os` (default: this platform) is for tests.
 */
import {
  Platform,
  StatusBar as StatusBarStack,
  type StatusBarStyle as StackBarStyle,
} from 'react-native';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

/** Light icons (for dark bars) or dark icons (for light bars). */
export type BarIcons = 'light' | 'dark';

/** A style of both system bars; colours as CSS colour texts. */
export interface SystemBarStyle {
  readonly statusBarColor: string;
  readonly navigationBarColor: string;
  readonly navigationBarDividerColor: string;
  readonly statusBarIcons: BarIcons;
  readonly navigationBarIcons: BarIcons;
}

function statusBarStyleOf(icons: BarIcons): StackBarStyle {
  return icons === 'light' ? 'light-content' : 'dark-content';
}

/** Shows the status bar and hides the navigation bar (Android; nothing on iOS). */
export function showOnlyStatusBar(os: string = Platform.OS): void {
  StatusBar.setHidden(false);
  if (os === 'android') NavigationBar.setHidden(true);
}

/** Shows both bars again. */
export function showBothBars(os: string = Platform.OS): void {
  StatusBar.setHidden(false);
  if (os === 'android') NavigationBar.setHidden(false);
}

// The status bar's style is one entry of React Native's status-bar stack, above the entries of the
// screens that declare a style of their own (`<StatusBar style=... />`). Removing it leaves those
// screens' styles, or the system's default, in effect; nothing earlier is saved or put back.
let statusBarEntry: ReturnType<typeof StatusBarStack.pushStackEntry> | null = null;

/** Gives both bars `style` (icon brightness; see the note on colours above). */
export function setBarStyle(style: SystemBarStyle, os: string = Platform.OS): void {
  const props = { barStyle: statusBarStyleOf(style.statusBarIcons) };
  statusBarEntry =
    statusBarEntry === null
      ? StatusBarStack.pushStackEntry(props)
      : StatusBarStack.replaceStackEntry(statusBarEntry, props);
  if (os === 'android') NavigationBar.setStyle(style.navigationBarIcons);
}

/**
 * Sets no style of ours any more: the status bar follows the screens' own declarations (else the
 * system's default), the navigation bar's icons follow the light or dark mode.
 */
export function resetBarStyle(os: string = Platform.OS): void {
  if (statusBarEntry !== null) {
    StatusBarStack.popStackEntry(statusBarEntry);
    statusBarEntry = null;
  }
  if (os === 'android') NavigationBar.setStyle('auto');
}
