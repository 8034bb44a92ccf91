/*
 * Drives `onDemand` and `fetchAhead` with fetches that each test settles by hand. `deferredCode`
 * records the resolve and reject of every call, so the length of `fetches` counts the fetches and
 * an index picks the one to settle. Log lines go to the shared `lines`, emptied before each test.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { setLogSink } from 'quorvane_core/utils/log';
import { fetchAhead, onDemand } from 'quorvane_core/widgets/generic/on_demand';

function Greeting(props: { name: string }): React.JSX.Element {
  return <Text>Hello {props.name}</Text>;
}

/** A fetch of the code that the test settles. */
function deferredCode() {
  // The promise executor runs at once, so an entry is there as soon as `fetchCode` is called:
  // index 0 is the first fetch, index 1 the one after a failure.
  const fetches: { resolve(c: typeof Greeting): void; reject(e: Error): void }[] = [];
  const fetchCode = () =>
    new Promise<typeof Greeting>((resolve, reject) => fetches.push({ resolve, reject }));
  return { fetches, fetchCode };
}

const lines: string[] = [];
beforeEach(() => {
  // Emptied in place, because the sink and the tests hold this same array.
  lines.length = 0;
  setLogSink((level, line) => lines.push(`${level} ${line}`));
});
afterEach(() => setLogSink(null));

test('shows the busy view until the code has come, then the component with its props', async () => {
  const { fetches, fetchCode } = deferredCode();
  const Part = onDemand('greeting', fetchCode);
  render(<Part name="Ann" />);
  expect(screen.getByTestId('progress-card')).toBeOnTheScreen();
  // The async `act` lets the promise chain run to its end: the component is stored, then the
  // mounted part's state change draws it.
  await act(async () => fetches[0]?.resolve(Greeting));
  expect(screen.getByText('Hello Ann')).toBeOnTheScreen();
  expect(screen.queryByTestId('progress-card')).toBeNull();
  // Later uses render at once, without fetching again.
  render(<Part name="Bo" />);
  expect(screen.getByText('Hello Bo')).toBeOnTheScreen();
  expect(fetches).toHaveLength(1);
});

test('a failed fetch is logged and shows the error text; the next use fetches again', async () => {
  const { fetches, fetchCode } = deferredCode();
  const Part = onDemand('greeting', fetchCode);
  const first = render(<Part name="Ann" />);
  await act(async () => fetches[0]?.reject(new Error('offline')));
  expect(screen.getByText('shared.error-message')).toBeOnTheScreen();
  expect(lines).toEqual(['warn [on demand] loading the greeting failed: offline']);
  // The failure is state of this mounted part, and its effect runs only on mount, so a new mount
  // is needed to fetch again.
  first.unmount();
  render(<Part name="Ann" />);
  expect(fetches).toHaveLength(2);
  await act(async () => fetches[1]?.resolve(Greeting));
  expect(screen.getByText('Hello Ann')).toBeOnTheScreen();
});

test('load() fetches ahead; a part unmounted while fetching sets no state', async () => {
  const { fetches, fetchCode } = deferredCode();
  const Part = onDemand('greeting', fetchCode);
  const early = render(<Part name="Ann" />);
  early.unmount();
  const loaded = Part.load();
  // Unmounting does not cancel the fetch; `load()` joins the pending one, so the count stays 1.
  expect(fetches).toHaveLength(1);
  await act(async () => {
    fetches[0]?.resolve(Greeting);
    await loaded;
  });
  render(<Part name="Cy" />);
  expect(screen.getByText('Hello Cy')).toBeOnTheScreen();
});

test('a part made to come ahead is fetched once the first screen is up, a failure only logged', async () => {
  // Set before `fetchAhead()` schedules its work, so that the test decides when it runs.
  jest.useFakeTimers();
  try {
    const { fetches, fetchCode } = deferredCode();
    const Part = onDemand('greeting ahead', fetchCode, { ahead: true });
    const { fetches: otherFetches, fetchCode: otherCode } = deferredCode();
    onDemand('greeting on use', otherCode);
    fetchAhead();
    expect(fetches).toHaveLength(0);
    await act(async () => jest.runAllTimers());
    expect(fetches).toHaveLength(1);
    expect(otherFetches).toHaveLength(0);
    await act(async () => fetches[0]?.reject(new Error('offline')));
    // No part is mounted yet, so this single line comes from `fetchAhead` itself.
    expect(lines).toEqual(['warn [on demand] loading the greeting ahead failed: offline']);
    // The first use fetches again and shows the part.
    render(<Part name="Di" />);
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1]?.resolve(Greeting));
    expect(screen.getByText('Hello Di')).toBeOnTheScreen();
    // Once there, a later call fetches nothing.
    fetchAhead();
    await act(async () => jest.runAllTimers());
    // The part is still on the list, but its `load()` returns the promise already fulfilled.
    expect(fetches).toHaveLength(2);
  } finally {
    jest.useRealTimers();
  }
});
