// The phone module itself (the jest fake stands in for it elsewhere), over stand-ins of
// expo-navigation-bar and expo-status-bar and React Native's own status-bar stack (a views suite:
// the browser build of React Native has no such stack).
import { StatusBar as StatusBarStack } from 'react-native';
import type * as SystemBarsModule from 'quorvane_core/utils/device/system_bars';
import type { SystemBarStyle } from 'quorvane_core/utils/device/system_bars';

const mockCalls: string[] = [];

jest.mock('expo-navigation-bar', () => ({
  NavigationBar: {
    setHidden: (hidden: boolean) => mockCalls.push(`navigation hidden ${String(hidden)}`),
    setStyle: (style: string) => mockCalls.push(`navigation style ${style}`),
  },
}));
jest.mock('expo-status-bar', () => ({
  StatusBar: {
    setHidden: (hidden: boolean) => mockCalls.push(`status hidden ${String(hidden)}`),
  },
}));

const bars = jest.requireActual<typeof SystemBarsModule>(
  'quorvane_core/utils/device/system_bars.ts',
);

/** The status bar's icon style as React Native's stack merges it (over its default). */
function mergedStatusBarStyle(): unknown {
  const stack = (
    StatusBarStack as unknown as { _propsStack: { barStyle: { value: string } | null }[] }
  )._propsStack;
  return stack.reduce<string>((style, entry) => entry.barStyle?.value ?? style, 'default');
}

const dark: SystemBarStyle = {
  statusBarColor: 'rgba(0, 0, 0, 0.12)',
  navigationBarColor: 'rgba(0, 0, 0, 0.12)',
  navigationBarDividerColor: 'rgba(0, 0, 0, 0.12)',
  statusBarIcons: 'light',
  navigationBarIcons: 'light',
};

afterEach(() => {
  mockCalls.length = 0;
});

test.each([
  [
    'android',
    [
      'status hidden false',
      'navigation hidden true',
      'navigation style light',
      'status hidden false',
      'navigation hidden false',
      'navigation style auto',
    ],
  ],
  // iOS has no navigation bar: no call is made (expo-navigation-bar would warn).
  ['ios', ['status hidden false', 'status hidden false']],
])('%s: only the status bar while full screen, then both again', (os, calls) => {
  bars.showOnlyStatusBar(os);
  bars.setBarStyle(dark, os);
  bars.showBothBars(os);
  bars.resetBarStyle(os);
  expect(mockCalls).toEqual(calls);
});

test('a reset withdraws the style: a screen’s own status-bar style applies again', () => {
  const screen = StatusBarStack.pushStackEntry({ barStyle: 'dark-content' });
  bars.setBarStyle(dark, 'android');
  expect(mergedStatusBarStyle()).toBe('light-content');
  // A second style replaces the first rather than stacking on it.
  bars.setBarStyle({ ...dark, statusBarIcons: 'dark', navigationBarIcons: 'dark' }, 'android');
  bars.setBarStyle(dark, 'android');
  bars.resetBarStyle('android');
  expect(mergedStatusBarStyle()).toBe('dark-content');
  // A reset without a style is harmless.
  bars.resetBarStyle('android');
  StatusBarStack.popStackEntry(screen);
  expect(mergedStatusBarStyle()).toBe('default');
  expect(mockCalls).toEqual([
    'navigation style light',
    'navigation style dark',
    'navigation style light',
    'navigation style auto',
    'navigation style auto',
  ]);
});
