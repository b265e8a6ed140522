import { ChangeNotifier } from '../core/ChangeNotifier';
import type { OfferProduct } from '../models/OfferProduct';
import type { OfferProductService } from '../services/OfferProductService';
import type { LoadFailure } from '../services/results';

/** The offers tab's state: the list, the load and why it failed. */
export class OfferProductController extends ChangeNotifier {
  offerProducts: readonly OfferProduct[] = [];
  isLoading = false;
  /** Why the last load failed (the screen says it in the customer's words); null after a success. */
  failure: LoadFailure | null = null;

  constructor(private readonly _service: Pick<OfferProductService, 'loadOfferProducts'>) {
    super();
  }

  async fetchOfferProducts(): Promise<void> {
    this.isLoading = true;
    this.failure = null;
    this.notifyListeners();
    const result = await this._service.loadOfferProducts();
    // A failed reload keeps the old list; the screen shows the failure over it.
    if (result.ok) this.offerProducts = result.value;
    else this.failure = result.failure;
    this.isLoading = false;
    this.notifyListeners();
  }
}
