// What the browser tests look for on the main screen.
export const mainScreenReady = 'text=Wexa';
