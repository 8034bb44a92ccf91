/*
 * Checks the rule of one banner at a time and its timing, first through handles and then through
 * an observer that turns store writes into banners. The tests drive fake timers, so each duration
 * is stepped to the exact millisecond. The banner on screen is module state that outlives a test,
 * so the teardown has to empty it.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { ErrorStore } from 'quorvane_core/stores/error/error_store';
import { Locale, _AppLocalizationsDelegate } from 'quorvane_core/utils/locale/app_localizations';
import { BannerHost, showBanner, shownBanner } from 'quorvane_core/widgets/generic/banners';
import { ErrorBannerObserver } from 'quorvane_core/widgets/generic/error_banner_observer';

beforeAll(async () => {
  await _AppLocalizationsDelegate.delegate.load(new Locale('en'));
});

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => {
    // Runs the hide timer of a banner that a test left up, so the next test starts with none. It
    // must come before the switch to real timers, after which that queued timer would no longer
    // fire.
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('showBanner', () => {
  test('shows title and message on the host and hides itself after its duration', () => {
    render(<BannerHost />);
    act(() => {
      showBanner({
        title: 'QR Code detected',
        message: 'Parsing data...',
        kind: 'success',
        durationMs: 3000,
      });
    });
    expect(screen.getByText('QR Code detected')).toBeTruthy();
    expect(screen.getByText('Parsing data...')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2999));
    expect(shownBanner()).toEqual({
      title: 'QR Code detected',
      message: 'Parsing data...',
      kind: 'success',
    });
    act(() => jest.advanceTimersByTime(1));
    expect(shownBanner()).toBeNull();
  });

  test('a newer banner replaces the shown one; dismissing the older one leaves it', () => {
    render(<BannerHost />);
    const first = showBanner({ message: 'first', kind: 'info', durationMs: 3000 });
    const second = showBanner({ message: 'second', kind: 'error', durationMs: 3000 });
    // The second call has stored a new id, so the first handle no longer matches and its `dismiss`
    // returns without hiding anything.
    expect(first.isShown).toBe(false);
    first.dismiss();
    expect(shownBanner()).toEqual({ title: null, message: 'second', kind: 'error' });
    // The first one's timer does not cut the second one short.
    act(() => jest.advanceTimersByTime(2000));
    // At 2000 ms the third banner replaces the second, which was due to end at 3000. The next step
    // reaches 3500, past that old deadline but short of the third's own end at 5000.
    const third = showBanner({ message: 'third', kind: 'info', durationMs: 3000 });
    act(() => jest.advanceTimersByTime(1500));
    expect(shownBanner()?.message).toBe('third');
    second.dismiss();
    expect(third.isShown).toBe(true);
    third.dismiss();
    expect(shownBanner()).toBeNull();
  });
});

describe('ErrorBannerObserver', () => {
  function errorTitle(): string {
    return _AppLocalizationsDelegate.instance.translate('shared.error-message');
  }

  test('each write of a message shows one banner after a zero delay, for 3 seconds', () => {
    const store = new ErrorStore();
    render(
      <>
        <ErrorBannerObserver errorStore={store} />
        <BannerHost />
      </>,
    );
    act(() => {
      store.errorMessage = 'Network down';
    });
    expect(shownBanner()).toBeNull();
    act(() => jest.advanceTimersByTime(0));
    expect(shownBanner()).toEqual({ title: errorTitle(), message: 'Network down', kind: 'error' });
    // The store clears its message after 200 ms: that write shows nothing.
    act(() => jest.advanceTimersByTime(2999));
    expect(shownBanner()?.message).toBe('Network down');
    act(() => jest.advanceTimersByTime(1));
    expect(shownBanner()).toBeNull();
  });

  test('the same message written twice is shown twice', () => {
    const store = new ErrorStore();
    // No host is mounted here: `showBanner` then only logs and still records the banner, which is
    // enough for `shownBanner`.
    render(<ErrorBannerObserver errorStore={store} />);
    const shown: string[] = [];
    for (let i = 0; i < 2; i++) {
      act(() => {
        store.errorMessage = 'Timeout';
      });
      act(() => jest.advanceTimersByTime(0));
      shown.push(shownBanner()?.message ?? 'none');
      // Lets the first banner expire, so the second reading can't be satisfied by a leftover with
      // the same text.
      act(() => jest.advanceTimersByTime(3000));
    }
    expect(shown).toEqual(['Timeout', 'Timeout']);
  });

  test('several views watching one store show one banner per write, and none once all unmount', () => {
    const store = new ErrorStore();
    // Counts calls to the library's `show`. `shownBanner` could not tell one banner from three
    // identical ones that replaced each other.
    const shows = jest.spyOn(jest.requireActual('react-native-toast-message').default, 'show');
    const view = render(
      <>
        <ErrorBannerObserver errorStore={store} />
        <ErrorBannerObserver errorStore={store} />
        <ErrorBannerObserver errorStore={store} />
      </>,
    );
    act(() => {
      store.errorMessage = 'Boom';
    });
    act(() => jest.advanceTimersByTime(0));
    expect(shows).toHaveBeenCalledTimes(1);
    view.unmount();
    act(() => jest.advanceTimersByTime(3000));
    act(() => {
      store.errorMessage = 'Later';
    });
    act(() => jest.advanceTimersByTime(0));
    expect(shows).toHaveBeenCalledTimes(1);
    expect(shownBanner()).toBeNull();
    shows.mockRestore();
  });
});
