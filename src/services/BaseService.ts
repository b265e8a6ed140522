/**
 * The initialisation convention of the services: `init` does the work once, the
 * constructor starts it without waiting, and every public operation awaits
 * `_ensureInitialized` first.
 */
export abstract class BaseService {
  protected _initialized = false;
  private _pending: Promise<void> | null = null;

  /** Obtain the handles the service needs; called at most once at a time. */
  protected abstract _doInit(): Promise<void>;

  async init(): Promise<void> {
    if (this._initialized) return;
    if (!this._pending) {
      this._pending = (async () => {
        try {
          await this._doInit();
          this._initialized = true;
        } finally {
          this._pending = null;
        }
      })();
    }
    return this._pending;
  }

  protected _initializeAsync(): void {
    // Started at construction; a failure is reported by the next `_ensureInitialized`.
    this.init().catch(() => undefined);
  }

  protected async _ensureInitialized(): Promise<void> {
    if (!this._initialized) await this.init();
  }

  get isInitialized(): boolean {
    return this._initialized;
  }
}
