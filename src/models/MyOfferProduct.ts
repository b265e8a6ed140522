import { AppConfig } from '../config/AppConfig';
import { decimalOf, jsonText, readString, type JsonObject } from './json';

/**
 * One of the customer's own offer products, as the shop answers it:
 * `{ name, details, original_price, offer_price, photo }` (prices as decimal text,
 * `photo` a file name in the offer pictures' folder).
 */
export class MyOfferProduct {
  readonly name: string;
  readonly details: string;
  readonly originalPrice: number;
  readonly imageUrl: string;
  readonly offerPrice: number;

  private constructor(json: JsonObject) {
    this.name = readString(json, 'name', '');
    this.details = readString(json, 'details', '');
    this.originalPrice = decimalOf(json['original_price']) ?? 0;
    const photo = json['photo'];
    this.imageUrl =
      photo === undefined || photo === null ? '' : `${AppConfig.assetBase}offerproduct/${jsonText(photo)}`;
    this.offerPrice = decimalOf(json['offer_price']) ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MyOfferProduct {
    return new MyOfferProduct(json);
  }
}
