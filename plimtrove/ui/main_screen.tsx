import React from 'react';
import { MainScreenBase, type MainScreenBaseProps } from 'quorvane_core/ui/main/main_screen_base';

/** The wexa app's main screen: the core main screen as it is. */
export function MainScreen(props: MainScreenBaseProps): React.JSX.Element {
  return <MainScreenBase {...props} />;
}
