import { ChangeNotifier } from '../core/ChangeNotifier';
import { NotificationModel } from '../models/NotificationModel';
import { listCodec } from '../services/KeptData';
import { NotificationService } from '../services/NotificationService';
import type { LoadFailure } from '../services/results';
import { KeptLoad, loadState, type LoadStateOf } from './KeptLoad';

const noNotifications: readonly NotificationModel[] = [];

/** The notifications of one visit of the notifications screen (or of home's bell). */
export class NotificationController extends ChangeNotifier {
  private readonly _list = new KeptLoad('notifications', listCodec(NotificationModel.fromJson));

  constructor(
    private readonly _service: Pick<NotificationService, 'loadNotifications' | 'markAsRead' | 'customerId'>,
  ) {
    super();
    this._list.addListener(() => this.notifyListeners());
  }

  /** What is shown: the shop's answer or, until it comes or when it fails, what the device kept. */
  get notifications(): readonly NotificationModel[] {
    return this._list.value ?? noNotifications;
  }

  /** Nothing is shown yet and the first answer is awaited. */
  get isLoading(): boolean {
    return this._list.loading && this._list.value === null;
  }

  /** True once there is a list to show, even an empty one (a failed first load has none). */
  get hasList(): boolean {
    return this._list.value !== null;
  }

  /** Why the last load failed; null when it succeeded. */
  get failure(): LoadFailure | null {
    return this._list.failure;
  }

  /** The list shown was kept from an earlier visit because this load failed. */
  get stale(): boolean {
    return this._list.stale;
  }

  get savedAt(): number | null {
    return this._list.savedAt;
  }

  /** What the screen's body shows: the spinner, could not load, none, or the list. */
  get loadState(): LoadStateOf {
    return loadState(this._list);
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

  override dispose(): void {
    this._list.dispose();
    super.dispose();
  }
}
