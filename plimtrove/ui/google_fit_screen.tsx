/*
 * Renders the toolkit's Google Fit screen, passing its props through unchanged.
 */
import React from 'react';
import {
  GoogleFitScreenBase,
  type GoogleFitScreenProps,
} from 'quorvane_core/ui/track/google_fit_screen_base';

export function GoogleFitScreen(props: GoogleFitScreenProps): React.JSX.Element {
  return <GoogleFitScreenBase {...props} />;
}
