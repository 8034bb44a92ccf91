/**
 * Taps on the results grid as a finger would. The grid's cells take no touches: the tap lands on
 * their row, which holds the one tap handler of all its cells.
 *
 *   tapResultCell(screen.getByText('Bob'));   // the callback gets Bob's result
 */
import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

function testIdOf(node: ReactTestInstance): string {
  const id: unknown = node.props.testID;
  return typeof id === 'string' ? id : '';
}

/** The row ("results-line-N") that holds `cell` (a cell of the grid, or a view inside one). */
export function resultRowOf(cell: ReactTestInstance): ReactTestInstance {
  let node: ReactTestInstance | null = cell;
  while (node !== null && !testIdOf(node).startsWith('results-line-')) node = node.parent;
  if (node === null) throw new Error('not a cell of the results grid');
  return node;
}

/** Taps `cell`: the press goes to its row. */
export function tapResultCell(cell: ReactTestInstance): void {
  fireEvent.press(resultRowOf(cell));
}
