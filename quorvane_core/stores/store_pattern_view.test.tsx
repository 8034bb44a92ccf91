/*
 * Checks how often a mobx observer component renders when the store it reads is written.
 * CounterStore has two observables behind accessors and one action that writes both. renderCounted
 * mounts a view that reads both, so the tests can compare renders with writes.
 */
import React from 'react';
import { Text } from 'react-native';
import { observer } from 'mobx-react-lite';
import { act, render, screen } from '@testing-library/react-native';
import { Store } from 'quorvane_core/stores/store_pattern';

class CounterStore extends Store {
  private readonly _label = this.observable('label', 'start');
  get label(): string {
    return this._label.get();
  }
  set label(value: string) {
    this._label.set(value);
  }

  private readonly _count = this.observable('count', 0);
  get count(): number {
    return this._count.get();
  }
  set count(value: number) {
    this._count.set(value);
  }

  readonly setBoth = this.action('setBoth', (label: string, count: number): void => {
    this.label = label;
    this.count = count;
  });

  constructor() {
    super('_CounterStore');
  }
}

function renderCounted(store: CounterStore): { renders: () => number } {
  let renders = 0;
  const View = observer(function View() {
    renders++;
    return (
      <Text>
        {store.label}:{store.count}
      </Text>
    );
  });
  render(<View />);
  // A function rather than a number, because the view goes on counting after this returns.
  return { renders: () => renders };
}

describe('an observer view over a store', () => {
  test.each([
    ['a new value', 'next'],
    ['the value it already holds', 'start'],
  ])('rebuilds on each write of %s', (_label, value) => {
    const store = new CounterStore();
    const view = renderCounted(store);
    expect(view.renders()).toBe(1);
    // Separate act calls flush one write's render before the next write: 1 first render + 2 writes
    // = 3, even when the value stays 'start'.
    act(() => {
      store.label = value;
    });
    act(() => {
      store.label = value;
    });
    expect(view.renders()).toBe(3);
    expect(screen.getByText(`${value}:0`)).toBeTruthy();
  });

  test('rebuilds once for two writes inside one action', () => {
    const store = new CounterStore();
    const view = renderCounted(store);
    // The action holds reactions back until both writes are done, so 1 + 1 = 2.
    act(() => store.setBoth('both', 2));
    expect(view.renders()).toBe(2);
    expect(screen.getByText('both:2')).toBeTruthy();
  });
});
