import React from 'react';
import { NotBuiltScreen } from 'quorvane_core/ui/main/not_built_screen';

export interface AuthenticatedWebViewScreenProps {
  title: string;
  path: string;
  url: string | null;
}

/** The in-app web page; it comes with a later release. */
export function AuthenticatedWebViewScreenBase(
  _props: AuthenticatedWebViewScreenProps,
): React.JSX.Element {
  return <NotBuiltScreen name="AuthenticatedWebViewScreen" />;
}
