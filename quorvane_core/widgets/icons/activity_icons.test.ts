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
    expect(ActivityIcons.getIconForActivityType(type).name).toBe(name);
  });

  test.each([
    ['TIME', 'timer'],
    ['RESULT', 'flag'],
    ['DISTANCE', 'location_on'],
    ['BADGES', 'local_offer'],
    ['STEPS', 'directions_walk'],
    ['ELEVATION', 'arrow_upward'],
    ['ELEVATION_LOSS', 'arrow_downward'],
    ['CALORIES', 'more_horiz'],
    ['TILES', 'more_horiz'],
  ])('getIconForScoringMethod(%s) is %s', (method, name) => {
    expect(ActivityIcons.getIconForScoringMethod(method).name).toBe(name);
  });
});
