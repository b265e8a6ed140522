import { ChangeNotifier } from '../core/ChangeNotifier';
import { errorText } from '../services/exceptions';
import { AppLogger } from '../utils/AppLogger';
import type { MyOfferProduct } from '../models/MyOfferProduct';
import { MyOfferProductService } from '../services/MyOfferProductService';

export class MyOfferProductController extends ChangeNotifier {
  myOfferProducts: readonly MyOfferProduct[] = [];
  isLoading = false;
  errorMessage = '';
  private readonly _service: Pick<MyOfferProductService, 'getMyOfferProducts'>;

  constructor(service: Pick<MyOfferProductService, 'getMyOfferProducts'>) {
    super();
    this._service = service;
  }

  async fetchMyOfferProducts(): Promise<void> {
    this.isLoading = true;
    this.errorMessage = '';
    this.notifyListeners();
    try {
      this.myOfferProducts = await this._service.getMyOfferProducts();
    } catch (error) {
      AppLogger.error(`Error fetching offer products: ${errorText(error)}`);
      this.errorMessage = errorText(error);
      this.myOfferProducts = [];
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
