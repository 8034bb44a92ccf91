/*
 * Checks, table by table, the lookups from activity types and scoring methods to icons, and the
 * GPS rule. Icons are compared by name, not by object.
 */
import { ScoringMethod } from 'quorvane_core/models/race_enums';
import { ActivityIcons } from 'quorvane_core/widgets/icons/activity_icons';

describe('ActivityIcons', () => {
  test.each([
    ['RUNNING', true],
    ['running', true],
    ['CYCLING', true],
    ['Walking', true],
    ['OTHER', true],
    ['DAILY_SUMMARY', true],
    ['HIKING', true],
    ['', true],
    ['YOGA', false],
    ['yoga', false],
    ['PILATES', false],
    ['WEIGHT_LIFTING', false],
    ['indoor_cardio', false],
  ])('isGpsActivity(%j) is %s', (type, expected) => {
    // The rows in other letter cases prove that the type is upper-cased before the lookup. HIKING
    // is in no table, so it shows that an unknown type counts as a GPS activity.
    expect(ActivityIcons.isGpsActivity(type)).toBe(expected);
  });

  test.each([
    ['RUNNING', 'directions_run'],
    ['cycling', 'directions_bike'],
    ['WALKING', 'directions_walk'],
    ['YOGA', 'timer'],
    ['Pilates', 'timer'],
    ['WEIGHT_LIFTING', 'timer'],
    ['INDOOR_CARDIO', 'timer'],
    ['DAILY_SUMMARY', 'today'],
    ['OTHER', 'more_horiz'],
    ['HIKING', 'more_horiz'],
    [null, 'more_horiz'],
  ])('getIconForActivityType(%j) is %s', (type, name) => {
    // HIKING and null reach `more_horiz` as the fallback, while OTHER has an entry of its own with
    // the same glyph.
    expect(ActivityIcons.getIconForActivityType(type).name).toBe(name);
  });

  test.each([
    [ScoringMethod.TIME, 'timer'],
    [ScoringMethod.RESULT, 'flag'],
    [ScoringMethod.DISTANCE, 'location_on'],
    [ScoringMethod.BADGES, 'local_offer'],
    [ScoringMethod.STEPS, 'directions_walk'],
    [ScoringMethod.ELEVATION, 'arrow_upward'],
    [ScoringMethod.ELEVATION_LOSS, 'arrow_downward'],
    [ScoringMethod.CALORIES, 'more_horiz'],
    [ScoringMethod.TILES, 'more_horiz'],
  ])('getIconForScoringMethod(%s) is %s', (method, name) => {
    // CALORIES and TILES have no entry, so they pin the fallback.
    expect(ActivityIcons.getIconForScoringMethod(method).name).toBe(name);
  });
});
