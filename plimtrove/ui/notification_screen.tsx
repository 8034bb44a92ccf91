import React from 'react';
import {
  NotificationScreenBase,
  type NotificationScreenProps,
} from 'quorvane_core/ui/main/notification_screen_base';
import { usePageContext } from 'quorvane_core/utils/routes/page_navigator';

/** The notification page: closes itself on the navigator, handing back what to open. */
export function NotificationScreen(props: NotificationScreenProps): React.JSX.Element {
  const page = usePageContext();
  return <NotificationScreenBase {...props} onClose={(result) => page.pop(result)} />;
}
