import { Keyboard } from 'react-native';

export const DeviceUtils = Object.freeze({
  /** Takes the focus away from the focused field, which hides the on-screen keyboard. */
  hideKeyboard(): void {
    Keyboard.dismiss();
  },
});
