/*
 * Loads the winners list over HTTP and turns it into Winner objects. The constructor starts the
 * initialisation that creates the HTTP client, and loadWinners waits for it before sending. The
 * body is checked here, its records are parsed through a worker, and failures on the way end in
 * one catch that converts them to a result.
 */
import type { HttpClient } from './HttpClient';
import { AppConfig } from '../config/AppConfig';
import type { JsonValue } from '../models/json';
import { isJsonObject } from '../models/json';
import { parseWinners, Winner } from '../models/Winner';
import { compute } from '../platform/BackgroundWorker';
import { BaseService } from './BaseService';
import { DioClient } from './DioClient';
import { loaded, loadFailureOf, RefusedAnswer, type Loaded } from './results';
import { AppLogger } from '../utils/AppLogger';

/**
 * Passed as a factory, so nothing is started when this module loads.
 */
const makeWorker = () => new Worker(new URL('./winners.worker.ts', import.meta.url), { type: 'module' });

/** Fetches the published winners; one instance per process. */
export class WinnerService extends BaseService {
  private static _instance: WinnerService | null = null;
  /**
   * Null until _doInit has run.
   */
  private _dio: HttpClient | null = null;

  static get instance(): WinnerService {
    if (!WinnerService._instance) WinnerService._instance = new WinnerService();
    return WinnerService._instance;
  }

  /** Test hook: forget the process-wide instance. */
  static resetForTests(): void {
    WinnerService._instance = null;
  }

  private constructor() {
    super();
    // Must come after super(): field initialisers run when super() returns and would set an
    // already assigned _dio back to null.
    this._initializeAsync();
  }

  protected async _doInit(): Promise<void> {
    this._dio = new DioClient().dio;
  }

  /** The winners in server order; none is an empty list, a load that failed says why. */
  async loadWinners(): Promise<Loaded<Winner[]>> {
    try {
      await this._ensureInitialized();
      // The non-null assertion relies on the awaited initialisation above; calling without it
      // could hit a null client.
      const response = await this._dio!.get('/winners');
      if (response.status !== 200) throw new RefusedAnswer(response.status);
      const body: unknown = response.data;
      // Only the data field counts; a status_code inside the body is not looked at.
      const data = isJsonObject(body) ? body['data'] : undefined;
      if (!Array.isArray(data)) throw new TypeError("Field 'data': expected a list");
      const parsed = await compute(makeWorker, parseWinners, {
        items: data as JsonValue[],
        assetBase: AppConfig.assetBase,
      });
      // Worker messages carry plain data without class prototypes, so the Winner objects are built
      // on this side.
      return loaded(parsed.map((w) => new Winner(w)));
    } catch (error) {
      AppLogger.error(`[WinnerService] Error fetching winners: ${String(error)}`);
      return { ok: false, failure: loadFailureOf(error) };
    }
  }
}
