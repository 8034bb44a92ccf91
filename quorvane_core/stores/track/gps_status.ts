import { defineEnum, type ValueOf } from 'quorvane_core/models/enumeration';

/** GPS state of a run, as the track service reports it ("GpsStatus.SEARCHING" as text). */
export const GpsStatus = defineEnum('GpsStatus', [
  'NEW',
  'INIT',
  'SEARCHING',
  'READY',
  'STARTED',
] as const);
export type GpsStatus = ValueOf<typeof GpsStatus>;
