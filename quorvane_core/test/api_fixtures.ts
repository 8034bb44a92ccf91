// Small JSON answers of the REST API, one per model the APIs read (minimal valid members).
export const raceJson = {
  id: 'r1',
  name: '10 km',
  participation: false,
  overshoot: false,
  collective: false,
  hide_totals: false,
  scoring: 'DISTANCE',
};

/**
 * Holds the raceJson object itself, not a copy, and eventRaceResultJson below holds it too, so a
 * test that changed one of its members would change both fixtures for the rest of its test file.
 * Spread it into a new object to vary a member.
 */
export const eventJson = {
  id: 'e1',
  name: 'Spring Run',
  from: '2024-03-01T00:00:00Z',
  till: '2024-03-31T23:59:59Z',
  active: true,
  unit: 'METRIC',
  allow_manual_entry: false,
  validate_activities: false,
  verification: false,
  races: [raceJson],
};

export const resultJson = {
  id: 'res1',
  active_days: 3,
  score_value: 12.5,
  likes: 2,
  comments: 1,
  verified: true,
  official: false,
  dist: 12500,
  time: 3600,
};

export const meta = (count: number) => ({ count, has_more: false });
/**
 * The count is taken from the array, so envelope and data agree: list([markerJson]) gives meta {
 * count: 1, has_more: false }, and list([]) gives a count of 0.
 */
export const list = (items: unknown[]) => ({ data: items, meta: meta(items.length) });

export const feedItemJson = { id: 'f1', type: 'RESULT', timestamp: '2024-03-02T10:00:00Z' };
export const badgeSummaryJson = { id: 'b1', name: 'Finisher', show_map: false, count: 4 };
export const markerJson = { id: 'm1', d: 100, lat: 52.1, lon: 4.3 };
export const profileJson = { id: 'p1' };
export const adJson = { id: 'ad1', url: 'https://wexa.example/ad', img: null };
export const eventRaceResultJson = {
  event: { id: 'e1', name: 'Spring Run' },
  race: raceJson,
  result: resultJson,
};
export const joinStatusJson = { id: 'e1', connected: true };
export const activitySummaryJson = {
  id: 'a1',
  start: '2024-03-02T08:00:00Z',
  dist: 5000,
  time_s: 1500,
};
export const syncResultJson = { status: 'OK', msg: 'done', timestamp: '2024-03-02T10:00:00Z' };
