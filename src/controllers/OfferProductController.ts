import { ChangeNotifier } from '../core/ChangeNotifier';
import { errorText } from '../services/exceptions';
import type { OfferProduct } from '../models/OfferProduct';
import { OfferProductService } from '../services/OfferProductService';

/** The offers tab's state: the list, the load and its failure text. */
export class OfferProductController extends ChangeNotifier {
  offerProducts: readonly OfferProduct[] = [];
  isLoading = false;
  errorMessage = '';

  constructor(private readonly _service: Pick<OfferProductService, 'fetchOfferProducts'>) {
    super();
  }

  async fetchOfferProducts(): Promise<void> {
    this.isLoading = true;
    this.errorMessage = '';
    this.notifyListeners();
    try {
      this.offerProducts = await this._service.fetchOfferProducts();
    } catch (error) {
      // The old list stays; the screen shows the failure over it.
      this.errorMessage = errorText(error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
