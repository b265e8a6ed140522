import { ChangeNotifier } from '../core/ChangeNotifier';

export type ConnectivityState = 'online' | 'offline' | 'unreachable' | 'slow';

/** A request still unanswered after this long counts as a slow connection. */
export const SLOW_AFTER_MS = 10_000;

/**
 * What the app knows about its line to the shop: the browser's offline flag, failed
 * requests (the shop not reachable) and requests that take too long. A request that
 * gets any answer clears it.
 */
export class Connectivity extends ChangeNotifier {
  private _state: ConnectivityState = 'online';
  private _failed = false;
  private _waiting = new Map<number, ReturnType<typeof setTimeout>>();
  private _slow = new Set<number>();
  private _next = 1;

  constructor(private readonly _isOnline: () => boolean = () => navigator.onLine !== false) {
    super();
  }

  get state(): ConnectivityState {
    return this._state;
  }

  /** A request started; answers its ticket for `answered` / `failed`. */
  started(): number {
    const ticket = this._next++;
    this._waiting.set(
      ticket,
      setTimeout(() => {
        this._waiting.delete(ticket);
        this._slow.add(ticket);
        this._update();
      }, SLOW_AFTER_MS),
    );
    return ticket;
  }

  answered(ticket: number): void {
    this._end(ticket);
    this._failed = false;
    this._update();
  }

  /** The request got no answer at all (refused, cut off or timed out). */
  failed(ticket: number): void {
    this._end(ticket);
    this._failed = true;
    this._update();
  }

  /** The request was called off: it says nothing about the line. */
  dropped(ticket: number): void {
    this._end(ticket);
    this._update();
  }

  /** The browser's online and offline events. */
  browserChanged(): void {
    this._update();
  }

  private _end(ticket: number): void {
    clearTimeout(this._waiting.get(ticket));
    this._waiting.delete(ticket);
    this._slow.delete(ticket);
  }

  private _update(): void {
    const next: ConnectivityState = !this._isOnline()
      ? 'offline'
      : this._failed
        ? 'unreachable'
        : this._slow.size > 0
          ? 'slow'
          : 'online';
    if (next === this._state) return;
    this._state = next;
    this.notifyListeners();
  }
}

/** The app's one connectivity line. */
export const connectivity = new Connectivity(() =>
  typeof navigator === 'undefined' ? true : navigator.onLine !== false,
);

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => connectivity.browserChanged());
  window.addEventListener('offline', () => connectivity.browserChanged());
}
