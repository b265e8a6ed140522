/*
 * Loads the notifications on mount through a controller the hook owns, and works out the count at
 * render from that controller's list, so no second copy of the number can go stale.
 */
import { useCallback, useEffect } from 'react';
import { NotificationController } from '../../controllers/NotificationController';
import { useListenable } from '../../core/ChangeNotifier';
import { useOwned } from '../../core/hooks';
import { notificationServiceProvider } from '../../app/communityProviders';
import { useProvider } from '../../core/container';

/** How many of the customer's notifications are unread, for the bell; asked again on refresh(). */
export function useUnreadNotifications(create?: () => NotificationController): {
  count: number;
  refresh: () => void;
} {
  const service = useProvider(notificationServiceProvider);
  const controller = useListenable(
    useOwned(create ?? (() => new NotificationController(service)), (c) => c.dispose()),
  );
  // Keeps its identity while the controller stays the same; otherwise the effect below would load
  // again after every render.
  const refresh = useCallback(() => void controller.loadNotifications(), [controller]);
  useEffect(refresh, [refresh]);
  return { count: controller.notifications.filter((n) => !n.isRead).length, refresh };
}
