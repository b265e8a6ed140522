/**
 * The installed app's service worker, as far as updates go. A new release installs
 * in the background and then waits; it takes over only when the app asks
 * (`activate`), so a page that is open keeps the files it started with.
 */
export interface AppUpdateSource {
  /** Registers the worker; `onWaiting` is called when a new version is installed and waiting. */
  start(onWaiting: () => void): Promise<void>;
  /** Asks the server whether a new release exists (the answer arrives through `onWaiting`). */
  check(): Promise<void>;
  /** True when a worker serves this page: a plain reload then gets the worker's files, not the server's. */
  controlsPage(): boolean;
  /** Lets the waiting version take over; the page reloads. */
  activate(): Promise<void>;
}

const HOUR_MS = 60 * 60 * 1000;

/** vite-plugin-pwa's registration (workbox-window), fetched only once the app is running. */
export class WebServiceWorkerUpdates implements AppUpdateSource {
  private update: ((reload?: boolean) => Promise<void>) | null = null;
  private registration: ServiceWorkerRegistration | null = null;

  async start(onWaiting: () => void): Promise<void> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const { registerSW } = await import('virtual:pwa-register');
    this.update = registerSW({
      immediate: true,
      onNeedRefresh: onWaiting,
      onRegisteredSW: (_url, registration) => {
        this.registration = registration ?? null;
        // A shop tablet may stay open for days: look for a new release every hour too.
        if (registration) setInterval(() => void registration.update().catch(() => undefined), HOUR_MS);
      },
    });
  }

  async check(): Promise<void> {
    await this.registration?.update().catch(() => undefined);
  }

  controlsPage(): boolean {
    return typeof navigator !== 'undefined' && Boolean(navigator.serviceWorker?.controller);
  }

  async activate(): Promise<void> {
    if (this.update) await this.update(true);
    else window.location.reload();
  }
}

/** For tests: `announce()` plays a new version arriving. */
export class FakeAppUpdateSource implements AppUpdateSource {
  private onWaiting: (() => void) | null = null;
  controlled = false;
  checks = 0;
  activations = 0;

  async start(onWaiting: () => void): Promise<void> {
    this.onWaiting = onWaiting;
  }

  async check(): Promise<void> {
    this.checks++;
  }

  controlsPage(): boolean {
    return this.controlled;
  }

  async activate(): Promise<void> {
    this.activations++;
  }

  announce(): void {
    this.onWaiting?.();
  }
}
