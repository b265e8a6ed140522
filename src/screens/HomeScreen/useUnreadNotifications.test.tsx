/*
 * Runs the hook over a real controller and a fake service whose answer changes between calls, so
 * the second count can only come from a second load.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { NotificationController } from '../../controllers/NotificationController';
import { NotificationModel } from '../../models/NotificationModel';
import { loaded } from '../../services/results';
import { useUnreadNotifications } from './useUnreadNotifications';

/**
 * Only the read flag matters to the count.
 */
const note = (id: number, isRead: boolean) => new NotificationModel(id, `t${id}`, 'm', null, isRead);

it('counts the unread notifications and counts again on refresh', async () => {
  const answers = [
    [note(1, false), note(2, true), note(3, false)],
    [note(1, true), note(2, true), note(3, false)],
  ];
  // Each load takes the next answer: two unread, then one.
  const loadNotifications = vi.fn(async () => loaded(answers.shift() ?? []));
  const service = { loadNotifications, markAsRead: vi.fn(async () => true), customerId: async () => '8' };
  const { result } = renderHook(() => useUnreadNotifications(() => new NotificationController(service)));
  await waitFor(() => expect(result.current.count).toBe(2));
  act(() => result.current.refresh());
  await waitFor(() => expect(result.current.count).toBe(1));
  // One load on mount and one from refresh; re-renders add none.
  expect(loadNotifications).toHaveBeenCalledTimes(2);
});
