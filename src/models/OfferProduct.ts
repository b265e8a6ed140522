import { AppConfig } from '../config/AppConfig';
import { decimalOf, isJsonObject, jsonText, readInt, readString, type JsonObject } from './json';
import { AppLogger, debugPrint } from '../utils/AppLogger';

/** The app's own picture for an offer without a photo. */
export const OFFER_PLACEHOLDER_IMAGE = 'assets/images/Details.png';

/** An article sold in weekly instalments over a number of weeks. */
export class OfferProduct {
  readonly offerProductName: string;
  readonly offerProductCount: number;
  readonly imageUrl: string;
  readonly numberOfWeeks: number;
  readonly amount: number;
  readonly description: string;
  readonly offerStatus: string;
  readonly startDate: string;
  readonly endDate: string;
  /** The names of the catalogue products the offer covers (the shop may send none). */
  readonly productNames: readonly string[];

  private constructor(json: JsonObject) {
    this.offerProductName = readString(json, 'offer_product_name', '');
    this.offerProductCount = readInt(json, 'offer_product_count', 0);
    const photo = json['offer_product_photo'];
    this.imageUrl =
      photo === undefined || photo === null
        ? OFFER_PLACEHOLDER_IMAGE
        : `${AppConfig.assetBase}offerproduct/${jsonText(photo)}`;
    this.numberOfWeeks = readInt(json, 'number_of_weeks', 0);
    this.amount = decimalOf(json['amount']) ?? 0;
    this.description = readString(json, 'description', '');
    this.offerStatus = readString(json, 'offer_status', '');
    this.startDate = readString(json, 'start_date', '');
    this.endDate = readString(json, 'end_date', '');
    const covered = json['products'];
    this.productNames = Array.isArray(covered)
      ? covered.flatMap((p) =>
          isJsonObject(p) && typeof p['name'] === 'string' && p['name'] ? [p['name']] : [],
        )
      : [];
    // Not kept, but a record of the wrong kind is refused like the rest.
    readString(json, 'created_at', '');
    readString(json, 'updated_at', '');
    Object.freeze(this);
  }

  /** Throws a TypeError naming the key when a value has the wrong kind. */
  static fromJson(json: JsonObject): OfferProduct {
    debugPrint(`🔍 [OfferProduct] Parsing JSON: ${JSON.stringify(json)}`);
    try {
      const product = new OfferProduct(json);
      debugPrint(`🖼️ [OfferProduct] Image URL: ${product.imageUrl}`);
      return product;
    } catch (error) {
      AppLogger.error(`[OfferProduct] Error parsing JSON: ${String(error)}`);
      AppLogger.error(`📦 [OfferProduct] JSON data: ${JSON.stringify(json)}`);
      throw error;
    }
  }
}

/** The envelope of the offer list: one bad record fails the whole list. */
export class OfferProductResponse {
  private constructor(
    readonly statusCode: string | null,
    readonly message: string | null,
    readonly data: readonly OfferProduct[],
  ) {}

  static fromJson(json: JsonObject): OfferProductResponse {
    const statusCode =
      json['status_code'] === undefined || json['status_code'] === null
        ? null
        : readString(json, 'status_code', '');
    const message =
      json['message'] === undefined || json['message'] === null ? null : readString(json, 'message', '');
    const raw = json['data'];
    let data: OfferProduct[] = [];
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new TypeError("Field 'data': expected a list");
      data = raw.map((item, i) => {
        if (!isJsonObject(item)) throw new TypeError(`Offer product ${i} is not an object`);
        return OfferProduct.fromJson(item);
      });
    }
    return new OfferProductResponse(statusCode, message, data);
  }
}
