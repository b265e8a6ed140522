import { NotificationModel } from '../models/NotificationModel';
import { NotificationController } from './NotificationController';

const n = (id: number, isRead = false) => new NotificationModel(id, `T${id}`, `M${id}`, null, isRead);

function controllerWith(list: NotificationModel[], markAnswer: () => Promise<boolean>) {
  const marked: number[] = [];
  const controller = new NotificationController({
    fetchNotifications: async () => list,
    markAsRead: async (id) => {
      marked.push(id);
      return markAnswer();
    },
  });
  return { controller, marked };
}

describe('NotificationController', () => {
  it('loads with the loading flag around the fetch', async () => {
    const { controller } = controllerWith([n(1), n(2)], async () => true);
    const seen: boolean[] = [];
    controller.addListener(() => seen.push(controller.isLoading));
    await controller.loadNotifications();
    expect(seen).toEqual([true, false]);
    expect(controller.notifications.map((x) => x.id)).toEqual([1, 2]);
  });

  it('turns the first one with the id read when the server confirms', async () => {
    const { controller, marked } = controllerWith([n(1), n(7), n(7)], async () => true);
    await controller.loadNotifications();
    expect(await controller.markNotificationAsRead(7)).toBe(true);
    expect(marked).toEqual([7]);
    expect(controller.notifications.map((x) => x.isRead)).toEqual([false, true, false]);
  });

  it('puts it back to unread and answers false when the server does not confirm', async () => {
    const { controller, marked } = controllerWith([n(1), n(7)], async () => false);
    await controller.loadNotifications();
    expect(await controller.markNotificationAsRead(7)).toBe(false);
    expect(marked).toEqual([7]);
    expect(controller.notifications.map((x) => x.isRead)).toEqual([false, false]);
  });

  it('changes nothing for an id it does not hold', async () => {
    const { controller } = controllerWith([n(1)], async () => true);
    await controller.loadNotifications();
    const before = controller.notifications;
    await controller.markNotificationAsRead(99);
    expect(controller.notifications).toBe(before);
  });
});
