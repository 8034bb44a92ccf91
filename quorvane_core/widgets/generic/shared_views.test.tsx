/*
 * Tests three small shared pieces through what the user or the log sees: sharing a text, Markdown
 * rendering and the popup menu. The platform's `Share` and `Linking` are replaced by spies, so no
 * sheet or address really opens. The menu is drawn by a `DialogHost`, which has to be rendered
 * beside the button, and its actions run on a timer that the tests must let pass.
 */
import React from 'react';
import { Linking, Share, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { loggedLines } from 'quorvane_core/test/fakes/log';
import { DialogHost, openDialogCount } from 'quorvane_core/widgets/generic/dialog_host';
import { MarkdownView } from 'quorvane_core/widgets/generic/markdown_view';
import { PopupMenuButton } from 'quorvane_core/widgets/generic/popup_menu';
import { shareText } from 'quorvane_core/widgets/generic/share';

afterEach(() => {
  // Puts the real `Share.share` and `Linking.openURL` back, so one test's spy does not reach the
  // next.
  jest.restoreAllMocks();
});

describe('shareText', () => {
  test('hands the text to the share sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await shareText('Join me: https://wexa.example/events/e1');
    expect(share).toHaveBeenCalledWith({ message: 'Join me: https://wexa.example/events/e1' });
    expect(loggedLines()).toEqual([]);
  });

  // The error's `name`, not its message, picks the log line: `AbortError` means cancelled, any
  // other error means not available.
  test.each<[string, Error, string]>([
    [
      'a browser without the Web Share API',
      new Error('Share is not supported in this browser'),
      '[share] sharing is not available: Share is not supported in this browser',
    ],
    [
      'a closed browser share dialog',
      Object.assign(new Error('Share canceled'), { name: 'AbortError' }),
      '[share] sharing was cancelled',
    ],
  ])('%s: logged, never thrown', async (_case, failure, line) => {
    jest.spyOn(Share, 'share').mockRejectedValue(failure);
    // A rejection of `shareText` would fail here, so this holds its promise never to throw.
    await expect(shareText('x')).resolves.toBeUndefined();
    expect(loggedLines()).toEqual([line]);
  });
});

describe('MarkdownView', () => {
  test('a soft break joins the lines with a space; a blank line starts a paragraph', () => {
    render(<MarkdownView text={'Run with us\nevery day.\n\nSecond paragraph.'} />);
    expect(screen.getByText('Run with us every day.')).toBeTruthy();
    expect(screen.getByText('Second paragraph.')).toBeTruthy();
  });

  test('quotes, dashes and "(c)" stay as the server wrote them', () => {
    // With markdown-it's typographer on, the quotes would turn curly, "--" into a dash and "(c)"
    // into a sign.
    const text = 'Say "go" -- it\'s 5--10 km... (c) 2026 (tm)';
    render(<MarkdownView text={text} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('a tapped link goes to the handler only; the view opens nothing itself', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const onLinkPress = jest.fn();
    const { rerender } = render(
      <MarkdownView
        text="Read the [rules](https://wexa.example/rules)."
        onLinkPress={onLinkPress}
      />,
    );
    fireEvent.press(screen.getByText('rules'));
    expect(onLinkPress).toHaveBeenCalledWith('https://wexa.example/rules');

    // Now without a handler: the tap is dropped, so the count stays at 1, and the view's `false`
    // keeps the library from opening the address.
    rerender(<MarkdownView text="Read the [rules](https://wexa.example/rules)." />);
    fireEvent.press(screen.getByText('rules'));
    expect(onLinkPress).toHaveBeenCalledTimes(1);
    expect(openURL).not.toHaveBeenCalled();
  });

  // The two cases stop at different places: the empty address makes a link, but the view does not
  // pass it on; the script address is refused by the parser, so no link is made and the source
  // text is shown.
  test.each([
    ['a link without an address', '[rules]()', 'rules'],
    ['a script address stays text', '[rules](javascript:alert(1))', '[rules](javascript:alert(1))'],
  ])('%s: nothing opens', (_case, text, shown) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const onLinkPress = jest.fn();
    render(<MarkdownView text={text} onLinkPress={onLinkPress} />);
    fireEvent.press(screen.getByText(shown));
    expect(onLinkPress).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('PopupMenuButton', () => {
  // Returns with the menu already open.
  function renderMenu(onDismiss: () => void, onRefresh: () => void) {
    render(
      <>
        <PopupMenuButton
          color="#00b46e"
          testID="menu"
          entries={[
            { label: 'Dismiss', onSelected: onDismiss },
            { label: 'Refresh', onSelected: onRefresh },
          ]}
        />
        <DialogHost />
      </>,
    );
    fireEvent.press(screen.getByTestId('menu'));
  }

  test('the entries, 48 high; a chosen action runs after a zero delay, once the menu is closed', () => {
    jest.useFakeTimers();
    try {
      // Holds the number of open dialogs at the moment the action runs; `[0]` below shows that the
      // menu was gone by then.
      const openWhenRun: number[] = [];
      const onRefresh = jest.fn(() => {
        openWhenRun.push(openDialogCount());
      });
      renderMenu(jest.fn(), onRefresh);
      const entries = screen.getAllByRole('menuitem');
      expect(entries.map((entry) => within(entry).getByText(/./).props.children)).toEqual([
        'Dismiss',
        'Refresh',
      ]);
      for (const entry of entries) {
        // The entry's style is an array, so it is flattened before the height is read.
        expect((StyleSheet.flatten(entry.props.style) as { height?: number }).height).toBe(48);
      }

      fireEvent.press(screen.getByText('Refresh'));
      // Closing takes effect within the press itself, while the action still waits for its timer.
      expect(openDialogCount()).toBe(0);
      expect(onRefresh).not.toHaveBeenCalled();
      act(() => {
        // Advancing by 0 runs the timers that are already due, which is enough for the zero delay.
        jest.advanceTimersByTime(0);
      });
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(openWhenRun).toEqual([0]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a tap outside closes the menu without choosing', async () => {
    const onDismiss = jest.fn();
    renderMenu(onDismiss, jest.fn());
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(openDialogCount()).toBe(0);
    // Waits longer than the zero delay, so an action chosen by mistake would have run before the
    // check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(onDismiss).not.toHaveBeenCalled();
  });

  test('an action that fails is logged', async () => {
    // The promise is rejected only when the entry is chosen, and the menu attaches its `catch` at
    // once.
    renderMenu(() => Promise.reject(new Error('offline')), jest.fn());
    fireEvent.press(screen.getByText('Dismiss'));
    // Gives the timer and then the rejection handler time to run before the log is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(loggedLines()).toEqual(['[menu] the action "Dismiss" failed: offline']);
  });
});
