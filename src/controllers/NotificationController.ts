import { ChangeNotifier } from '../core/ChangeNotifier';
import type { NotificationModel } from '../models/NotificationModel';
import { NotificationService } from '../services/NotificationService';

/** The notifications of one visit of the notifications screen. */
export class NotificationController extends ChangeNotifier {
  notifications: readonly NotificationModel[] = [];
  isLoading = false;

  constructor(
    private readonly _service: Pick<
      NotificationService,
      'fetchNotifications' | 'markAsRead'
    > = new NotificationService(),
  ) {
    super();
  }

  async loadNotifications(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    this.notifications = await this._service.fetchNotifications();
    this.isLoading = false;
    this.notifyListeners();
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
    const index = this.notifications.findIndex((n) => n.id === id);
    if (index < 0) return;
    const next = [...this.notifications];
    next[index] = next[index].copyWith({ isRead });
    this.notifications = next;
    this.notifyListeners();
  }
}
