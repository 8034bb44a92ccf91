/*
 * Shows the core manual entry screen with the caller's props passed on unchanged.
 */
import React from 'react';
import {
  ManualEntryScreenBase,
  type ManualEntryScreenProps,
} from 'quorvane_core/ui/track/manual_entry_screen_base';

export function ManualEntryScreen(props: ManualEntryScreenProps): React.JSX.Element {
  return <ManualEntryScreenBase {...props} />;
}
