import { statusReads } from '../models/envelope';
import type { HttpClient } from './HttpClient';
import { AppConfig } from '../config/AppConfig';
import { compute } from '../platform/BackgroundWorker';
import { isJsonObject, parseIntText, type JsonObject, type JsonValue } from '../models/json';
import { parseProductPageData, Product, type ProductParseParams } from '../models/Product';
import { AppLogger, debugPrint } from '../utils/AppLogger';
import { recordRupees } from '../utils/format';
import { BaseService } from './BaseService';
import { DioClient, isTransportFailure } from './DioClient';
import { AppException, ProductGoneException, errorText, failureDetail } from './exceptions';

/** One page of the catalogue. */
export interface ProductPage {
  products: Product[];
  /** "last_page" as the server sent it (may be null). */
  lastPage: JsonValue;
  /** "current_page" as the server sent it (may be null). */
  currentPage: JsonValue;
  /** "total": how many products all pages hold (may be null). */
  total?: JsonValue;
}

/** The details map of the product view, with the shop's defaults filled in. */
export interface ProductDetails {
  images: JsonValue;
  price: JsonValue;
  oldPrice: JsonValue;
  discount: JsonValue;
  taxInfo: JsonValue;
  brand: JsonValue;
  material: JsonValue;
  finish: JsonValue;
  seating: JsonValue;
  warranty: JsonValue;
}

export const PAGE_BATCH_SIZE = 5;

/** Runs the page parse on a Web Worker in the browser; tests replace it. */
export type PageParser = (params: ProductParseParams) => Promise<ReturnType<typeof parseProductPageData>>;

const workerParser: PageParser = (params) =>
  compute(
    () => new Worker(new URL('./productPage.worker.ts', import.meta.url), { type: 'module' }),
    parseProductPageData,
    params,
  );

function decodeBody(body: unknown): unknown {
  return typeof body === 'string' ? JSON.parse(body) : body;
}

/** The "oldPrice" default: 1.2 times the catalogue price, with two decimals. */
export function defaultOldPrice(price: string): string {
  const value = Number.parseFloat(price.replaceAll('₹', ''));
  return recordRupees((Number.isFinite(value) ? value * 1.2 : Number.NaN).toFixed(2));
}

/**
 * The catalogue: pages, whole catalogues (with a per-scheme cache for the prize
 * screens) and the details of one product. Every address is on the default API
 * base, whatever base is configured.
 */
export class ProductService extends BaseService {
  /** Prize lists by scheme; one per process, never cleared. */
  private static _schemeCategoryCache: Map<number, Product[]> | null = null;
  /** The parse step; the browser's worker unless a test sets another. */
  static pageParser: PageParser = workerParser;

  private _dioClient: DioClient | null = null;

  constructor() {
    super();
    this._initializeAsync();
  }

  protected async _doInit(): Promise<void> {
    this._dioClient = new DioClient();
  }

  static get schemeCache(): Map<number, Product[]> {
    if (!ProductService._schemeCategoryCache) ProductService._schemeCategoryCache = new Map();
    return ProductService._schemeCategoryCache;
  }

  /** Test hook: forgets every cached scheme. */
  static resetCacheForTests(): void {
    ProductService._schemeCategoryCache = null;
  }

  private get _dio(): HttpClient {
    return (this._dioClient ?? new DioClient()).dio;
  }

