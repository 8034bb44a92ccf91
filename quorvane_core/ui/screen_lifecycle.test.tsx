/*
 * Exercises the two screen hooks and the failure-handler wrapper through small components that
 * render a single text. The dependency hook is driven by re-rendering under different shells while
 * its calls collect in an array. The lifetime hook's object is passed out of its component, so the
 * test can await steps before and after an unmount.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type { ThemeData } from 'quorvane_core/models/theme_data';
import { AppShellContext, type AppShell } from 'quorvane_core/widgets/generic/app_shell';
import {
  ScreenGoneError,
  unlessScreenGone,
  useDependencyChange,
  useScreenLifetime,
  type ScreenLifetime,
} from 'quorvane_core/ui/screen_lifecycle';
import { Locale } from 'quorvane_core/utils/locale/locale';

/**
 * The hook compares themes by reference and reads nothing inside them, so bare objects are enough.
 * They are shared constants because a fresh object per step would count as a theme change.
 */
const light = { brightness: 'light' } as unknown as ThemeData;
const dark = { brightness: 'dark' } as unknown as ThemeData;

function shellOf(languageCode: string, theme: ThemeData): AppShell {
  return { title: 'Wexa', theme, locale: new Locale(languageCode), supportedLocales: [] };
}

describe('useDependencyChange', () => {
  function Screen(props: { label: string; runs: string[] }): React.JSX.Element {
    useDependencyChange(() => props.runs.push(props.label));
    return <Text>{props.label}</Text>;
  }

  test('runs at mount and at each change of language or theme, with the latest callback', () => {
    const runs: string[] = [];
    const view = (shell: AppShell, label: string) => (
      <AppShellContext.Provider value={shell}>
        <Screen label={label} runs={runs} />
      </AppShellContext.Provider>
    );
    // Each step gives the shell, the label and the whole list expected afterwards. The label
    // changes every time, so the missing 'b' and 'e' show that a new callback alone triggers
    // nothing, while 'c' shows that the latest one is called.
    const steps: [AppShell, string, string[]][] = [
      // A re-render with a new shell object of the same language and theme is no change.
      [shellOf('en', light), 'b', ['a']],
      [shellOf('fr', light), 'c', ['a', 'c']],
      [shellOf('fr', dark), 'd', ['a', 'c', 'd']],
      [shellOf('fr', dark), 'e', ['a', 'c', 'd']],
    ];
    const { rerender } = render(view(shellOf('en', light), 'a'));
    expect(runs).toEqual(['a']);
    for (const [shell, label, expected] of steps) {
      rerender(view(shell, label));
      expect(screen.getByText(label)).toBeTruthy();
      expect(runs).toEqual(expected);
    }
  });
});

describe('useScreenLifetime', () => {
  let lifetime: ScreenLifetime | null = null;
  function Screen(): React.JSX.Element {
    lifetime = useScreenLifetime();
    return <Text>shown</Text>;
  }

  test('a step goes on while the screen is shown and stops once it has gone', async () => {
    const { unmount } = render(<Screen />);
    const life = lifetime as unknown as ScreenLifetime;
    await expect(life.step(Promise.resolve(1))).resolves.toBe(1);
    // The Promise constructor runs its executor at once, so `finish` is assigned before the
    // unmount.
    let finish!: (value: number) => void;
    const late = life.step(new Promise<number>((resolve) => (finish = resolve)));
    unmount();
    expect(life.isAlive).toBe(false);
    expect(life.signal.aborted).toBe(true);
    // The expectation is attached before the work finishes, so the rejection already has a handler
    // when it comes. The work itself succeeds with 2; only the check after the await turns it into
    // a failure.
    const outcome = expect(late).rejects.toBeInstanceOf(ScreenGoneError);
    await act(async () => finish(2));
    await outcome;
  });

  test('the end of a flow because the screen has gone is not reported; other failures are', () => {
    const reported: unknown[] = [];
    const handler = unlessScreenGone((error) => reported.push(error));
    const failure = new Error('no network');
    handler(new ScreenGoneError());
    handler(failure);
    expect(reported).toEqual([failure]);
  });
});
