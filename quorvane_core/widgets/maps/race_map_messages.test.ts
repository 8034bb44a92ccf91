/*
 * Feeds raw JSON text to the parser of the map page's messages. Each accepted shape must come back
 * as an equal object, and everything else must give null rather than throw.
 */
import { parseRaceMapMessage } from 'quorvane_core/widgets/maps/race_map_messages';

describe('messages of the map page', () => {
  // The card message puts its id before its type: keys are sorted before they are compared, so
  // their order is free.
  test.each([
    ['{"type":"ready"}', { type: 'ready' }],
    ['{"type":"drawn","pins":2000}', { type: 'drawn', pins: 2000 }],
    ['{"id":"r1","type":"card"}', { type: 'card', id: 'r1' }],
    ['{"type":"pin","id":"r1"}', { type: 'pin', id: 'r1' }],
    ['{"type":"badge","index":0}', { type: 'badge', index: 0 }],
    ['{"type":"cluster","count":2}', { type: 'cluster', count: 2 }],
    ['{"type":"map"}', { type: 'map' }],
    ['{"type":"error","message":"boom"}', { type: 'error', message: 'boom' }],
  ])('%s is read', (data, want) => {
    expect(parseRaceMapMessage(data)).toEqual(want);
  });

  // The list and null both have typeof "object", so they need checks of their own. The
  // 5000-character message exceeds the 4000 limit on the whole text and is dropped before parsing.
  test.each([
    ['not JSON', 'card r1'],
    ['a JSON text', '"ready"'],
    ['a list', '[{"type":"ready"}]'],
    ['null', 'null'],
    ['an unknown type', '{"type":"navigate","to":"https://evil.example"}'],
    ['a field too many', '{"type":"card","id":"r1","url":"https://evil.example"}'],
    ['a missing field', '{"type":"card"}'],
    ['an id of another type', '{"type":"card","id":{"toString":"x"}}'],
    ['a negative index', '{"type":"badge","index":-1}'],
    ['a fractional count', '{"type":"cluster","count":1.5}'],
    ['an over-long text', JSON.stringify({ type: 'error', message: 'x'.repeat(5000) })],
  ])('%s is dropped', (_name, data) => {
    expect(parseRaceMapMessage(data)).toBeNull();
  });
});
