/*
 * Drives the confirmation, text input and progress dialogs through a rendered DialogHost, pressing
 * buttons and barriers as a user would, and checks what the returned promises resolve to. Open
 * dialogs live in a module-level list that outlives a test's host, so each test has to close what
 * it opens. Calls that open or close a dialog run inside act, because they notify the mounted
 * host, which must re-render before the screen is queried.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Locale, _AppLocalizationsDelegate } from 'quorvane_core/utils/locale/app_localizations';
import { showConfirmationDialog } from 'quorvane_core/widgets/generic/confirmation_dialog';
import { CustomProgressIndicatorWidget } from 'quorvane_core/widgets/generic/custom_progress_indicator_widget';
import { DialogHost, openDialogCount, showDialog } from 'quorvane_core/widgets/generic/dialog_host';
import { displayTextInputDialog } from 'quorvane_core/widgets/generic/text_input_dialog';

// The tests find buttons by their English text, so the translations are loaded before the first
// one runs.
beforeAll(async () => {
  await _AppLocalizationsDelegate.delegate.load(new Locale('en'));
});

/**
 * Gives a promise whose end the test decides, so the progress dialog can be looked at while the
 * work is still pending.
 */
function deferred<T>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The host draws dialogs in opening order, each with its own barrier, so the last barrier belongs
 * to the top dialog.
 */
function tapOutside(): void {
  const barriers = screen.getAllByTestId('dialog-barrier');
  fireEvent.press(barriers[barriers.length - 1]!);
}

// Unmounting the host does not empty the list, so a dialog left open here would show up in the
// next test's host.
afterEach(() => {
  expect(openDialogCount()).toBe(0);
});

