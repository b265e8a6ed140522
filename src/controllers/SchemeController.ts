import { ChangeNotifier } from '../core/ChangeNotifier';
import { statusIs, type JsonObject } from '../models/json';
import type { SchemeModel } from '../models/SchemeModel';
import type { PaymentService } from '../services/PaymentService';
import { localIsoNow, type SchemeService } from '../services/SchemeService';
import { AppLogger } from '../utils/AppLogger';

/** The member count at which a scheme with automatic activation is activated. */
export const ACTIVATION_THRESHOLD = 1000;

/** The schemes on offer for the screens, and the join step of the payment flow. */
export class SchemeController extends ChangeNotifier {
  private _schemeService: SchemeService | null = null;
  private _schemes: readonly SchemeModel[] = [];
  private _isLoading = false;
  private _lastFetchFailed = false;
  private _hasFetched = false;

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

  /** The payment service is accepted for the callers' convenience and not kept. */
  setServices(_paymentService: PaymentService | null, schemeService: SchemeService): void {
    this._schemeService = schemeService;
  }

  async fetchSchemes(): Promise<void> {
    const service = this._schemeService;
    if (!service || this._isLoading) return;
    this._isLoading = true;
    this.notifyListeners();
    try {
      this._schemes = await service.fetchSchemes();
      this._lastFetchFailed = service.lastFetchFailed === true;
      AppLogger.debug(`[SchemeController] Fetched ${this._schemes.length} schemes`);
    } catch (error) {
      AppLogger.error(`[SchemeController] Error fetching schemes: ${String(error)}`);
      this._lastFetchFailed = true;
    } finally {
      this._isLoading = false;
      this._hasFetched = true;
      this.notifyListeners();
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
      if (result && statusIs(result, 200)) {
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
