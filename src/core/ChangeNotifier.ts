import { startTransition, useCallback, useState, useSyncExternalStore } from 'react';

type Listener = () => void;

/** Base of every controller: listeners are told when the state changed. */
export class ChangeNotifier {
  private _listeners = new Set<Listener>();
  private _version = 0;
  private _disposed = false;

  get isDisposed(): boolean {
    return this._disposed;
  }

  /**
   * Whether screens draw this notifier's news in a transition: in short slices, after what the
   * customer is doing. For answers from the shop, which a screen may take a moment to show;
   * a notifier that follows the customer's typing or taps keeps it false, so a field never lags a key.
   */
  get drawnInTransition(): boolean {
    return false;
  }

  /** Increments on every notification; lets React tell one snapshot from the next. */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    if (!this._disposed) this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  notifyListeners(): void {
    // A controller whose screen has closed may still finish a request; drop its news.
    if (this._disposed) return;
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

/** Redraws the calling component whenever the notifier announces a change. */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const inTransition = notifier.drawnInTransition;
  const [, setDrawn] = useState(() => notifier.version);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = inTransition ? () => startTransition(() => setDrawn(notifier.version)) : onChange;
      notifier.addListener(listener);
      // News told between the render and this subscription.
      if (inTransition) listener();
      return () => notifier.removeListener(listener);
    },
    [notifier, inTransition],
  );
  // A transition's news come through the state above; the store then has nothing to compare.
  const snapshot = inTransition ? () => 0 : () => notifier.version;
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return notifier;
}
