/*
 * Shows the shared health integration screen in its Apple Health variant, taking no props and
 * fixing only the kind.
 */
import React from 'react';
import { HealthIntegrationScreen } from 'quorvane_core/ui/track/health_screen';

export type AppleHealthScreenProps = Record<string, never>;

/** The Apple Health connection screen (iOS). */
export function AppleHealthScreenBase(_props: AppleHealthScreenProps): React.JSX.Element {
  return <HealthIntegrationScreen kind="apple-health" />;
}
