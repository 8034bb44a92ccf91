// jest fake of quorvane_core/utils/device/system_bars: records each call and keeps the bars' state.
//   import { systemBarCalls, fakeSystemBars } from 'quorvane_core/test/fakes/system_bars';
//   expect(systemBarCalls()).toEqual(['showOnlyStatusBar', 'setBarStyle', 'showBothBars', 'resetBarStyle']);
//   fakeSystemBars.navigationBarHidden -> false; fakeSystemBars.style -> null (no style set)
// Cleared before each test.
import type * as SystemBarsModule from 'quorvane_core/utils/device/system_bars';
import type { SystemBarStyle } from 'quorvane_core/utils/device/system_bars';

type Call = 'showOnlyStatusBar' | 'showBothBars' | 'setBarStyle' | 'resetBarStyle';

export const fakeSystemBars = {
  /** The calls, in order, with the style of each `setBarStyle` (else null). */
  calls: [] as { call: Call; style: SystemBarStyle | null }[],
  navigationBarHidden: false,
  /** The style set last; null when none is set (at first and after `resetBarStyle`). */
  style: null as SystemBarStyle | null,
  reset(): void {
    fakeSystemBars.calls = [];
    fakeSystemBars.navigationBarHidden = false;
    fakeSystemBars.style = null;
  },
};

/** The names of the calls since the last reset, in order. */
export function systemBarCalls(): Call[] {
  return fakeSystemBars.calls.map((c) => c.call);
}

function record(call: Call, style: SystemBarStyle | null = null): void {
  fakeSystemBars.calls.push({ call, style });
}

export const fakeSystemBarsModule: typeof SystemBarsModule = {
  showOnlyStatusBar() {
    record('showOnlyStatusBar');
    fakeSystemBars.navigationBarHidden = true;
  },
  showBothBars() {
    record('showBothBars');
    fakeSystemBars.navigationBarHidden = false;
  },
  setBarStyle(style) {
    record('setBarStyle', style);
    fakeSystemBars.style = style;
  },
  resetBarStyle() {
    record('resetBarStyle');
    fakeSystemBars.style = null;
  },
};

jest.mock(
  'quorvane_core/utils/device/system_bars',
  () => jest.requireActual('quorvane_core/test/fakes/system_bars').fakeSystemBarsModule,
);

beforeEach(() => {
  fakeSystemBars.reset();
});
