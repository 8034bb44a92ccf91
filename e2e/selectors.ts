// What the browser tests look for on the main screen.
/** The main screen has rendered: its tab bar and the add-an-activity button are there. */
export const mainScreenReady = '[data-testid="add-activity"]';
export const tab = (index: number): string => `[data-testid="tab-${index}"]`;
export const addActivityButton = '[data-testid="add-activity"]';
export const tabLayer = (index: number): string => `[data-testid="tab-layer-${index}"]`;
/** A page of the navigator, by its screen name ("StartScreen"). */
export const pageScreen = (name: string): string => `[data-testid="screen-${name}"]`;
/** The GPS status on the track screen. */
export const gpsStatus = '[data-testid="gps-status"]';
