/*
 * Checks the splitting of milliseconds into parts on its own, then the mounted countdown under a
 * fake clock. The view reads the time from Date.now() and ticks from setInterval, so Jest's fake
 * timers drive both, and the rendered value is read back through the accessibility label.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { countdownParts, SlidingCountdown } from 'quorvane_core/widgets/generic/countdown';

const second = 1000;
const day = 86400 * second;

// Leftover milliseconds are dropped: 93,785,999 ms is 93,785 whole seconds, so 1 day, 2 h, 3 min
// and 5 s.
test.each<[number, ReturnType<typeof countdownParts>]>([
  [
    day + 2 * 3600 * second + 3 * 60 * second + 5 * second + 999,
    { days: 1, hours: 2, minutes: 3, seconds: 5 },
  ],
  [59 * second, { days: 0, hours: 0, minutes: 0, seconds: 59 }],
  [0, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
  [-5 * second, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
])('countdownParts(%d)', (ms, parts) => {
  expect(countdownParts(ms)).toEqual(parts);
});

describe('SlidingCountdown', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2030-05-01T10:00:00Z') });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const label = (): string => screen.getByTestId('countdown').props.accessibilityLabel as string;

  test('ticks once a second, stops at zero and stays there', () => {
    const cleared = jest.spyOn(global, 'clearInterval');
    render(<SlidingCountdown testID="countdown" untilMs={Date.now() + day + 2 * second} />);
    expect(label()).toBe('1d 00h 00m 02s');
    act(() => jest.advanceTimersByTime(second));
    expect(label()).toBe('1d 00h 00m 01s');
    expect(cleared).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(second));
    expect(label()).toBe('1d 00h 00m 00s');
    // Moves the clock without running timers, leaving one second to go, so the day passes without
    // 86,399 ticks and the next one lands exactly on zero.
    jest.setSystemTime(Date.now() + day - second);
    act(() => jest.advanceTimersByTime(second));
    expect(label()).toBe('0d 00h 00m 00s');
    expect(cleared).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(5 * second));
    expect(label()).toBe('0d 00h 00m 00s');
  });

  test('leaving the screen stops the tick', () => {
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    const { unmount } = render(<SlidingCountdown untilMs={Date.now() + day} />);
    expect(started).toHaveBeenCalledTimes(1);
    // The id that setInterval returned, so that the check below is about this very timer and not
    // some other clearInterval call.
    const timer = started.mock.results[0]?.value as unknown;
    unmount();
    expect(cleared).toHaveBeenCalledWith(timer);
  });
});
