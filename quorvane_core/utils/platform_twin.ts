/**
 * Holds a platform variant of a module (a browser `x.web.ts`, a jest fake) to the phone module's
 * type: `TwinOf<Phone, Twin>` compiles only when `Twin` has every export of `Phone` with a type
 * that can stand in for it, so a signature that drifts fails the typecheck.
 *
 *   import type * as Phone from 'quorvane_core/utils/firebase/analytics';
 *   type _Twin = TwinOf<typeof Phone, typeof import('quorvane_core/utils/firebase/analytics.web')>;
 */
export type TwinOf<Phone, Twin extends Phone> = Twin;
