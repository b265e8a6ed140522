import { ChangeNotifier } from '../core/ChangeNotifier';
import { keptData, type KeptCodec, type KeptData, type KeptKind } from '../services/KeptData';
import type { Loaded, LoadFailure } from '../services/results';
import { AppLogger } from '../utils/AppLogger';

/** Where a screen's one load stands, as its body shows it (loading, could not load, empty, the list). */
export interface LoadStateOf {
  /** Something to show: the shop's answer or a kept one (an empty list counts). */
  readonly hasValue: boolean;
  readonly isEmpty: boolean;
  readonly loading: boolean;
  readonly failure: LoadFailure | null;
  readonly savedAt: number | null;
}

/** What a list load reports; `shown` is what the screen draws of it when it filters or sorts. */
export function loadState(
  load: {
    readonly value: readonly unknown[] | null;
    readonly loading: boolean;
    readonly failure: LoadFailure | null;
    readonly savedAt: number | null;
  },
  shown: readonly unknown[] | null = load.value,
): LoadStateOf {
  return {
    hasValue: load.value !== null,
    isEmpty: (shown ?? []).length === 0,
    loading: load.loading,
    failure: load.failure,
    savedAt: load.savedAt,
  };
}

/**
 * One kind of the customer's data as a screen shows it: what the device kept shows at
 * once, the shop's answer replaces it and is kept; a failed load keeps what is shown and
 * says why. Controllers hold one and pass its news on.
 */
export class KeptLoad<T> extends ChangeNotifier {
  private _value: T | null = null;
  // Until the first answer: a screen asks as soon as it opens.
  private _loading = true;
  private _failure: LoadFailure | null = null;
  private _savedAt: number | null = null;
  private _run = 0;

  constructor(
    private readonly _kind: KeptKind,
    private readonly _codec: KeptCodec<T>,
    private readonly _kept: KeptData = keptData,
    private readonly _now: () => number = Date.now,
  ) {
    super();
  }

  // Answers from the shop and the device's store.
  override get drawnInTransition(): boolean {
    return true;
  }

  /** What is shown: the shop's answer, the kept one, or nothing yet. */
  get value(): T | null {
    return this._value;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** Why the last load failed; null once one succeeded. */
  get failure(): LoadFailure | null {
    return this._failure;
  }

  /** When the shown value came from the shop. */
  get savedAt(): number | null {
    return this._savedAt;
  }

  /** The value shown is not this load's answer: the screen says "showing what you saw at …". */
  get stale(): boolean {
    return this._value !== null && this._failure !== null;
  }

  /**
   * Asks the shop; meanwhile shows what the device kept for the customer when nothing is
   * shown yet. A newer load overrides an older one still running.
   */
  async load(customerId: string | null, fetch: () => Promise<Loaded<T>>): Promise<void> {
    const run = ++this._run;
    let answered = false;
    this._loading = true;
    this.notifyListeners();
    const recalled = (customerId ? this._kept.recall(customerId, this._kind) : Promise.resolve(null)).then(
      (entry) => {
        if (run !== this._run || answered || !entry || this._value !== null) return;
        try {
          this._value = this._codec.fromJson(entry.value);
          this._savedAt = entry.savedAt;
          this.notifyListeners();
        } catch (error) {
          AppLogger.warning(`[KeptData] Ignoring a damaged ${this._kind} entry: ${String(error)}`);
        }
      },
    );
    let result: Loaded<T>;
    try {
      result = await fetch();
    } catch (error) {
      // Loads answer failures instead of throwing; this is a fault, shown as unreadable.
      result = { ok: false, failure: { kind: 'unreadable', detail: String(error) } };
    }
    if (run !== this._run) return;
    if (result.ok) {
      answered = true;
      this._value = result.value;
      this._loading = false;
      this._failure = null;
      this._savedAt = this._now();
      this.notifyListeners();
      if (customerId) await this._kept.remember(customerId, this._kind, this._codec.toJson(result.value));
      return;
    }
    AppLogger.warning(`[${this._kind}] Load failed (${result.failure.kind}): ${result.failure.detail}`);
    // A kept value still on its way shows too: wait for it, then say what failed.
    await recalled;
    if (run !== this._run) return;
    this._loading = false;
    this._failure = result.failure;
    this.notifyListeners();
  }

  /** Drops the answer of a load still running: its screen has closed or asks again. */
  cancel(): void {
    this._run++;
  }

  /** A change made here (a notification read) shows at once; the next answer replaces it. */
  change(update: (value: T) => T): void {
    if (this._value === null) return;
    this._value = update(this._value);
    this.notifyListeners();
  }
}

const nothingShown: readonly never[] = [];

/** A controller of one kept list: what it shows and where its load stands, for a screen's body. */
export abstract class KeptListController<T> extends ChangeNotifier {
  protected readonly _list: KeptLoad<T[]>;

  constructor(kind: KeptKind, codec: KeptCodec<T[]>) {
    super();
    this._list = new KeptLoad(kind, codec);
    this._list.addListener(() => this.notifyListeners());
  }

  /** What is shown: the shop's answer or, until it comes or when it fails, what the device kept. */
  protected get shown(): readonly T[] {
    return this._list.value ?? nothingShown;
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

  override dispose(): void {
    this._list.dispose();
    super.dispose();
  }
}
