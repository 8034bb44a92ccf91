/*
 * Exercises several generic widgets through what they render and which callbacks they fire. The
 * English strings are loaded once, before any test renders. The loading tests drive futures
 * through pending, fulfilled and failed states; the field tests share a controller with the
 * widget, so changes can be checked from both sides.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ListMeta, ListResponse } from 'quorvane_core/models/list_response';
import { ObservableFuture } from 'quorvane_core/stores/store_pattern';
import { Locale, _AppLocalizationsDelegate } from 'quorvane_core/utils/locale/app_localizations';
import { DashedContainer } from 'quorvane_core/widgets/generic/dashed_container';
import { buildLoadingWidget } from 'quorvane_core/widgets/generic/loading_widget';
import { RoundedButtonWidget } from 'quorvane_core/widgets/generic/rounded_button_widget';
import { Subheader } from 'quorvane_core/widgets/generic/subheader';
import { TextEditingController } from 'quorvane_core/widgets/generic/text_editing_controller';
import { TextFieldWidget } from 'quorvane_core/widgets/generic/text_field_widget';
import { Icons } from 'quorvane_core/widgets/icons/icon_data';

beforeAll(async () => {
  await _AppLocalizationsDelegate.delegate.load(new Locale('en'));
});

/**
 * Builds a single-page envelope: `count` is taken from the data and `hasMore` is false, so
 * `envelope([])` stands for a finished load that found nothing.
 */
function envelope(data: number[]): ListResponse<number> {
  return new ListResponse({ data, meta: new ListMeta({ count: data.length, hasMore: false }) });
}

describe('buildLoadingWidget', () => {
  test('shows progress while pending, then the content once the load ends', async () => {
    // The resolver is taken out of the promise so the test decides when the load ends. The promise
    // constructor runs its callback synchronously, so `finish` is set before the next step; the
    // `!` tells TypeScript so.
    let finish!: (v: string) => void;
    const future = new ObservableFuture<string>(new Promise<string>((r) => (finish = r)));
    const data = observable.box<string | null>(null);
    // Wrapped in `observer` so that a change of the box or of the future's state re-renders it; a
    // plain component would stay on the loading text.
    const View = observer(() =>
      buildLoadingWidget((d: string) => <Text>content {d}</Text>, data.get(), future, {
        loadingText: 'Fetching',
      }),
    );
    render(<View />);
    expect(screen.getByText('Fetching')).toBeTruthy();
    // The data is stored before the load finishes, so there is no moment with a finished load and
    // no data. Awaiting the promise inside `act` lets the re-render happen before the assertions.
    await act(async () => {
      runInAction(() => data.set('x'));
      finish('x');
      await future.promise;
    });
    expect(screen.getByText('content x')).toBeTruthy();
    expect(screen.queryByText('Fetching')).toBeNull();
  });

  // Only null and an empty envelope count as no data. The plain empty list, the empty text and
  // zero guard against replacing that check with a truthiness or length test.
  test.each([
    ['no data', null, 'No data'],
    ['an empty list envelope', envelope([]), 'No data'],
    ['a non-empty list envelope', envelope([1]), 'content'],
    ['an empty list that is no envelope', [], 'content'],
    ['an empty text', '', 'content'],
    ['a zero', 0, 'content'],
  ])('after the load, %s shows %s', (_name, data, expected) => {
    render(buildLoadingWidget(() => <Text>content</Text>, data, ObservableFuture.value(data)));
    expect(screen.getByText(expected)).toBeTruthy();
  });

  test('a failed load without data shows the no-data builder, else the no-data text', async () => {
    const failed = new ObservableFuture<string>(Promise.reject(new Error('x')));
    // Handles the rejection, so it doesn't surface as an unhandled one, and waits until it has
    // happened.
    await failed.promise.catch(() => undefined);
    await act(async () => undefined);
    const view = render(
      buildLoadingWidget(() => <Text>content</Text>, null, failed, {
        noDataBuilder: () => <Text>nothing</Text>,
      }),
    );
    expect(screen.getByText('nothing')).toBeTruthy();
    // Data that is already there wins over the failure: the same failed future shows the content
    // again.
    view.rerender(buildLoadingWidget(() => <Text>content</Text>, 'kept', failed));
    expect(screen.getByText('content')).toBeTruthy();
    view.rerender(
      buildLoadingWidget(() => <Text>content</Text>, null, failed, { noDataText: 'Empty here' }),
    );
    expect(screen.getByText('Empty here')).toBeTruthy();
  });
});

