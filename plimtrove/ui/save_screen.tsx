/*
 * Wraps the core save screen and passes its props on unchanged.
 */
import React from 'react';
import { SaveScreenBase, type SaveScreenProps } from 'quorvane_core/ui/track/save_screen_base';

export function SaveScreen(props: SaveScreenProps): React.JSX.Element {
  return <SaveScreenBase {...props} />;
}
