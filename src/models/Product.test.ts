/*
 * Checks how raw server objects turn into products, first one at a time and then by the page. The
 * opening tables pass small JSON objects to `Product.fromJson` and compare the fields they name,
 * or expect an error naming the bad key. A clone test then covers the plain-data form. The last
 * block runs `parseProductPageData` over mixed rows and tells apart what is kept, filtered out,
 * counted as skipped or fatal to the page.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json';
import { parseProductPageData, Product, PRODUCT_PLACEHOLDER_IMAGE } from './Product';

/**
 * Ends in a slash because the photo address is made by plain joining: 'sofa.jpg' becomes this text
 * plus 'product_photos/sofa.jpg'.
 */
const base = 'http://shop.test/admin/public/assets/';

describe('Product.fromJson', () => {
  it.each<[string, JsonObject, Partial<Record<keyof Product, unknown>>]>([
    [
      'an empty object',
      {},
      {
        id: 0,
        name: 'Unknown Product',
        imageUrl: PRODUCT_PLACEHOLDER_IMAGE,
        price: '₹0',
        isFavorite: false,
        offerPercentage: '0%',
        periodIndex: null,
      },
    ],
    [
      'nulls everywhere',
      {
        id: null,
        name: null,
        photo: null,
        price: null,
        is_favorite: null,
        offer_percentage: null,
        period_index: null,
      },
      {
        id: 0,
        name: 'Unknown Product',
        imageUrl: PRODUCT_PLACEHOLDER_IMAGE,
        price: '₹0',
        offerPercentage: '0%',
        periodIndex: null,
      },
    ],
    ['product_name when name is absent', { product_name: 'Teak Sofa' }, { name: 'Teak Sofa' }],
    ['name before product_name', { name: 'Cot', product_name: 'Other' }, { name: 'Cot' }],
    ['a photo file name', { photo: 'sofa.jpg' }, { imageUrl: `${base}product_photos/sofa.jpg` }],
    ['a numeric photo value', { photo: 7 }, { imageUrl: `${base}product_photos/7` }],
    ['an integer price', { price: 12000 }, { price: '₹12000' }],
    ['a text price', { price: '12000' }, { price: '12000' }],
    ['a real price', { price: 99.5 }, { price: '99.5' }],
    ['an offer of 15', { offer_percentage: 15 }, { offerPercentage: '15%' }],
    ['an offer as text', { offer_percentage: '7.5' }, { offerPercentage: '7.5%' }],
    ['a favourite', { is_favorite: true }, { isFavorite: true }],
    ['a period index as a number', { period_index: 3 }, { periodIndex: 3 }],
    ['a period index as text', { period_index: '4' }, { periodIndex: 4 }],
    ['a period index that is no integer', { period_index: 'first' }, { periodIndex: null }],
    ['a real period index', { period_index: 2.5 }, { periodIndex: null }],
  ])('reads %s', (_, json, expected) => {
    const product = Product.fromJson(json, base);
    // Compares just the listed fields, so a row can check '₹12000' without repeating the defaults.
    expect(product).toMatchObject(expected);
  });

  it.each<[string, JsonObject, string]>([
    ['an id sent as text', { id: '5' }, 'id'],
    ['a real id', { id: 5.5 }, 'id'],
    ['is_favorite as 1', { is_favorite: 1 }, 'is_favorite'],
    ['a numeric name', { name: 42 }, 'name'],
    ['a numeric product_name', { product_name: 42 }, 'product_name'],
  ])('refuses %s', (_, json, key) => {
    expect(() => Product.fromJson(json, base)).toThrow(new RegExp(key));
  });

  it('survives a round trip through plain data (as across the worker)', () => {
    const product = Product.fromJson({ id: 3, name: 'Chair', price: 900, period_index: 2 }, base);
    // A structured clone loses the prototype, so the copy is a bare object until `fromFields` runs
    // the constructor again.
    const copy = Product.fromFields(structuredClone(product.toFields()));
    // Needed beside `toEqual`, which ignores the class of the objects it compares.
    expect(copy).toBeInstanceOf(Product);
    expect(copy).toEqual(product);
  });
});

describe('parseProductPageData', () => {
  // Rows 2 and 7 cannot be built (a text id, a numeric `is_favorite`). Row 3 has its scheme as
  // text, which still reads as 7; rows 5 and 6 read as null and so match no scheme number.
  const page: JsonObject[] = [
    { id: 1, name: 'A', scheme_id: 7 },
    { id: '2', name: 'B', scheme_id: 7 },
    { id: 3, name: 'C', scheme_id: '7' },
    { id: 4, name: 'D', scheme_id: 8 },
    { id: 5, name: 'E' },
    { id: 6, name: 'F', scheme_id: 'x' },
    { id: 7, name: 'G', is_favorite: 1, scheme_id: 7 },
  ];

  // For scheme 7, rows 1, 2, 3 and 7 pass the filter; 1 and 3 build, 2 and 7 are counted as
  // skipped. For scheme 8 the bad rows are filtered out before they are built, so the count is 0.
  it.each<[string, number | null, number[], number]>([
    ['no scheme: everything that builds', null, [1, 3, 4, 5, 6], 2],
    ['scheme 7: its own products, text ids of the scheme count', 7, [1, 3], 2],
    ['scheme 8', 8, [4], 0],
    ['a scheme with no products', 99, [], 0],
  ])('%s', (_, schemeId, ids, skipped) => {
    const parsed = parseProductPageData({ data: page, schemeId, assetBase: base });
    expect(parsed.products.map((p) => p.id)).toEqual(ids);
    expect(parsed.skipped).toHaveLength(skipped);
  });

  it.each([
    ['a text', 'oops'],
    ['a number', 3],
    ['null', null],
    ['a list', []],
  ])('fails the whole page when an element is %s', (_, bad) => {
    // The good first object is lost too: the element check stands outside the `try`, so its error
    // leaves the function.
    expect(() => parseProductPageData({ data: [{ id: 1 }, bad], schemeId: null, assetBase: base })).toThrow(
      /not an object/,
    );
  });
});
