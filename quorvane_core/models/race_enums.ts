import { defineEnum, type ValueOf } from 'quorvane_core/models/enumeration';

/** How a race ranks its results. */
export const ScoringMethod = defineEnum('ScoringMethod', [
  'RESULT',
  'DISTANCE',
  'ELEVATION',
  'ELEVATION_LOSS',
  'STEPS',
  'CALORIES',
  'TIME',
  'STAIRS',
  'TRACK',
  'BADGES',
  'TRAINING_PLAN',
  'TILES',
  'CUSTOM',
] as const);
export type ScoringMethod = ValueOf<typeof ScoringMethod>;

/** The tie-breaking value of a race's results. */
export const SecondaryScoringMethod = defineEnum('SecondaryScoringMethod', [
  'DURATION',
  'DURATION_FASTEST',
  'DISTANCE',
  'ELEVATION',
  'STEPS',
  'DAYS_ACTIVITIES',
  'LAST_ACTIVITY_DATE',
] as const);
export type SecondaryScoringMethod = ValueOf<typeof SecondaryScoringMethod>;

/** How a team race is run. */
export const TeamType = defineEnum('TeamType', [
  'TEAM',
  'RELAY_TIME_SLOTS',
  'RELAY_DISTANCE_SLOTS',
] as const);
export type TeamType = ValueOf<typeof TeamType>;

/** Where a race takes place. */
export const RaceType = defineEnum('RaceType', ['CHALLENGE', 'HYBRID', 'EXTERNAL'] as const);
export type RaceType = ValueOf<typeof RaceType>;

/** How a race is shown in the event's views. */
export const RaceVisibility = defineEnum('RaceVisibility', ['MUTED', 'HIDDEN'] as const);
export type RaceVisibility = ValueOf<typeof RaceVisibility>;
