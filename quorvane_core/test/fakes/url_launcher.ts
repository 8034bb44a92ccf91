// jest fake of quorvane_core/utils/routes/url_launcher: records what would have been opened.
//   import { fakeUrlLauncher } from 'quorvane_core/test/fakes/url_launcher';
//   fakeUrlLauncher.canLaunchAnswer = false;  fakeUrlLauncher.launched  ->  ['https://…']
import type * as UrlLauncherModule from 'quorvane_core/utils/routes/url_launcher';

export const fakeUrlLauncher = {
  canLaunchAnswer: true,
  asked: [] as string[],
  launched: [] as string[],
  reset(): void {
    fakeUrlLauncher.canLaunchAnswer = true;
    fakeUrlLauncher.asked = [];
    fakeUrlLauncher.launched = [];
  },
};

export const fakeUrlLauncherModule: typeof UrlLauncherModule = {
  UrlLauncher: {
    async canLaunch(url) {
      fakeUrlLauncher.asked.push(url);
      return fakeUrlLauncher.canLaunchAnswer;
    },
    async launch(url) {
      fakeUrlLauncher.launched.push(url);
    },
  },
};

jest.mock(
  'quorvane_core/utils/routes/url_launcher',
  () => jest.requireActual('quorvane_core/test/fakes/url_launcher').fakeUrlLauncherModule,
);
