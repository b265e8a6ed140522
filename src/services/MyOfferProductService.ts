import { statusReads } from '../models/envelope';
import { isJsonObject } from '../models/json';
import { BaseService } from './BaseService';
import { DioClient } from './DioClient';
import { loaded, loadFailed, loadFailureOf, type Loaded } from './results';
import { AppLogger } from '../utils/AppLogger';
import { MyOfferProduct } from '../models/MyOfferProduct';

/** The signed-in customer's own offer products; the server answers only the customer's own. */
export class MyOfferProductService extends BaseService {
  private _dioClient: DioClient | null = null;

  constructor(private readonly _customerId: string) {
    super();
    this._initializeAsync();
  }

  protected async _doInit(): Promise<void> {
    this._dioClient = new DioClient();
  }

  private get _dio(): DioClient['dio'] {
    return (this._dioClient ?? new DioClient()).dio;
  }

  /** The customer's own offers; none is an empty list, a load that failed says why. */
  async getMyOfferProducts(): Promise<Loaded<readonly MyOfferProduct[]>> {
    try {
      await this._ensureInitialized();
      if (!this._customerId) return loadFailed('signedOut', 'User ID not available');
      const response = await this._dio.get(`/myofferproducts/${encodeURIComponent(this._customerId)}`);
      const body: unknown = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
      if (response.status !== 200 || !isJsonObject(body) || !statusReads(body, 200)) {
        // The shop's own words go to the log; the customer is told in the app's.
        const message =
          isJsonObject(body) && typeof body['message'] === 'string'
            ? body['message']
            : `HTTP ${response.status}`;
        AppLogger.warning(`[MyOfferProductService] Refused: ${message}`);
        return loadFailed('refused', message);
      }
      const data = body['data'] ?? [];
      if (!Array.isArray(data)) throw new TypeError("Field 'data': expected a list");
      return loaded(
        data.map((item, i) => {
          if (!isJsonObject(item)) throw new TypeError(`Offer product ${i} is not an object`);
          return MyOfferProduct.fromJson(item);
        }),
      );
    } catch (error) {
      AppLogger.error(`[MyOfferProductService] Error: ${String(error)}`);
      return { ok: false, failure: loadFailureOf(error) };
    }
  }
}
