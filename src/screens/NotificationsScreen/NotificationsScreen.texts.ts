/** English only. */
export const notificationsTexts = {
  title: 'Notifications',
  empty: 'No notifications found.',
} as const;
