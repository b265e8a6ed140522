import { useEffect, useSyncExternalStore } from 'react';
import { WebPageSession, type PageSession } from '../platform/PageSession';
import { WebServiceWorkerUpdates, type AppUpdateSource } from '../platform/ServiceWorkerUpdates';
import { AppLogger } from '../utils/AppLogger';

/** Why the app offers a reload: a newer release is ready, or the shop no longer serves this one. */
export type UpdateReason = 'new-version' | 'too-old';

export interface UpdateNoticeState {
  /** The notice is shown: an update is ready and no payment (or other held flow) is under way. */
  readonly visible: boolean;
  readonly reason: UpdateReason | null;
}

const HIDDEN: UpdateNoticeState = Object.freeze({ visible: false, reason: null });

/**
 * Whether a new version of the app is ready, and whether offering it now would cut a
 * flow short. A payment holds the notice back (`hold`) until it ends; the reload
 * happens only when the customer asks for it.
 */
export class AppUpdates {
  private reason: UpdateReason | null = null;
  private workerWaiting = false;
  private holds = 0;
  private snapshot: UpdateNoticeState = HIDDEN;
  private readonly listeners = new Set<() => void>();
  private started = false;

  constructor(
    private readonly source: AppUpdateSource,
    private readonly page: PageSession,
  ) {}

  /** Registers the service worker; a new version that installs later raises the notice. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.source
      .start(() => {
        this.workerWaiting = true;
        this.ready('new-version');
      })
      .catch((error: unknown) => AppLogger.error('[AppUpdates] service worker registration failed', error));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): UpdateNoticeState => this.snapshot;

  /** A new version can be loaded. "too-old" wins over "new-version" (it says more). */
  ready(reason: UpdateReason): void {
    if (this.reason === 'too-old') return;
    this.reason = reason;
    this.emit();
  }

  /**
   * The shop serves another build than this page runs. Under a service worker the new
   * build must install first (the worker then announces it); without one a reload
   * fetches it straight away.
   */
  async newerBuildServed(): Promise<void> {
    if (this.source.controlsPage()) await this.source.check();
    else this.ready('new-version');
  }

  /** Keeps the notice back while a flow that must not be interrupted runs; call the answer when it ends. */
  hold(): () => void {
    this.holds++;
    this.emit();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      this.emit();
    };
  }

  get held(): boolean {
    return this.holds > 0;
  }

  /** The customer chose to reload: the waiting worker takes over, or the page simply reloads. */
  async reload(): Promise<void> {
    if (this.workerWaiting) await this.source.activate();
    else this.page.reload();
  }

  private emit(): void {
    const visible = this.reason !== null && this.holds === 0;
    const next = visible ? { visible, reason: this.reason } : HIDDEN;
    if (next.visible === this.snapshot.visible && next.reason === this.snapshot.reason) return;
    this.snapshot = next;
    for (const l of [...this.listeners]) l();
  }
}

export const appUpdates = new AppUpdates(new WebServiceWorkerUpdates(), new WebPageSession());

export function useUpdateNotice(updates: AppUpdates = appUpdates): UpdateNoticeState {
  return useSyncExternalStore(updates.subscribe, updates.getSnapshot, updates.getSnapshot);
}

/** Holds the update notice back while the calling screen is open (the payment screen). */
export function useHoldAppUpdates(active = true, updates: AppUpdates = appUpdates): void {
  useEffect(() => (active ? updates.hold() : undefined), [active, updates]);
}
