import React from 'react';
import { AppBase } from 'quorvane_core/ui/app_base';

/** The wexa app's root view: the core root view as it is. */
export function MyApp(): React.JSX.Element {
  return <AppBase />;
}
