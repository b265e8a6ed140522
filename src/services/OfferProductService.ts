/*
 * Loads the shop's offers with one GET and reports each outcome as a `Loaded` value: the parsed
 * list, a refusal with the server's text, or a failure derived from the caught error. The
 * constructor starts initialisation, and the load awaits it before using the HTTP client.
 */
import { isJsonObject } from '../models/json';
import { BaseService } from './BaseService';
import { DioClient } from './DioClient';
import { loaded, loadFailed, loadFailureOf, RefusedAnswer, type Loaded } from './results';
import { AppLogger } from '../utils/AppLogger';
import { OfferProductResponse, type OfferProduct } from '../models/OfferProduct';

/** The shop's offer products, on the configured API base. */
export class OfferProductService extends BaseService {
  private _dioClient: DioClient | null = null;

  constructor() {
    super();
    this._initializeAsync();
  }

  protected async _doInit(): Promise<void> {
    this._dioClient = new DioClient();
  }

  private get _dio(): DioClient['dio'] {
    // Until `_doInit` has stored its client, each read builds a fresh one, so the getter has no
    // null case.
    return (this._dioClient ?? new DioClient()).dio;
  }

  /** The offers; none is an empty list, a load that failed says why. */
  async loadOfferProducts(): Promise<Loaded<readonly OfferProduct[]>> {
    try {
      await this._ensureInitialized();
      const response = await this._dio.get('/offerproductlist');
      if (response.status !== 200) throw new RefusedAnswer(response.status);
      // A body that arrives as text is decoded here; malformed JSON throws and ends in the catch
      // below, just as a non-200 status does.
      const body: unknown = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
      if (!isJsonObject(body)) throw new TypeError('Offer list is not a JSON object');
      const parsed = OfferProductResponse.fromJson(body);
      if (parsed.statusCode === '200') return loaded(parsed.data);
      AppLogger.warning(`[OfferProductService] Refused: ${parsed.statusCode} ${parsed.message ?? ''}`);
      return loadFailed('refused', parsed.message ?? `status_code ${parsed.statusCode}`);
    } catch (error) {
      AppLogger.error(`[OfferProductService] Error fetching offer products: ${String(error)}`);
      return { ok: false, failure: loadFailureOf(error) };
    }
  }
}
