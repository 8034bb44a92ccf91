/**
 * The system bars in the browser: a page has neither a status bar nor a navigation bar to hide or
 * colour, so each call only writes a log line.
 */
import { log } from 'quorvane_core/utils/log';
import type * as Phone from 'quorvane_core/utils/device/system_bars';
import type { SystemBarStyle } from 'quorvane_core/utils/device/system_bars';
import type { TwinOf } from 'quorvane_core/utils/platform_twin';

export type { BarIcons, SystemBarStyle } from 'quorvane_core/utils/device/system_bars';

function unavailable(call: string): void {
  log.info(`[SystemBars] ${call}: not available in the browser`);
}

export function showOnlyStatusBar(): void {
  unavailable('showOnlyStatusBar');
}

export function showBothBars(): void {
  unavailable('showBothBars');
}

export function setBarStyle(_style: SystemBarStyle): void {
  unavailable('setBarStyle');
}

export function resetBarStyle(): void {
  unavailable('resetBarStyle');
}

// The compiler holds this module to the phone's.
type _Twin = TwinOf<typeof Phone, typeof import('quorvane_core/utils/device/system_bars.web')>;
