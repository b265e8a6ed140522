import { isJsonObject } from '../models/json';
import { BaseService } from './BaseService';
import { DioClient } from './DioClient';
import { AppException, failureDetail } from './exceptions';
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
    return (this._dioClient ?? new DioClient()).dio;
  }

  async fetchOfferProducts(): Promise<readonly OfferProduct[]> {
    try {
      await this._ensureInitialized();
      const response = await this._dio.get('/offerproductlist');
      if (response.status !== 200)
        throw new AppException(`Failed to load offer products: ${response.status}`);
      const body: unknown = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
      if (!isJsonObject(body)) throw new TypeError('Offer list is not a JSON object');
      const parsed = OfferProductResponse.fromJson(body);
      if (parsed.statusCode === '200') return parsed.data;
      throw new AppException(parsed.message ?? 'Unknown error');
    } catch (error) {
      throw new AppException(`Error fetching offer products: ${failureDetail(error)}`);
    }
  }
}
