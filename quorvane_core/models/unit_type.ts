import { defineEnum, type ValueOf } from 'quorvane_core/models/enumeration';

/** Unit system of an event or a user. */
export const UnitType = defineEnum('UnitType', ['METRIC', 'IMPERIAL'] as const);
export type UnitType = ValueOf<typeof UnitType>;