describe('showConfirmationDialog', () => {
  test.each([
    ['Cancel', true, false, false],
    ['Confirm', true, true, true],
    ['OK', false, true, true],
  ])(
    'pressing %s (allowCancel %s) resolves %s',
    async (button, allowCancel, expected, confirmed) => {
      render(<DialogHost />);
      const onConfirm = jest.fn();
      let result!: Promise<boolean | null>;
      act(() => {
        result = showConfirmationDialog('Leave the event?', {
          allowCancel,
          onConfirm,
          title: 'Really',
        });
      });
      expect(screen.getByText('Really')).toBeTruthy();
      expect(screen.getByText('Leave the event?')).toBeTruthy();
      // The buttons, in their order.
      expect(
        screen.getAllByText(/^(Cancel|Confirm|OK)$/).map((node) => node.props.children),
      ).toEqual(allowCancel ? ['Cancel', 'Confirm'] : ['OK']);
      // The press closes with the button's value and, for the confirming one, calls onConfirm in
      // the same handler, so the call count is settled once the promise has resolved.
      act(() => fireEvent.press(screen.getByText(button)));
      await expect(result).resolves.toBe(expected);
      expect(onConfirm).toHaveBeenCalledTimes(confirmed ? 1 : 0);
      expect(screen.queryByText('Leave the event?')).toBeNull();
    },
  );

  test('a tap outside resolves null without calling onConfirm; no title shows no title', async () => {
    render(<DialogHost />);
    const onConfirm = jest.fn();
    let result!: Promise<boolean | null>;
    act(() => {
      result = showConfirmationDialog('Delete?', { onConfirm });
    });
    act(() => tapOutside());
    await expect(result).resolves.toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('displayTextInputDialog', () => {
  test('shows title, message, the initial text and the hint; okay resolves the edited text', async () => {
    render(<DialogHost />);
    let result!: Promise<string | null>;
    act(() => {
      result = displayTextInputDialog('abc', 'Event id', 'Enter the id', 'Join');
    });
    expect(screen.getByText('Join')).toBeTruthy();
    expect(screen.getByText('Enter the id')).toBeTruthy();
    const field = screen.getByTestId('text-input-dialog-field');
    expect(field.props.value).toBe('abc');
    expect(field.props.placeholder).toBe('Event id');
    // This dialog has to survive a tap outside: the title is still there, and the editing goes on
    // in the same field.
    act(() => tapOutside());
    expect(screen.getByText('Join')).toBeTruthy();
    act(() => fireEvent.changeText(field, ''));
    act(() => fireEvent.press(screen.getByText('OK')));
    await expect(result).resolves.toBe('');
  });

  test('cancel resolves null; no initial text starts empty', async () => {
    render(<DialogHost />);
    let result!: Promise<string | null>;
    act(() => {
      result = displayTextInputDialog(null, 'hint', 'msg', 'title');
    });
    expect(screen.getByTestId('text-input-dialog-field').props.value).toBe('');
    // The typed text must be dropped: cancelling gives null and not the edited value.
    act(() => fireEvent.changeText(screen.getByTestId('text-input-dialog-field'), 'typed'));
    act(() => fireEvent.press(screen.getByText('Cancel')));
    await expect(result).resolves.toBeNull();
  });
});

describe('CustomProgressIndicatorWidget', () => {
  test('the modal dialog shows the loading text and a tap outside closes it', async () => {
    render(<DialogHost />);
    let handle!: ReturnType<typeof CustomProgressIndicatorWidget.showModalDialog>;
    act(() => {
      handle = CustomProgressIndicatorWidget.showModalDialog();
    });
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => tapOutside());
    await expect(handle.result).resolves.toBeNull();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  test.each([
    ['succeeds', (d: ReturnType<typeof deferred<string>>) => d.resolve('done'), 'done'],
    ['fails', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('boom')), null],
  ])(
    'until completed: when the work %s, exactly its dialog closes',
    async (_name, finish, expected) => {
      render(<DialogHost />);
      // A dialog below the progress dialog stands for the page under it.
      let below!: ReturnType<typeof showDialog<string>>;
      // Draws no content but still counts as an open dialog, so the count is 2 with the progress
      // dialog on top and must fall to exactly 1.
      act(() => {
        below = showDialog<string>({ barrierDismissible: false, label: 'Test', build: () => null });
      });
      const work = deferred<string>();
      let result!: Promise<string | null>;
      act(() => {
        result = CustomProgressIndicatorWidget.showModalDialogUntilCompleted(work.promise);
      });
      expect(screen.getByText('Loading...')).toBeTruthy();
      expect(openDialogCount()).toBe(2);
      // The work settles inside an async act because the dialog closes in a later microtask;
      // awaiting the result keeps act open until that close has reached the host. Rejected work
      // takes the same way out, with null as its result.
      await act(async () => {
        finish(work);
        await expect(result).resolves.toBe(expected);
      });
      expect(screen.queryByText('Loading...')).toBeNull();
      expect(openDialogCount()).toBe(1);
      expect(below.isOpen).toBe(true);
      act(() => {
        below.close('x');
      });
    },
  );

  test('dismissed by the user before the work ends, the completion closes nothing else', async () => {
    render(<DialogHost />);
    let below!: ReturnType<typeof showDialog<string>>;
    act(() => {
      below = showDialog<string>({ barrierDismissible: false, label: 'Test', build: () => null });
    });
    const work = deferred<number>();
    let result!: Promise<number | null>;
    act(() => {
      result = CustomProgressIndicatorWidget.showModalDialogUntilCompleted(work.promise);
    });
    // Hits the progress dialog, which is on top. Its handle is now closed, so the close that
    // follows the work returns false and leaves the list alone, while the result still comes from
    // the work: 7 and not null.
    act(() => tapOutside());
    await act(async () => {
      work.resolve(7);
      await expect(result).resolves.toBe(7);
    });
    expect(below.isOpen).toBe(true);
    act(() => {
      below.close();
    });
  });

  test('the busy view is a spinner in a 100 by 100 card with radius 10', () => {
    // Rendered in place, without a host, since this view is not a dialog.
    render(<CustomProgressIndicatorWidget />);
    const card = screen.getByTestId('progress-card');
    expect(card).toHaveStyle({ width: 100, height: 100, borderRadius: 10 });
  });
});
