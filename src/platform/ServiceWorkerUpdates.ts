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

/** The parts of the browser's service worker container the app uses. */
type WorkerContainer = Pick<ServiceWorkerContainer, 'register' | 'controller' | 'addEventListener'>;

/**
 * Registers the built worker (`/sw.js`) itself: a few lines here instead of a registration
 * library fetched as two more files on the first visit. The worker skips waiting when sent
 * `SKIP_WAITING`.
 */
export class WebServiceWorkerUpdates implements AppUpdateSource {
  private registration: ServiceWorkerRegistration | null = null;

  constructor(
    private readonly workers: () => WorkerContainer | undefined = () =>
      typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
    private readonly reload: () => void = () => window.location.reload(),
  ) {}

  async start(onWaiting: () => void): Promise<void> {
    const workers = this.workers();
    if (!workers) return;
    const registration = await workers.register('/sw.js', { scope: '/', type: 'classic' });
    this.registration = registration;
    // Installed beside an active worker means a new release waits; the very first install
    // simply becomes active.
    const watch = (worker: ServiceWorker | null, isUpdate: boolean) => {
      if (!worker || !isUpdate) return;
      worker.addEventListener('statechange', () => {
        if (worker.state === 'installed') onWaiting();
      });
    };
    if (registration.waiting && registration.active) onWaiting();
    watch(registration.installing, Boolean(registration.active));
    registration.addEventListener('updatefound', () =>
      watch(registration.installing, Boolean(registration.active)),
    );
    // A shop tablet may stay open for days: look for a new release every hour too.
    setInterval(() => void this.check(), HOUR_MS);
  }

  async check(): Promise<void> {
    await this.registration?.update().catch(() => undefined);
  }

  controlsPage(): boolean {
    return Boolean(this.workers()?.controller);
  }

  async activate(): Promise<void> {
    const waiting = this.registration?.waiting;
    if (!waiting) {
      this.reload();
      return;
    }
    // Reload once the new worker is in charge, so the page comes from its files.
    let reloaded = false;
    const reloadOnce = () => {
      if (reloaded) return;
      reloaded = true;
      this.reload();
    };
    this.workers()?.addEventListener('controllerchange', reloadOnce);
    waiting.addEventListener('statechange', () => {
      if (waiting.state === 'activated') reloadOnce();
    });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  }
}
