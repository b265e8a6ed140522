import { recordRupees } from '../utils/format';
import {
  isJsonObject,
  jsonText,
  parseIntText,
  present,
  readBool,
  readOptionalString,
  readInt,
  type JsonObject,
  type JsonValue,
} from './json';

/** The app's own picture for a product without a photo. */
export const PRODUCT_PLACEHOLDER_IMAGE = 'assets/images/placeholder.png';

/** A product's fields as plain data: what crosses the background worker. */
export interface ProductFields {
  readonly id: number;
  readonly name: string;
  readonly imageUrl: string;
  readonly price: string;
  readonly isFavorite: boolean;
  readonly offerPercentage: string;
  readonly periodIndex: number | null;
  /** The shop's category ("Sofa", "Dining", ...); searched with the name. */
  readonly category?: string;
}

function readName(json: JsonObject): string {
  return readOptionalString(json, 'name') ?? readOptionalString(json, 'product_name') ?? 'Unknown Product';
}

function readPrice(json: JsonObject): string {
  if (!present(json, 'price')) return '₹0';
  const v = json['price'];
  if (typeof v === 'number' && Number.isInteger(v)) return recordRupees(v);
  return jsonText(v);
}

/** A catalogue product; also the prize of period n of a scheme (its `periodIndex` is n). */
export class Product implements ProductFields {
  readonly id: number;
  readonly name: string;
  readonly imageUrl: string;
  readonly price: string;
  readonly isFavorite: boolean;
  readonly offerPercentage: string;
  readonly periodIndex: number | null;
  readonly category: string;

  private constructor(fields: ProductFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.imageUrl = fields.imageUrl;
    this.category = fields.category ?? '';
    this.price = fields.price;
    this.isFavorite = fields.isFavorite;
    this.offerPercentage = fields.offerPercentage;
    this.periodIndex = fields.periodIndex;
    Object.freeze(this);
  }

  /**
   * Builds a product from one server object; throws a TypeError naming the key when
   * `id`, `name` or `is_favorite` has the wrong type. `assetBase` is the pictures'
   * address ending in "/" (passed in so the worker needs no configuration).
   */
  static fromJson(json: JsonObject, assetBase: string): Product {
    return new Product(Product.fieldsFromJson(json, assetBase));
  }

  static fieldsFromJson(json: JsonObject, assetBase: string): ProductFields {
    return {
      id: readInt(json, 'id', 0),
      name: readName(json),
      imageUrl: present(json, 'photo')
        ? `${assetBase}product_photos/${jsonText(json['photo'])}`
        : PRODUCT_PLACEHOLDER_IMAGE,
      price: readPrice(json),
      isFavorite: readBool(json, 'is_favorite', false),
      offerPercentage: present(json, 'offer_percentage') ? `${jsonText(json['offer_percentage'])}%` : '0%',
      periodIndex: parseIntText(json['period_index']),
      category: typeof json['category'] === 'string' ? json['category'] : '',
    };
  }

  /** Rebuilds a record from plain data (after a structured clone dropped the prototype). */
  static fromFields(fields: ProductFields): Product {
    return new Product(fields);
  }

  toFields(): ProductFields {
    return { ...this };
  }
}

/** The input of the page parse: one page's raw objects and the scheme asked for. */
export interface ProductParseParams {
  readonly data: readonly JsonValue[];
  readonly schemeId: number | null;
  readonly assetBase: string;
}

export interface ParsedProductPage {
  readonly products: ProductFields[];
  /** Why objects were skipped, for the main thread to log. */
  readonly skipped: string[];
}

/**
 * The pure parse of one page, run on the background worker. A non-object element
 * fails the whole page; an object of another scheme, or one that cannot be built,
 * is skipped.
 */
export function parseProductPageData(params: ProductParseParams): ParsedProductPage {
  const products: ProductFields[] = [];
  const skipped: string[] = [];
  params.data.forEach((raw, index) => {
    if (!isJsonObject(raw)) throw new TypeError(`Product ${index} is not an object`);
    if (params.schemeId !== null && parseIntText(raw['scheme_id']) !== params.schemeId) return;
    try {
      products.push(Product.fieldsFromJson(raw, params.assetBase));
    } catch (error) {
      skipped.push(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
    }
  });
  return { products, skipped };
}
