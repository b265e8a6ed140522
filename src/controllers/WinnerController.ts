import { ChangeNotifier } from '../core/ChangeNotifier';
import type { Winner } from '../models/Winner';
import type { WinnerService } from '../services/WinnerService';
import { AppLogger } from '../utils/AppLogger';

/** The winners last fetched, shared by every visit of the achievers tab. */
export class WinnerController extends ChangeNotifier {
  winners: readonly Winner[] = [];
  isLoading = false;

  constructor(private readonly _service: Pick<WinnerService, 'fetchWinners'>) {
    super();
  }

  async fetchWinners(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      this.winners = await this._service.fetchWinners();
    } catch (error) {
      // The previous list stays on screen.
      AppLogger.error(
        `Error fetching winners in controller: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
