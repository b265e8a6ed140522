import { statusReads } from '../models/envelope';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { type JsonObject } from '../models/json';
import { SchemeModel } from '../models/SchemeModel';
import { keptData, listCodec, SHOP_WIDE, type KeptData } from '../services/KeptData';
import { localIsoNow, type SchemeService } from '../services/SchemeService';
import { AppLogger } from '../utils/AppLogger';
import { connectivity } from '../services/Connectivity';
import type { LoadFailure } from '../services/results';

const schemeCodec = listCodec(SchemeModel.fromJson);

/** The member count at which a scheme with automatic activation is activated. */
export const ACTIVATION_THRESHOLD = 1000;

/** The schemes on offer for the screens, and the join step of the payment flow. */
export class SchemeController extends ChangeNotifier {
  private _schemeService: SchemeService | null = null;
  private _schemes: readonly SchemeModel[] = [];
  private _isLoading = false;
  private _lastFetchFailed = false;
  private _hasFetched = false;
  private _inFlight: Promise<void> | null = null;
  /** A load made ahead of the home tab whose answer that tab has not taken yet. */
  private _earlyAnswer = false;
  private _savedAt: number | null = null;

  constructor(
    private readonly _kept: KeptData = keptData,
    private readonly _now: () => number = Date.now,
  ) {
    super();
  }

  // The list is the shop's answer.
  override get drawnInTransition(): boolean {
    return true;
  }

  get schemes(): readonly SchemeModel[] {
    return this._schemes;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Whether a load of the list has finished (well or not); before that an empty list means "not known yet". */
  get hasFetched(): boolean {
    return this._hasFetched;
  }

  /** Whether the last load of the list failed, so that screens can tell a failure from an empty offer. */
  get lastFetchFailed(): boolean {
    return this._lastFetchFailed;
  }

  /** Why the last load failed, as far as the line to the shop tells; null when it did not. */
  get failure(): LoadFailure | null {
    if (!this._lastFetchFailed) return null;
    const state = connectivity.state;
    const kind = state === 'offline' ? 'offline' : state === 'online' ? 'refused' : state;
    return { kind, detail: 'the schemes list' };
  }

  /** When the list shown came from the shop. */
  get savedAt(): number | null {
    return this._savedAt;
  }

  /** The list shown is an earlier answer (this session's or the device's), because the last load failed. */
  get stale(): boolean {
    return this._lastFetchFailed && this._schemes.length > 0;
  }

  setServices(schemeService: SchemeService): void {
    this._schemeService = schemeService;
  }

  /**
   * Loads the list. A call while a load runs waits for that load instead of asking again.
   * `takeEarly` (the home tab's opening load) takes the answer of a `prefetchSchemes` made
   * for it, when that answer came well, instead of asking the shop a second time.
   */
  fetchSchemes(options: { takeEarly?: boolean } = {}): Promise<void> {
    const early = this._earlyAnswer;
    this._earlyAnswer = false;
    if (this._inFlight) return this._inFlight;
    if (options.takeEarly && early && this._hasFetched && !this._lastFetchFailed) return Promise.resolve();
    const service = this._schemeService;
    if (!service) return Promise.resolve();
    this._inFlight = this._load(service).finally(() => {
      this._inFlight = null;
    });
    return this._inFlight;
  }

  /** Starts the load ahead of the screen that shows it (the splash, for the home tab). */
  prefetchSchemes(): Promise<void> {
    const load = this.fetchSchemes();
    this._earlyAnswer = true;
    return load;
  }

  private async _load(service: SchemeService): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    try {
      const schemes = await service.fetchSchemes();
      this._lastFetchFailed = service.lastFetchFailed === true;
      if (this._lastFetchFailed) await this._keepShowing();
      else {
        this._schemes = schemes;
        this._savedAt = this._now();
        await this._kept.remember(SHOP_WIDE, 'schemes', schemeCodec.toJson(schemes));
      }
      AppLogger.debug(`[SchemeController] Fetched ${this._schemes.length} schemes`);
    } catch (error) {
      AppLogger.error(`[SchemeController] Error fetching schemes: ${String(error)}`);
      this._lastFetchFailed = true;
      await this._keepShowing();
    } finally {
      this._isLoading = false;
      this._hasFetched = true;
      this.notifyListeners();
    }
  }

  /** A failed load keeps the list shown, or shows the one the device kept from an earlier visit. */
  private async _keepShowing(): Promise<void> {
    if (this._schemes.length > 0) return;
    const entry = await this._kept.recall(SHOP_WIDE, 'schemes');
    if (!entry) return;
    try {
      this._schemes = schemeCodec.fromJson(entry.value);
      this._savedAt = entry.savedAt;
    } catch (error) {
      AppLogger.warning(`[SchemeController] Ignoring a damaged kept list: ${String(error)}`);
    }
  }

  async joinScheme(
    customerId: string,
    customerName: string,
    endDate: string,
    schemeId: number,
    startDate: string,
  ): Promise<JsonObject | null> {
    const service = this._schemeService;
    if (!service) return null;
    try {
      const result = await service.addScheme(customerId, customerName, endDate, schemeId, startDate);
      if (result && statusReads(result, 200)) {
        const index = this._schemes.findIndex((s) => s.id === schemeId);
        if (index >= 0) {
          const current = this._schemes[index];
          const updated = current.copyWith({
            membersCount: current.membersCount + 1,
            updatedAt: localIsoNow(),
          });
          this._replace(index, updated);
          if (updated.membersCount >= ACTIVATION_THRESHOLD && updated.autoActivation) {
            await this.activateSchemeIfReady(schemeId);
          }
          this.notifyListeners();
        }
      }
      return result;
    } catch (error) {
      AppLogger.error(`[SchemeController] Error joining scheme: ${String(error)}`);
      return null;
    }
  }

  /** True when the scheme was activated now. */
  async activateSchemeIfReady(schemeId: number): Promise<boolean> {
    const service = this._schemeService;
    if (!service) return false;
    try {
      const scheme = this._schemes.find((s) => s.id === schemeId);
      if (!scheme) throw new Error(`Scheme ${schemeId} is not in the list`);
      if (scheme.membersCount < ACTIVATION_THRESHOLD || !scheme.autoActivation) return false;
      const activated = await service.activateScheme(schemeId);
      if (activated) {
        const index = this._schemes.findIndex((s) => s.id === schemeId);
        if (index >= 0) {
          this._replace(
            index,
            this._schemes[index].copyWith({ schemeStatus: 'active', updatedAt: localIsoNow() }),
          );
        }
        this.notifyListeners();
        AppLogger.debug(`[SchemeController] Scheme ${schemeId} activated`);
      }
      return activated;
    } catch (error) {
      AppLogger.error(`[SchemeController] Error activating scheme: ${String(error)}`);
      return false;
    }
  }

  private _replace(index: number, scheme: SchemeModel): void {
    const next = [...this._schemes];
    next[index] = scheme;
    this._schemes = next;
  }
}
