import React from 'react';
import { NotBuiltScreen } from 'quorvane_core/ui/main/not_built_screen';

export type ManualEntryScreenProps = Record<string, never>;

/** The manual activity entry page; it comes with a later release. */
export function ManualEntryScreenBase(_props: ManualEntryScreenProps): React.JSX.Element {
  return <NotBuiltScreen name="ManualEntryScreen" />;
}
