import { useCallback, useEffect } from 'react';
import { NotificationController } from '../../controllers/NotificationController';
import { useListenable } from '../../core/ChangeNotifier';
import { useOwned } from '../../core/hooks';

/** How many of the customer's notifications are unread, for the bell; asked again on refresh(). */
export function useUnreadNotifications(
  create: () => NotificationController = () => new NotificationController(),
): { count: number; refresh: () => void } {
  const controller = useListenable(useOwned(create, (c) => c.dispose()));
  const refresh = useCallback(() => void controller.loadNotifications(), [controller]);
  useEffect(refresh, [refresh]);
  return { count: controller.notifications.filter((n) => !n.isRead).length, refresh };
}
