// jest fake of quorvane_core/utils/routes/url_launcher: records what would have been opened.
//   import { fakeUrlLauncher } from 'quorvane_core/test/fakes/url_launcher';
//   fakeUrlLauncher.canLaunchAnswer = false;  fakeUrlLauncher.launched  ->  ['https://…']
//   fakeUrlLauncher.toApp -> addresses Android handed back to the app as app links
//
// On Android an https address that a verified app-link filter of the app claims opens the app,
// not the browser, also when the app opens it itself (developer.android.com/training/app-links:
// a verified filter is the address's handler). The app's filters are those of
// plimtrove/app.config.ts (androidAppLinkFilters, checked against the generated manifest by
// plimtrove/native_config.test.ts): the tenant web site's host for the paths of
// utils/routes/app_link_paths.ts, each short-link host whole. Such an address reaches the app's
// link listeners (fakes/dynamic_links.ts). iOS opens web addresses in the in-app browser view.
import { Platform } from 'react-native';
import { BuildSettings } from 'quorvane_core/utils/build_settings';
import { claimsPath } from 'quorvane_core/utils/routes/app_link_paths';
import type * as UrlLauncherModule from 'quorvane_core/utils/routes/url_launcher';
import { fakeLinks } from 'quorvane_core/test/fakes/dynamic_links';

/** Whether Android hands `url` to the app: a verified filter of the app claims it. */
function claimedByApp(url: string): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.protocol !== 'https:') return false;
  const host = address.hostname.toLowerCase();
  if (BuildSettings.shortLinkHosts.some((h) => h.toLowerCase() === host)) return true;
  return (
    host === new URL(BuildSettings.webBaseUrl).hostname.toLowerCase() &&
    claimsPath(address.pathname)
  );
}

export const fakeUrlLauncher = {
  canLaunchAnswer: true,
  asked: [] as string[],
  launched: [] as string[],
  toApp: [] as string[],
  reset(): void {
    fakeUrlLauncher.canLaunchAnswer = true;
    fakeUrlLauncher.asked = [];
    fakeUrlLauncher.launched = [];
    fakeUrlLauncher.toApp = [];
  },
};

export const fakeUrlLauncherModule: typeof UrlLauncherModule = {
  UrlLauncher: {
    async canLaunch(url) {
      fakeUrlLauncher.asked.push(url);
      return fakeUrlLauncher.canLaunchAnswer;
    },
    async launch(url) {
      if (Platform.OS === 'android' && claimedByApp(url)) {
        fakeUrlLauncher.toApp.push(url);
        fakeLinks.emit(url);
        return;
      }
      fakeUrlLauncher.launched.push(url);
    },
  },
};

jest.mock(
  'quorvane_core/utils/routes/url_launcher',
  () => jest.requireActual('quorvane_core/test/fakes/url_launcher').fakeUrlLauncherModule,
);
