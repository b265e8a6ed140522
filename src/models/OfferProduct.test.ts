/*
 * These tests pin down how strictly an offer record and its list envelope are read. Amounts and
 * covered products are read leniently, with 0 or an empty list as the fallback, while counts,
 * names and timestamps of the wrong kind throw. A throw inside one record passes up through
 * OfferProductResponse.fromJson, so no partial list comes back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../config/AppConfig';
import { realText, type JsonObject } from './json';
import { OFFER_PLACEHOLDER_IMAGE, OfferProduct, OfferProductResponse } from './OfferProduct';

// The picture address is built from AppConfig while the record is being constructed, so the origin
// must be set before any fromJson call.
beforeEach(() => AppConfig.setShopOrigin('http://shop.test'));

describe('OfferProduct.fromJson', () => {
  it.each<[string, JsonObject, Partial<Record<keyof OfferProduct, unknown>>]>([
    [
      'an empty object',
      {},
      {
        offerProductName: '',
        offerProductCount: 0,
        imageUrl: OFFER_PLACEHOLDER_IMAGE,
        numberOfWeeks: 0,
        amount: 0,
        description: '',
        offerStatus: '',
        startDate: '',
        endDate: '',
      },
    ],
    [
      'a photo',
      { offer_product_photo: 'cot.svg' },
      { imageUrl: 'http://shop.test/admin/public/assets/offerproduct/cot.svg' },
    ],
    ['an amount as text', { amount: '4999.50' }, { amount: 4999.5 }],
    ['an amount as a number', { amount: 12500 }, { amount: 12500 }],
    ['an amount that is no number', { amount: 'N/A' }, { amount: 0 }],
    ['counts', { offer_product_count: 3, number_of_weeks: 20 }, { offerProductCount: 3, numberOfWeeks: 20 }],
    [
      'the products it covers, by name',
      {
        products: [
          { id: 4, name: 'Teak Cot' },
          { id: 9, name: 'Side Table' },
        ],
      },
      { productNames: ['Teak Cot', 'Side Table'] },
    ],
    ['no products', {}, { productNames: [] }],
    [
      'covered products without a readable name left out',
      { products: [{ id: 4 }, 'Cot', { name: 7 }, { name: '' }, { name: 'Chest' }] },
      { productNames: ['Chest'] },
    ],
    ['products that are no list', { products: 'Cot' }, { productNames: [] }],
  ])('reads %s', (_, json, expected) => {
    // toMatchObject compares just the fields a row names, but a listed array must match in full,
    // so an extra product name would fail.
    expect(OfferProduct.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, JsonObject]>([
    ['a count sent as text', { offer_product_count: '3' }],
    ['weeks sent as a real number', { number_of_weeks: 2.5 }],
    ['a numeric name', { offer_product_name: 7 }],
    ['a numeric created_at', { created_at: 5 }],
  ])('refuses %s', (_, json) => {
    // created_at isn't stored on the product; it is read purely so that a wrong type is refused.
    expect(() => OfferProduct.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    [4999.5, '4999.5'],
    [5000, '5000.0'],
    [0, '0.0'],
  ])('writes %d as %s', (n, text) => {
    // A whole number gains ".0", so 5000 becomes "5000.0", while 4999.5 stays as it is.
    expect(realText(n)).toBe(text);
  });
});

describe('OfferProductResponse', () => {
  // The empty first record is valid by itself and takes the defaults, so the error comes from the
  // second one's text count.
  it('fails the whole list for one bad record', () => {
    expect(() =>
      OfferProductResponse.fromJson({ status_code: '200', data: [{}, { offer_product_count: '3' }] }),
    ).toThrow();
  });

  it.each<[string, JsonObject]>([
    ['a numeric status_code', { status_code: 200, data: [] }],
    ['a numeric message', { status_code: '200', message: 5 }],
  ])('refuses an envelope with %s', (_, json) => {
    expect(() => OfferProductResponse.fromJson(json)).toThrow(TypeError);
  });

  // Null is accepted as no offers; any other value that isn't a list throws.
  it('reads null data as an empty list', () => {
    expect(OfferProductResponse.fromJson({ status_code: '200', data: null }).data).toEqual([]);
  });
});
