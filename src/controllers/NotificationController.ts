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

  /** Marks the first notification with the id read on screen, whatever the server answered. */
  async markNotificationAsRead(id: number): Promise<void> {
    await this._service.markAsRead(id);
    const index = this.notifications.findIndex((n) => n.id === id);
    if (index < 0) return;
    const next = [...this.notifications];
    next[index] = next[index].copyWith({ isRead: true });
    this.notifications = next;
    this.notifyListeners();
  }
}
