/**
 * Taps on the results grid as a finger would. The grid's cells take no touches: the tap lands on
 * their column, which finds the row from the touch's height in it. The renderer has no layout,
 * so the height is where the grid's fixed sizes put the cell: under the header, one row height
 * per row above it.
 *
 *   tapResultCell(screen.getByText('Bob'));   // the callback gets Bob's result
 */
import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { ROW_HEIGHT } from 'quorvane_core/widgets/event/results_grid';

function testIdOf(node: ReactTestInstance): string {
  const id: unknown = node.props.testID;
  return typeof id === 'string' ? id : '';
}

/** Taps the middle of `cell` (a cell of the grid, or a view inside one). */
export function tapResultCell(cell: ReactTestInstance): void {
  let row: number | null = null;
  let node: ReactTestInstance | null = cell;
  while (node !== null && !testIdOf(node).startsWith('results-col-')) {
    const match = /^results-row-(\d+)$/.exec(testIdOf(node));
    if (match !== null && row === null) row = Number(match[1]);
    node = node.parent;
  }
  if (node === null || row === null) throw new Error('not a cell of the results grid');
  tapColumnAt(node, (row + 1.5) * ROW_HEIGHT);
}

/** Taps `column` (found by its "results-col-N" test id) `offsetY` below its top. */
export function tapColumnAt(column: ReactTestInstance, offsetY: number): void {
  fireEvent.press(column, { nativeEvent: { locationY: offsetY } });
}
