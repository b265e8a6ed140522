import { ChangeNotifier } from '../core/ChangeNotifier';
import { parseIntText } from '../models/json';
import type { Product } from '../models/Product';
import type { AuthService } from '../services/AuthService';
import { errorText } from '../services/exceptions';
import { loadFailureOf, type LoadFailure } from '../services/results';
import { PAGE_BATCH_SIZE, ProductService } from '../services/ProductService';
import { AppLogger } from '../utils/AppLogger';

export const PRODUCTS_LOGIN_MESSAGE = 'Please login to view products';
export const PRODUCTS_FAILED_MESSAGE = 'Failed to load products. Please try again.';

type SessionReader = Pick<AuthService, 'getToken'>;

/** The product tab's state: the pages loaded so far, the first-page load and the next page. */
export class ProductController extends ChangeNotifier {
  products: readonly Product[] = [];
  isLoading = false;
  isLoadingMore = false;
  errorMessage = '';
  /** Why the first page did not come, for the screen's words; null after a success. */
  failure: LoadFailure | null = null;
  currentPage = 1;
  lastPage = 1;
  /** How many products the catalogue holds, as the first page says; null when it does not. */
  total: number | null = null;
  /** The last page asked for did not come; the next scroll or Retry asks again. */
  loadMoreFailed = false;
  /** The search is fetching every remaining page. */
  isLoadingAll = false;
  private _more: Promise<void> | null = null;
  /** Set by the owning screen right after construction. */
  authService: SessionReader | null = null;

  private readonly _service: ProductService;

  constructor(service: ProductService) {
    super();
    this._service = service;
  }

  async _getAuthToken(): Promise<string | null> {
    if (!this.authService) {
      AppLogger.warning('[ProductController] AuthService not set');
      return null;
    }
    try {
      return await this.authService.getToken();
    } catch (error) {
      AppLogger.error(`[ProductController] Error getting auth token: ${errorText(error)}`);
      return null;
    }
  }

  /** (Re)loads page 1, replacing the list. */
  async fetchProducts(): Promise<void> {
    this.isLoading = true;
    this.errorMessage = '';
    this.failure = null;
    this.currentPage = 1;
    this.notifyListeners();
    try {
      const token = await this._getAuthToken();
      if (!token) {
        this.errorMessage = PRODUCTS_LOGIN_MESSAGE;
        this.failure = { kind: 'signedOut', detail: 'no token' };
        return;
      }
      const page = await this._service.fetchProductsPage(token, this.currentPage);
      this.products = page.products;
      this.lastPage = parseIntText(page.lastPage) ?? 1;
      this.currentPage = parseIntText(page.currentPage) ?? 1;
      this.total = parseIntText(page.total);
      this.loadMoreFailed = false;
    } catch (error) {
      AppLogger.error(`[ProductController] Error in fetchProducts: ${errorText(error)}`);
      this.errorMessage = PRODUCTS_FAILED_MESSAGE;
      this.failure = loadFailureOf(error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Appends the next page when there is one and none is loading; a failure is shown and retried by the next call. */
  loadMoreProducts(): Promise<void> {
    if (this.isLoadingMore || this.isLoadingAll || this.currentPage >= this.lastPage)
      return Promise.resolve();
    this._more = this._loadMore().finally(() => (this._more = null));
    return this._more;
  }

  private async _loadMore(): Promise<void> {
    this.isLoadingMore = true;
    this.loadMoreFailed = false;
    this.notifyListeners();
    try {
      const token = await this._getAuthToken();
      if (!token) return;
      const requested = this.currentPage + 1;
      const page = await this._service.fetchProductsPage(token, requested);
      this.products = [...this.products, ...page.products];
      this.lastPage = parseIntText(page.lastPage) ?? this.lastPage;
      this.currentPage = parseIntText(page.currentPage) ?? requested;
    } catch (error) {
      AppLogger.error(`[ProductController] Error in loadMoreProducts: ${errorText(error)}`);
      this.loadMoreFailed = true;
    } finally {
      this.isLoadingMore = false;
      this.notifyListeners();
    }
  }

  /**
   * Fetches every page not loaded yet, five at a time, appending each batch as it comes, so a
   * search finds what nobody scrolled to. A failure stops it with `loadMoreFailed` set.
   */
  async loadAllPages(): Promise<void> {
    if (this.isLoadingAll) return;
    await this._more;
    if (this.currentPage >= this.lastPage) return;
    this.isLoadingAll = true;
    this.loadMoreFailed = false;
    this.notifyListeners();
    try {
      const token = await this._getAuthToken();
      if (!token) return;
      while (this.currentPage < this.lastPage) {
        const start = this.currentPage + 1;
        const end = Math.min(start + PAGE_BATCH_SIZE - 1, this.lastPage);
        const pages = await Promise.all(
          Array.from({ length: end - start + 1 }, (_, i) =>
            this._service.fetchProductsPage(token, start + i),
          ),
        );
        this.products = [...this.products, ...pages.flatMap((p) => p.products)];
        this.currentPage = end;
        this.notifyListeners();
      }
    } catch (error) {
      AppLogger.error(`[ProductController] Error in loadAllPages: ${errorText(error)}`);
      this.loadMoreFailed = true;
    } finally {
      this.isLoadingAll = false;
      this.notifyListeners();
    }
  }
}
