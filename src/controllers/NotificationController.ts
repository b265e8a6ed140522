import { NotificationModel } from '../models/NotificationModel';
import { listCodec } from '../services/KeptData';
import { NotificationService } from '../services/NotificationService';
import { KeptListController } from './KeptLoad';

/** The notifications of one visit of the notifications screen (or of home's bell). */
export class NotificationController extends KeptListController<NotificationModel> {
  constructor(
    private readonly _service: Pick<NotificationService, 'loadNotifications' | 'markAsRead' | 'customerId'>,
  ) {
    super('notifications', listCodec(NotificationModel.fromJson));
  }

  /** What is shown: the shop's answer or, until it comes or when it fails, what the device kept. */
  get notifications(): readonly NotificationModel[] {
    return this.shown;
  }

  async loadNotifications(): Promise<void> {
    const customerId = await this._service.customerId();
    await this._list.load(customerId, () => this._service.loadNotifications());
  }

  /**
   * Marks the first notification with the id read at once; when the shop does not
   * confirm, it turns unread again (it would be unread on the next visit) and the
   * answer is false, so the screen can say so.
   */
  async markNotificationAsRead(id: number): Promise<boolean> {
    const index = this.notifications.findIndex((n) => n.id === id);
    if (index < 0) {
      return this._service.markAsRead(id);
    }
    const wasRead = this.notifications[index].isRead;
    this._setRead(id, true);
    const confirmed = await this._service.markAsRead(id);
    if (!confirmed && !wasRead) this._setRead(id, false);
    return confirmed;
  }

  private _setRead(id: number, isRead: boolean): void {
    this._list.change((list) => {
      const index = list.findIndex((n) => n.id === id);
      if (index < 0) return list;
      const next = [...list];
      next[index] = next[index].copyWith({ isRead });
      return next;
    });
  }
}
