import { AppConfig } from '../config/AppConfig';
import { jsonText, readString, type JsonObject } from './json';
import { lenientReal } from './OfferProduct';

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
    this.originalPrice = lenientReal(json['original_price']);
    const photo = json['photo'];
    this.imageUrl =
      photo === undefined || photo === null ? '' : `${AppConfig.assetBase}offerproduct/${jsonText(photo)}`;
    this.offerPrice = lenientReal(json['offer_price']);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MyOfferProduct {
    return new MyOfferProduct(json);
  }
}
