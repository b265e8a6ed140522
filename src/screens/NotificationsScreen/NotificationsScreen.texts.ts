/** English only. */
export const notificationsTexts = {
  title: 'Notifications',
  empty: 'No notifications found.',
  unread: ', unread',
} as const;
