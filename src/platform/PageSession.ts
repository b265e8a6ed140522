/**
 * The page itself: reloading it, and small flags that live as long as the browser
 * tab (sessionStorage on the web), e.g. "this tab already reloaded itself once".
 */
export interface PageSession {
  reload(): void;
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export class WebPageSession implements PageSession {
  reload(): void {
    window.location.reload();
  }

  // sessionStorage can be missing or refuse writes (private modes, full storage): the flag is then lost, never fatal.
  get(key: string): string | null {
    try {
      return window.sessionStorage.getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    try {
      window.sessionStorage.setItem(key, value);
    } catch {
      // see get
    }
  }

  remove(key: string): void {
    try {
      window.sessionStorage.removeItem(key);
    } catch {
      // see get
    }
  }
}
