import type { ScoringMethod } from 'quorvane_core/models/race_enums';
import { type IconData, Icons } from 'quorvane_core/widgets/icons/icon_data';

/** Activity types timed without a GPS track. Every other type records one. */
const nonGpsTypes: ReadonlySet<string> = new Set([
  'YOGA',
  'PILATES',
  'WEIGHT_LIFTING',
  'INDOOR_CARDIO',
]);

const activityTypeIcons: Readonly<Record<string, IconData>> = {
  RUNNING: Icons.directionsRun,
  CYCLING: Icons.directionsBike,
  WALKING: Icons.directionsWalk,
  YOGA: Icons.timer,
  PILATES: Icons.timer,
  WEIGHT_LIFTING: Icons.timer,
  INDOOR_CARDIO: Icons.timer,
  DAILY_SUMMARY: Icons.today,
  OTHER: Icons.moreHoriz,
};

const scoringMethodIcons: Readonly<Record<string, IconData>> = {
  TIME: Icons.timer,
  RESULT: Icons.flag,
  DISTANCE: Icons.locationOn,
  BADGES: Icons.localOffer,
  STEPS: Icons.directionsWalk,
  ELEVATION: Icons.arrowUpward,
  ELEVATION_LOSS: Icons.arrowDownward,
};

/**
 * Icons of activity types and scoring methods, and whether an activity type records a GPS
 * track. Pure: the track store uses `isGpsActivity` without any view code.
 */
export const ActivityIcons = Object.freeze({
  /** False for the indoor types (any letter case); true for every other type. */
  isGpsActivity(activityType: string): boolean {
    return !nonGpsTypes.has(activityType.toUpperCase());
  },

  getIconForActivityType(activityType: string | null): IconData {
    if (activityType === null) return Icons.moreHoriz;
    return activityTypeIcons[activityType.toUpperCase()] ?? Icons.moreHoriz;
  },

  getIconForScoringMethod(method: ScoringMethod): IconData {
    return scoringMethodIcons[method.name] ?? Icons.moreHoriz;
  },
});
