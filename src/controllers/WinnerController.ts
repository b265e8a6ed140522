import { isJsonObject, readString, textOrNull, type JsonValue } from '../models/json';
import { readPeriod, Winner } from '../models/Winner';
import type { AuthService } from '../services/AuthService';
import type { KeptCodec } from '../services/KeptData';
import type { WinnerService } from '../services/WinnerService';
import { KeptListController } from './KeptLoad';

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
        productName: readString(e, 'productName', ''),
        period: readPeriod(e['period']),
      });
    });
  },
};

/** The winners last fetched, shared by every visit of the achievers tab. */
export class WinnerController extends KeptListController<Winner> {
  constructor(
    private readonly _service: Pick<WinnerService, 'loadWinners'>,
    /** Whose device copy to show and keep; without one nothing is kept. */
    private readonly _session: Pick<AuthService, 'getUserId'> | null = null,
  ) {
    super('winners', winnerListCodec);
  }

  get winners(): readonly Winner[] {
    return this.shown;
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
