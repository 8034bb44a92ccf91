import React from 'react';
import { HealthIntegrationScreen } from 'quorvane_core/ui/track/health_screen';

export type GoogleFitScreenProps = Record<string, never>;

/** The Google Fit connection screen (Android, and the browser preview). */
export function GoogleFitScreenBase(_props: GoogleFitScreenProps): React.JSX.Element {
  return <HealthIntegrationScreen kind="google-fit" />;
}
