/**
 * What the map page reports to the app. In the phone's web view these arrive as text from a page
 * whose script draws server data, so every message is parsed and checked against this schema;
 * anything else is dropped.
 *
 *   { type: 'ready' }                    the page can take descriptions
 *   { type: 'drawn', pins: 12 }          a description is on the map (after one frame)
 *   { type: 'pin', id: 'r1' }            a pin was tapped (its card opens or closes)
 *   { type: 'card', id: 'r1' }           a pin's card was tapped: open that result
 *   { type: 'badge', index: 0 }          a badge was tapped
 *   { type: 'cluster', count: 2 }        a cluster was tapped
 *   { type: 'map' }                      the map was tapped outside markers and cards
 *   { type: 'error', message: '...' }    drawing a description failed
 */
export type RaceMapMessage =
  | { type: 'ready' }
  | { type: 'drawn'; pins: number }
  | { type: 'pin'; id: string }
  | { type: 'card'; id: string }
  | { type: 'badge'; index: number }
  | { type: 'cluster'; count: number }
  | { type: 'map' }
  | { type: 'error'; message: string };

const MAX_TEXT = 1000;

function count(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function text(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TEXT;
}

/** The message in `data`, or null when it is not one of ours in exactly this shape. */
export function parseRaceMapMessage(data: string): RaceMapMessage | null {
  if (data.length > 4 * MAX_TEXT) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const m = parsed as Record<string, unknown>;
  const keys = Object.keys(m).sort().join(',');
  switch (m.type) {
    case 'ready':
    case 'map':
      return keys === 'type' ? { type: m.type } : null;
    case 'drawn':
      return keys === 'pins,type' && count(m.pins) ? { type: 'drawn', pins: m.pins } : null;
    case 'pin':
    case 'card':
      return keys === 'id,type' && text(m.id) ? { type: m.type, id: m.id } : null;
    case 'badge':
      return keys === 'index,type' && count(m.index) ? { type: 'badge', index: m.index } : null;
    case 'cluster':
      return keys === 'count,type' && count(m.count) ? { type: 'cluster', count: m.count } : null;
    case 'error':
      return keys === 'message,type' && text(m.message)
        ? { type: 'error', message: m.message }
        : null;
    default:
      return null;
  }
}