  private static _headers(token: string): Record<string, string> {
    return {
      Authorization: `Bearer ${token}`,
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
  }

  /** The pure parse, in-thread: one page's raw objects to products. */
  static _parseProductPage(params: ProductParseParams): Product[] {
    return ProductService._rebuild(parseProductPageData(params));
  }

  private static _rebuild(parsed: ReturnType<typeof parseProductPageData>): Product[] {
    for (const reason of parsed.skipped)
      AppLogger.warning(`[ProductService] Error parsing product: ${reason}`);
    return parsed.products.map((fields) => Product.fromFields(fields));
  }

  async fetchProductsPage(
    token: string,
    page: number,
    options: { schemeId?: number } = {},
  ): Promise<ProductPage> {
    try {
      await this._ensureInitialized();
      const schemeId = options.schemeId ?? null;
      let url = `${AppConfig.defaultApiBase}/products?page=${page}`;
      if (schemeId !== null) url += `&scheme_id=${schemeId}`;
      const response = await this._dio.get(url, { headers: ProductService._headers(token) });
      if (response.status !== 200) throw new AppException(`Failed to load products: ${response.status}`);
      const body = decodeBody(response.data);
      if (!isJsonObject(body)) throw new TypeError('Product page is not a JSON object');
      if (!statusReads(body, 200, 'text')) {
        throw new AppException(
          `Invalid status code: ${body['status_code'] === undefined ? 'null' : String(body['status_code'])}`,
        );
      }
      const pageObject = body['data'];
      if (!isJsonObject(pageObject) || !Array.isArray(pageObject['data'])) {
        throw new TypeError('Product page has no list of products');
      }
      const parsed = await ProductService.pageParser({
        data: pageObject['data'],
        schemeId,
        assetBase: AppConfig.assetBase,
      });
      return {
        products: ProductService._rebuild(parsed),
        lastPage: pageObject['last_page'] ?? null,
        currentPage: pageObject['current_page'] ?? null,
        total: pageObject['total'] ?? null,
      };
    } catch (error) {
      AppLogger.error(`[ProductService] Error in fetchProductsPage: ${errorText(error)}`);
      throw error;
    }
  }

  /**
   * The whole catalogue (or one scheme's prizes): page 1, then the rest in batches
   * of five concurrent pages appended in page order. With `expectedCount`, stops
   * between batches once that many are in hand; a scheme's list is cached.
   */
  async fetchProducts(
    token: string,
    options: { schemeId?: number; expectedCount?: number } = {},
  ): Promise<Product[]> {
    const timer = AppLogger.startTimer('[ProductService] Fetching products');
    const { schemeId, expectedCount } = options;
    try {
      await this._ensureInitialized();
      if (schemeId !== undefined) {
        const cached = ProductService.schemeCache.get(schemeId);
        if (cached && (expectedCount === undefined || cached.length >= expectedCount)) {
          timer.end({ source: 'cache', count: cached.length });
          return cached;
        }
      }
      const first = await this.fetchProductsPage(token, 1, { schemeId });
      const products = [...first.products];
      const lastPage = parseIntText(first.lastPage) ?? 1;
      const short = () => expectedCount === undefined || products.length < expectedCount;
      if (lastPage > 1 && short()) {
        debugPrint(
          `⚡ [ProductService] Fetching remaining ${lastPage - 1} pages in batches of ${PAGE_BATCH_SIZE}`,
        );
        for (let start = 2; start <= lastPage; start += PAGE_BATCH_SIZE) {
          const end = Math.min(start + PAGE_BATCH_SIZE - 1, lastPage);
          const pages = await Promise.all(
            Array.from({ length: end - start + 1 }, (_, i) =>
              this.fetchProductsPage(token, start + i, { schemeId }),
            ),
          );
          for (const p of pages) products.push(...p.products);
          if (expectedCount !== undefined && products.length >= expectedCount) {
            debugPrint(`🛑 [ProductService] Reached expectedCount (${expectedCount}), stopping early`);
            break;
          }
        }
      }
      if (schemeId !== undefined) ProductService.schemeCache.set(schemeId, products);
      debugPrint(`📊 [ProductService] Final total products fetched: ${products.length}`);
      timer.end({ source: 'network', count: products.length });
      return products;
    } catch (error) {
      if (isTransportFailure(error)) {
        AppLogger.error(`[ProductService] DioException in fetchProducts: ${failureDetail(error)}`);
      } else {
        AppLogger.error(`[ProductService] Critical error in fetchProducts: ${errorText(error)}`);
        AppLogger.error(`📚 [ProductService] Stack trace: ${error instanceof Error ? error.stack : ''}`);
      }
      throw new AppException(`Failed to fetch products: ${failureDetail(error)}`);
    }
  }

  /** The raw details record of one product. */
  async fetchProductDataById(productId: number, token: string): Promise<JsonObject> {
    try {
      await this._ensureInitialized();
      const response = await this._dio.get(`${AppConfig.defaultApiBase}/productdata/${productId}`, {
        headers: ProductService._headers(token),
      });
      if (response.status !== 200)
        throw new AppException(`Failed to fetch product details: ${response.status}`);
      const body = decodeBody(response.data);
      if (isJsonObject(body) && statusReads(body, 200, 'text')) {
        const data = body['data'];
        if (Array.isArray(data)) {
          if (data.length === 0)
            throw new ProductGoneException(
              'Failed to fetch product details: Exception: No product data found',
            );
          if (!isJsonObject(data[0])) throw new TypeError('Product details are not an object');
          return data[0];
        }
        if (isJsonObject(data)) return data;
      }
      throw new AppException('Invalid product details format');
    } catch (error) {
      if (error instanceof ProductGoneException) throw error;
      if (isTransportFailure(error)) {
        AppLogger.error(`[ProductService] DioException in fetchProductDataById: ${failureDetail(error)}`);
      } else {
        AppLogger.error(`[ProductService] Error in fetchProductDataById: ${errorText(error)}`);
        AppLogger.error(`📚 [ProductService] Stack trace: ${error instanceof Error ? error.stack : ''}`);
      }
      throw new AppException(`Failed to fetch product details: ${failureDetail(error)}`);
    }
  }

  /**
   * The details of a product the caller already holds (the list's card): one request for
   * that product's record, the card's own fields filling the gaps. Fails as fetchProductDataById.
   */
  async fetchProductDetailsOf(product: Product, token: string): Promise<ProductDetails> {
    return detailsFrom(await this.fetchProductDataById(product.id, token), product);
  }

  /** Finds a product by its exact name in the whole catalogue and fills in its details. */
  async fetchProductDetails(productName: string, token: string): Promise<ProductDetails> {
    try {
      const all = await this.fetchProducts(token);
      const product = all.find((p) => p.name === productName);
      if (!product) {
        AppLogger.error(`[ProductService] Product not found: ${productName}`);
        all.slice(0, 5).forEach((p, i) => debugPrint(`   ${i + 1}. ${p.name}`));
        throw new ProductGoneException('Failed to fetch product details: Exception: Product not found');
      }
      return detailsFrom(await this.fetchProductDataById(product.id, token), product);
    } catch (error) {
      const detail = failureDetail(error);
      // Failures of the details request already carry the prefix.
      if (error instanceof AppException && error.message.startsWith('Failed to fetch product details: '))
        throw error;
      AppLogger.error(`[ProductService] Error in fetchProductDetails: ${errorText(error)}`);
      AppLogger.error(`📚 [ProductService] Stack trace: ${error instanceof Error ? error.stack : ''}`);
      throw new AppException(`Failed to fetch product details: ${detail}`);
    }
  }
}

/** A details record with the product's own fields (and the shop's defaults) where it has none. */
function detailsFrom(record: JsonObject, product: Product): ProductDetails {
  const pick = (key: string, fallback: () => JsonValue): JsonValue =>
    record[key] !== undefined && record[key] !== null ? record[key] : fallback();
  return {
    images: pick('images', () => [product.imageUrl]),
    price: pick('price', () => product.price),
    oldPrice: pick('oldPrice', () => defaultOldPrice(product.price)),
    discount: pick('discount', () => '20% OFF'),
    taxInfo: pick('taxInfo', () => 'Inclusive of all taxes'),
    brand: pick('brand', () => 'Velbrook'),
    material: pick('material', () => 'Solid Wood'),
    finish: pick('finish', () => 'Matte'),
    seating: pick('seating', () => '4'),
    warranty: pick('warranty', () => '2 Years'),
  };
}
