import { Platform } from 'react-native';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

/** The external URL launcher: the OS (or, in the browser, a new window) opens the address. */
export const UrlLauncher = {
  canLaunch(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  },

  /** Opens the address outside the app; on iOS a web address opens in the in-app browser view. */
  async launch(url: string): Promise<void> {
    if (Platform.OS === 'web') {
      // The browser form of the link library replaces the app's own page; a new window keeps it.
      window.open(url, '_blank', 'noopener');
      return;
    }
    if (Platform.OS === 'ios' && /^https?:/i.test(url)) {
      await WebBrowser.openBrowserAsync(url);
      return;
    }
    await Linking.openURL(url);
  },
};
