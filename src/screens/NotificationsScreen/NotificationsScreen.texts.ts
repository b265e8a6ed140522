/** English only. */
export const notificationsTexts = {
  title: 'Notifications',
  empty: 'No notifications found.',
  unread: ', unread',
  markFailed: "Could not mark it as read: can't reach Velbrook right now",
} as const;
