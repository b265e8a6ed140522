import { ChangeNotifier } from '../core/ChangeNotifier';
import { isJsonObject, readString, textOrNull, type JsonValue } from '../models/json';
import { Winner } from '../models/Winner';
import type { AuthService } from '../services/AuthService';
import type { KeptCodec } from '../services/KeptData';
import type { LoadFailure } from '../services/results';
import type { WinnerService } from '../services/WinnerService';
import { KeptLoad, loadState, type LoadStateOf } from './KeptLoad';

/** Winners are kept as their plain fields, picture addresses included. */
export const winnerListCodec: KeptCodec<Winner[]> = {
  toJson: (list) => list.map((w) => ({ ...w.toData() })),
  fromJson: (json: JsonValue) => {
    if (!Array.isArray(json)) throw new TypeError('kept winners are not a list');
    return json.map((e) => {
      if (!isJsonObject(e)) throw new TypeError('kept winner is not an object');
      return new Winner({
        customerName: readString(e, 'customerName', ''),
        lastName: readString(e, 'lastName', ''),
        createdAt: readString(e, 'createdAt', ''),
        schemeName: readString(e, 'schemeName', ''),
        profileImageUrl: textOrNull(e['profileImageUrl']),
        productImageUrl: textOrNull(e['productImageUrl']),
        city: readString(e, 'city', ''),
      });
    });
  },
};

const noWinners: readonly Winner[] = [];

/** The winners last fetched, shared by every visit of the achievers tab. */
export class WinnerController extends ChangeNotifier {
  private readonly _list = new KeptLoad('winners', winnerListCodec);

  constructor(
    private readonly _service: Pick<WinnerService, 'loadWinners'>,
    /** Whose device copy to show and keep; without one nothing is kept. */
    private readonly _session: Pick<AuthService, 'getUserId'> | null = null,
  ) {
    super();
    this._list.addListener(() => this.notifyListeners());
  }

  get winners(): readonly Winner[] {
    return this._list.value ?? noWinners;
  }

  /** Nothing is shown yet and the first answer is awaited. */
  get isLoading(): boolean {
    return this._list.loading && this._list.value === null;
  }

  /** True once there is a list to show, even an empty one (a failed first load has none). */
  get hasList(): boolean {
    return this._list.value !== null;
  }

  get failure(): LoadFailure | null {
    return this._list.failure;
  }

  /** The list shown is from an earlier visit because this load failed. */
  get stale(): boolean {
    return this._list.stale;
  }

  get savedAt(): number | null {
    return this._list.savedAt;
  }

  /** What the screen's body shows: the spinner, could not load, none, or the list. */
  get loadState(): LoadStateOf {
    return loadState(this._list);
  }

  async fetchWinners(): Promise<void> {
    let customerId: string | null = null;
    try {
      customerId = (await this._session?.getUserId()) || null;
    } catch {
      // No customer to keep them for: they still load.
    }
    await this._list.load(customerId, () => this._service.loadWinners());
  }
}
