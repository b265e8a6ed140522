/*
 * Checks the notification list through loading, marking as read and falling back on what the
 * device kept. Each controller gets a fake source, while the kept data goes through the shared
 * keptData, so a list loaded by one controller can be shown by the next one for the same customer.
 * Customer 8 is the default, and a different id shows that kept lists do not mix.
 */
import { NotificationModel } from '../models/NotificationModel';
import { keptData } from '../services/KeptData';
import { loaded, loadFailed, type Loaded } from '../services/results';
import { NotificationController } from './NotificationController';

const n = (id: number, isRead = false) => new NotificationModel(id, `T${id}`, `M${id}`, null, isRead);

/**
 * A plain array becomes a source that succeeds every time; a function lets a test fail or change
 * the answer. The ids sent to markAsRead are recorded before the answer is given.
 */
function controllerWith(
  list: NotificationModel[] | (() => Promise<Loaded<NotificationModel[]>>),
  markAnswer: () => Promise<boolean> = async () => true,
  customerId: string | null = '8',
) {
  const marked: number[] = [];
  const controller = new NotificationController({
    loadNotifications: typeof list === 'function' ? list : async () => loaded(list),
    markAsRead: async (id) => {
      marked.push(id);
      return markAnswer();
    },
    customerId: async () => customerId,
  });
  return { controller, marked };
}

describe('NotificationController', () => {
  it('loads with the loading flag around the fetch', async () => {
    const { controller } = controllerWith([n(1), n(2)]);
    const seen: boolean[] = [];
    controller.addListener(() => seen.push(controller.isLoading));
    await controller.loadNotifications();
    // Exactly two notices are expected, and the flag is already down at the second.
    expect(seen).toEqual([true, false]);
    expect(controller.notifications.map((x) => x.id)).toEqual([1, 2]);
    expect([controller.hasList, controller.failure, controller.stale]).toEqual([true, null, false]);
  });

  it('turns the first one with the id read when the server confirms', async () => {
    // Two entries share id 7 on purpose: one request goes out, and only the first match turns
    // read.
    const { controller, marked } = controllerWith([n(1), n(7), n(7)]);
    await controller.loadNotifications();
    expect(await controller.markNotificationAsRead(7)).toBe(true);
    expect(marked).toEqual([7]);
    expect(controller.notifications.map((x) => x.isRead)).toEqual([false, true, false]);
  });

  it('puts it back to unread and answers false when the server does not confirm', async () => {
    // The server's answer is false, so the entry must end unread again although the request was
    // sent.
    const { controller, marked } = controllerWith([n(1), n(7)], async () => false);
    await controller.loadNotifications();
    expect(await controller.markNotificationAsRead(7)).toBe(false);
    expect(marked).toEqual([7]);
    expect(controller.notifications.map((x) => x.isRead)).toEqual([false, false]);
  });

  it('changes nothing for an id it does not hold', async () => {
    const { controller } = controllerWith([n(1)]);
    await controller.loadNotifications();
    const before = controller.notifications;
    await controller.markNotificationAsRead(99);
    // toBe compares identity, so an unknown id must leave the very same array in place, not an
    // equal copy.
    expect(controller.notifications).toBe(before);
  });

  it('a failed first load has no list to show, unlike an empty answer', async () => {
    // Needs nothing kept for customer 8 beforehand, or the failed load would show that list. An
    // empty answer from the shop, in contrast, counts as having a list.
    const failed = controllerWith(async () => loadFailed('unreachable')).controller;
    await failed.loadNotifications();
    expect([failed.hasList, failed.isLoading, failed.failure?.kind]).toEqual([false, false, 'unreachable']);
    const empty = controllerWith([]).controller;
    await empty.loadNotifications();
    expect([empty.hasList, empty.failure]).toEqual([true, null]);
  });

  it("keeps the customer's list and shows it, marked stale, when the next load fails", async () => {
    // This successful load leaves the list in the kept data; the next controller has never had an
    // answer and shows it from there, read flags included.
    await controllerWith([n(1), n(2, true)]).controller.loadNotifications();
    const { controller } = controllerWith(async () => loadFailed('offline'));
    await controller.loadNotifications();
    expect(controller.notifications.map((x) => [x.id, x.isRead])).toEqual([
      [1, false],
      [2, true],
    ]);
    expect([controller.stale, controller.failure?.kind]).toEqual([true, 'offline']);
    expect(controller.savedAt).toEqual(expect.any(Number));
    // Another customer on the same phone sees none of it.
    const other = controllerWith(async () => loadFailed('offline'), undefined, '9').controller;
    // Customer 9 meets the same failure, but the kept list belongs to customer 8, so nothing is
    // shown.
    await other.loadNotifications();
    expect(other.hasList).toBe(false);
  });

  it('a later success replaces the kept list and clears the failure', async () => {
    // Seeds the kept entry directly, in the JSON form of the models, without a first controller.
    await keptData.remember('8', 'notifications', [n(5).toJson()]);
    const answers: Loaded<NotificationModel[]>[] = [loadFailed('slow'), loaded([n(6)])];
    // Each load takes the next answer from the queue, first the failure and then the success, so
    // this test may load only twice.
    const { controller } = controllerWith(async () => answers.shift()!);
    await controller.loadNotifications();
    // After the failure the seeded item 5 is shown as stale; the second load then replaces it with
    // item 6 and clears both marks.
    expect([controller.notifications.map((x) => x.id), controller.stale]).toEqual([[5], true]);
    await controller.loadNotifications();
    expect([controller.notifications.map((x) => x.id), controller.stale, controller.failure]).toEqual([
      [6],
      false,
      null,
    ]);
  });
});
