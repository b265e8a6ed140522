/*
 * Counts checks and activations without touching a browser, and reports whatever `controlled` a
 * test sets.
 */
import type { AppUpdateSource } from './ServiceWorkerUpdates';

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

  /**
   * Calls the listener last given to `start`; before that, nothing happens.
   */
  announce(): void {
    this.onWaiting?.();
  }
}
