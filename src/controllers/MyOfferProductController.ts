/*
 * Loads the customer's offer products and holds them for a screen, with a loading flag and the
 * reason for a failed load. Listeners are told twice per completed load, before the request and
 * after its result is stored.
 */
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { MyOfferProduct } from '../models/MyOfferProduct';
import { MyOfferProductService } from '../services/MyOfferProductService';
import type { LoadFailure } from '../services/results';

export class MyOfferProductController extends ChangeNotifier {
  myOfferProducts: readonly MyOfferProduct[] = [];
  isLoading = false;
  /** Why the last load failed (the screen says it in the customer's words); null after a success. */
  failure: LoadFailure | null = null;
  private readonly _service: Pick<MyOfferProductService, 'getMyOfferProducts'>;

  constructor(service: Pick<MyOfferProductService, 'getMyOfferProducts'>) {
    super();
    this._service = service;
  }

  async fetchMyOfferProducts(): Promise<void> {
    this.isLoading = true;
    this.failure = null;
    this.notifyListeners();
    const result = await this._service.getMyOfferProducts();
    // A failed load empties the list, so earlier products do not stay beside the failure.
    this.myOfferProducts = result.ok ? result.value : [];
    this.failure = result.ok ? null : result.failure;
    this.isLoading = false;
    this.notifyListeners();
  }
}