describe('TextFieldWidget', () => {
  test('the clear button shows only with text; it empties the field and submits the empty text', () => {
    const controller = new TextEditingController();
    const onSubmitted = jest.fn();
    const onChanged = jest.fn();
    render(
      <TextFieldWidget
        testID="field"
        icon={Icons.flag}
        hint="Search by name"
        textController={controller}
        isClearable
        onFieldSubmitted={onSubmitted}
        onChanged={onChanged}
        errorText="Too short"
      />,
    );
    expect(screen.getByText('Too short')).toBeTruthy();
    expect(screen.getByTestId('field').props.placeholder).toBe('Search by name');
    expect(screen.queryByTestId('text-field-clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('field'), 'ann');
    expect(onChanged).toHaveBeenCalledWith('ann');
    expect(controller.text).toBe('ann');
    fireEvent.press(screen.getByTestId('text-field-clear'));
    expect(controller.text).toBe('');
    expect(screen.getByTestId('field').props.value).toBe('');
    expect(onSubmitted).toHaveBeenCalledWith('');
    // Still the one call from typing: clearing writes to the controller directly and doesn't pass
    // through the input's change event.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('text-field-clear')).toBeNull();
  });

  test('follows the controller and submits the typed text', () => {
    const controller = new TextEditingController('start');
    const onSubmitted = jest.fn();
    render(
      <TextFieldWidget
        testID="field"
        icon={Icons.flag}
        hint="h"
        textController={controller}
        onFieldSubmitted={onSubmitted}
      />,
    );
    expect(screen.getByTestId('field').props.value).toBe('start');
    // The setter notifies the field synchronously, so the change belongs inside `act` for the
    // re-render to be done by the next check.
    act(() => {
      controller.text = 'set by screen';
    });
    expect(screen.getByTestId('field').props.value).toBe('set by screen');
    // The widget submits the text carried by the event, not the controller's, so the event has to
    // contain it.
    fireEvent(screen.getByTestId('field'), 'submitEditing', {
      nativeEvent: { text: 'set by screen' },
    });
    expect(onSubmitted).toHaveBeenCalledWith('set by screen');
  });
});

test.each([
  [true, 1],
  [false, 0],
])('RoundedButtonWidget enabled %s reacts %i times', (enabled, presses) => {
  const onPressed = jest.fn();
  render(
    <RoundedButtonWidget
      buttonText="Join"
      buttonColor="#ff9800"
      textColor="#ffffff"
      enabled={enabled}
      onPressed={onPressed}
    />,
  );
  fireEvent.press(screen.getByText('Join'));
  expect(onPressed).toHaveBeenCalledTimes(presses);
  expect(screen.getByRole('button')).toHaveProp('accessibilityState', { disabled: !enabled });
});

test.each([
  [false, 12],
  [true, 0],
])('Subheader without side margins %s has side margin %i', (noMargin, side) => {
  render(<Subheader text="My events" noMargin={noMargin} icon={Icons.flag} />);
  expect(screen.getByText('My events')).toHaveStyle({ fontWeight: 'bold' });
  expect(screen.getByTestId('icon-flag')).toBeTruthy();
  // Climbs from the text to the row that carries the margins; another wrapper around the text
  // would make this land on the wrong element.
  const row = screen.getByText('My events').parent?.parent;
  expect(row).toHaveStyle({ marginTop: 12, marginLeft: side, marginRight: side });
});

test('DashedContainer draws its dashed border once laid out', () => {
  render(
    <DashedContainer>
      <Text>Your code</Text>
    </DashedContainer>,
  );
  expect(screen.getByText('Your code')).toBeTruthy();
  expect(screen.queryByTestId('dashed-border')).toBeNull();
  const box = screen.getByText('Your code').parent?.parent;
  // No layout engine runs under the test renderer, so the size is delivered by hand. Until then
  // the border is missing, as the check above shows.
  fireEvent(box!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 12, height: 6 } } });
  expect(screen.getByTestId('dashed-border')).toBeTruthy();
});
