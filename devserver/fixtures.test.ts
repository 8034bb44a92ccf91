// The stand-in API's data must be what the app can read: every answer decodes with the models.
import { Event } from 'quorvane_core/models/event';
import { FeedItem } from 'quorvane_core/models/feed_item';
import { ActivitySummary } from 'quorvane_core/models/activity_summary';
import { ListResponse } from 'quorvane_core/models/list_response';
import { Marker } from 'quorvane_core/models/marker';
import { RaceBadgeSummary } from 'quorvane_core/models/race_badge_summary';
import { Result } from 'quorvane_core/models/result';

import { buildData, CROWD_EVENT_ID, CROWD_RACE_ID, CROWD_RESULTS } from './fixtures.js';

/**
 * The same envelope the server's own `list` puts around its answers: the count is the array's
 * length, and `has_more: false` marks a single complete page.
 */
const list = (data: unknown[]) => ({ data, meta: { count: data.length, has_more: false } });

describe('stand-in API fixtures', () => {
  // Built once, when the suite is collected, and shared by the tests below.
  const data = buildData();

  test('the events with races of several scoring methods decode', () => {
    const events = data.events.map((e) => Event.fromJson(e));
    expect(events.map((e) => e.id)).toEqual([
      'wexa-spring-run',
      'wexa-summer-steps',
      CROWD_EVENT_ID,
    ]);
    // The set drops repeats: eight races use five scoring values, as DISTANCE occurs three times
    // and STEPS twice.
    const methods = new Set(events.flatMap((e) => e.races.map((r) => r.scoring.name)));
    expect(methods.size).toBeGreaterThanOrEqual(4);
  });

  test('the profile activities decode: twelve, one of them a day of steps', () => {
    const activities = ListResponse.fromJson(list(data.activities), ActivitySummary.fromJson).data;
    expect(activities).toHaveLength(12);
    // Only index 1 of `buildActivities` is a daily summary; the other eleven entries cycle through
    // the activity types.
    expect(activities.filter((a) => a.type === 'DAILY_SUMMARY')).toHaveLength(1);
  });

  test('results, markers, badges and feeds decode', () => {
    let results = 0;
    for (const [key, items] of data.results) {
      results += ListResponse.fromJson(list(items), Result.fromJson).data.length;
      // Markers and badges share the results' `event/race` keys. Nothing is asserted on them: the
      // check is that decoding does not throw.
      ListResponse.fromJson(list(data.markers.get(key) ?? []), Marker.fromJson);
      ListResponse.fromJson(list(data.badges.get(key) ?? []), RaceBadgeSummary.fromJson);
    }
    // The counts now add up to 400 + 220 + 2,000 = 2,620.
    expect(results).toBeGreaterThan(300);
    // The benchmark's leaderboard: its own event, positions 1 to 2,000 in order.
    const crowd = data.results.get(`${CROWD_EVENT_ID}/${CROWD_RACE_ID}`) ?? [];
    // Positions are given after sorting by score, so ties still get distinct numbers. A missing
    // key gives an empty list, which fails here.
    expect(crowd.map((r) => r.pos)).toEqual(Array.from({ length: CROWD_RESULTS }, (_, i) => i + 1));
    for (const items of data.feeds.values()) {
      const types = ListResponse.fromJson(list(items), FeedItem.fromJson).data.map((f) => f.type);
      // Order, repeats and further types such as JOINED do not matter to this match.
      expect(types).toEqual(
        expect.arrayContaining(['EVENT_UPDATE', 'EVENT_PHOTO', 'RESULT_PHOTO']),
      );
    }
  });
});
