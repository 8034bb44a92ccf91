/*
 * Renders the toolkit's web view screen for signed-in pages, handing on every prop as given.
 */
import React from 'react';
import {
  AuthenticatedWebViewScreenBase,
  type AuthenticatedWebViewScreenProps,
} from 'quorvane_core/ui/profile/authenticated_web_view_screen_base';

export function AuthenticatedWebViewScreen(
  props: AuthenticatedWebViewScreenProps,
): React.JSX.Element {
  return <AuthenticatedWebViewScreenBase {...props} />;
}
