/**
 * Moments when work left undone (a payment not yet recorded) is worth another try: the
 * network came back, the app came back to the foreground, or a while has passed.
 */
export interface AppLifecycle {
  /** Calls the listener each time the device goes online; returns the unsubscribe. */
  onOnline(listener: () => void): () => void;
  /** Calls the listener each time the app becomes visible again; returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
  /** Calls the listener every `ms` milliseconds while the app is open; returns the stop. */
  every(ms: number, listener: () => void): () => void;
  /** Calls the listener once, `ms` milliseconds from now; returns the cancel. */
  after(ms: number, listener: () => void): () => void;
}

/** The browser: `online` on the window, `visibilitychange` on the document, a window timer. */
export class WebAppLifecycle implements AppLifecycle {
  constructor(
    private readonly win: Window = window,
    private readonly doc: Document = document,
  ) {}

  onOnline(listener: () => void): () => void {
    this.win.addEventListener('online', listener);
    return () => this.win.removeEventListener('online', listener);
  }

  onForeground(listener: () => void): () => void {
    const onChange = () => {
      if (this.doc.visibilityState === 'visible') listener();
    };
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }

  every(ms: number, listener: () => void): () => void {
    const id = this.win.setInterval(() => {
      // A hidden page gets its try when it comes back to the foreground.
      if (this.doc.visibilityState !== 'hidden') listener();
    }, ms);
    return () => this.win.clearInterval(id);
  }

  after(ms: number, listener: () => void): () => void {
    const id = this.win.setTimeout(listener, ms);
    return () => this.win.clearTimeout(id);
  }
}
