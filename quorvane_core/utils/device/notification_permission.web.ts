/** The browser's tracking shows no notification, so there is no permission to ask for. */
export const NotificationPermission = {
  async ensure(): Promise<boolean> {
    return true;
  },
};
