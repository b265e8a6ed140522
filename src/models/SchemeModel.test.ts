/*
 * Checks the scheme record from JSON to display texts and back to JSON. The first block covers
 * defaults and strict types, where a wrong type must throw an error naming its key. The second
 * covers values worked out from the stored fields: the total, the durations in two languages and
 * the picture address. The last covers writing and copying. Picture addresses depend on the shared
 * `AppConfig`, so its state is set before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../config/AppConfig';
import { SchemeModel } from './SchemeModel';
import type { JsonObject } from './json';

// The shop origin is shared state that `schemeImageUrl` reads through `AppConfig`, so it is set
// afresh here and no test relies on an earlier one.
beforeEach(() => AppConfig.setShopOrigin('http://shop.test'));

describe('SchemeModel.fromJson', () => {
  it('gives the documented defaults for an empty object', () => {
    const s = SchemeModel.fromJson({});
    expect(s).toMatchObject({
      id: 0,
      schemeName: '',
      description: '',
      amount: '0.00',
      schemeStatus: 'active',
      maxMembers: 1000,
      autoActivation: true,
      paymentGateway: 'razorpay',
      schemeImage: null,
      weeklyPrizes: null,
    });
    expect(s.schemeImageUrl).toBeNull();
    expect(s.isMonthlyScheme).toBe(false);
    // With no `scheme_type` the scheme counts as weekly, and with no count of weeks the texts fall
    // back to the bare word.
    expect([s.durationDisplay, s.durationText]).toEqual(['Weekly', 'வாராந்திர']);
  });

  it('treats null like an absent key', () => {
    // The gateway row matters most: the constructor keeps an explicit null, so 'razorpay' here
    // comes from the fallback in `fromJson`.
    const s = SchemeModel.fromJson({ id: null, amount: null, payment_gateway: null, max_members: null });
    expect([s.id, s.amount, s.paymentGateway, s.maxMembers]).toEqual([0, '0.00', 'razorpay', 1000]);
  });

  // Values are not converted: `amount` must be text and the counts must be whole numbers, so 500
  // and '10' both fail. The prize rows check that an error inside the list still names the slot or
  // the key at fault.
  it.each<[string, JsonObject]>([
    ['id', { id: '3' }],
    ['id', { id: 1.5 }],
    ['members_count', { members_count: '10' }],
    ['max_members', { max_members: true }],
    ['number_of_weeks', { number_of_weeks: '10' }],
    ['number_of_months', { number_of_months: 1.2 }],
    ['amount', { amount: 500 }],
    ['scheme_name', { scheme_name: 5 }],
    ['scheme_status', { scheme_status: false }],
    ['start_date', { start_date: 20250101 }],
    ['auto_activation', { auto_activation: 'true' }],
    ['scheme_type', { scheme_type: 1 }],
    ['weekly_prizes', { weekly_prizes: {} }],
    ['weekly_prizes[0]', { weekly_prizes: ['gold'] }],
    ['week', { weekly_prizes: [{ week: '1' }] }],
    ['is_winning', { weekly_prizes: [{ is_winning: 1 }] }],
    ['draw_date', { weekly_prizes: [{ draw_date: 1736899200 }] }],
  ])('fails naming %s when it is badly typed', (key, json) => {
    // The parse runs twice because one `toThrow` call checks either the error's class or its
    // message.
    expect(() => SchemeModel.fromJson(json)).toThrow(TypeError);
    expect(() => SchemeModel.fromJson(json)).toThrow(key);
  });

  it('reads the prize slots', () => {
    // An empty slot is kept with defaults, not dropped, so the list keeps its length and order.
    const s = SchemeModel.fromJson({ weekly_prizes: [{ week: 2, prize_name: 'Sofa' }, {}] });
    expect(s.weeklyPrizes?.map((p) => [p.week, p.prizeName, p.category])).toEqual([
      [2, 'Sofa', 'general'],
      [0, '', 'general'],
    ]);
  });
});

describe('derived texts and the total', () => {
  // Each row gives one record and all the texts it must yield. With type "2", the 12 months are
  // ignored and the total is 250 × 10 = 2500. Without a count the total is 0, the duration is a
  // bare 'Monthly' or 'Weekly', and `desc` writes 0. An unreadable amount makes the total 0 but is
  // still shown as sent.
  it.each<[string, JsonObject, { total: number; en: string; ta: string; amountText: string; desc: string }]>([
    [
      'monthly with 12 months',
      { scheme_type: '1', number_of_months: 12, amount: '500.00' },
      {
        total: 6000,
        en: '12 months',
        ta: '12 மாதங்கள்',
        amountText: '₹500.00/month',
        desc: '12 months, ₹500.00/month',
      },
    ],
    [
      'monthly without a count',
      { scheme_type: '1', amount: '500.00' },
      {
        total: 0,
        en: 'Monthly',
        ta: 'மாதாந்திர',
        amountText: '₹500.00/month',
        desc: '0 months, ₹500.00/month',
      },
    ],
    [
      'type "2" is weekly even with months',
      { scheme_type: '2', number_of_months: 12, number_of_weeks: 10, amount: '250' },
      { total: 2500, en: '10 weeks', ta: '10 வாரங்கள்', amountText: '₹250/week', desc: '10 weeks, ₹250/week' },
    ],
    [
      'no type and no weeks',
      { number_of_months: 12, amount: '250' },
      { total: 0, en: 'Weekly', ta: 'வாராந்திர', amountText: '₹250/week', desc: '0 weeks, ₹250/week' },
    ],
    [
      'an amount that is not a number',
      { scheme_type: '1', number_of_months: 6, amount: 'N/A' },
      { total: 0, en: '6 months', ta: '6 மாதங்கள்', amountText: '₹N/A/month', desc: '6 months, ₹N/A/month' },
    ],
    [
      'a fractional amount is not rounded',
      { number_of_weeks: 3, amount: '33.35' },
      {
        total: 33.35 * 3,
        en: '3 weeks',
        ta: '3 வாரங்கள்',
        amountText: '₹33.35/week',
        desc: '3 weeks, ₹33.35/week',
      },
    ],
  ])('%s', (_name, json, want) => {
    const s = SchemeModel.fromJson(json);
    // Compared to nine decimals because a product such as 33.35 × 3 is not exact in binary
    // floating point.
    expect(s.totalAmount).toBeCloseTo(want.total, 9);
    expect([s.durationDisplay, s.durationText, s.amountText, s.desc]).toEqual([
      want.en,
      want.ta,
      want.amountText,
      want.desc,
    ]);
  });

  // An empty file name counts as no picture; otherwise the address would end at the folder.
  it.each<[string | null, string | null]>([
    ['gold.png', 'http://shop.test/admin/public/assets/schemeImages/gold.png'],
    ['', null],
    [null, null],
  ])('image %j gives the address %j', (image, url) => {
    expect(SchemeModel.fromJson({ scheme_image: image }).schemeImageUrl).toBe(url);
  });

  it('builds image addresses on the shop origin whatever API base is configured', () => {
    // Points the API at another host, so an address built from the API base would fail the
    // expectation.
    AppConfig.setValues(new Map([['API_BASE_URL', 'https://api.elsewhere.test/v2']]));
    try {
      expect(SchemeModel.fromJson({ scheme_image: 'a.jpg' }).schemeImageUrl).toBe(
        'http://shop.test/admin/public/assets/schemeImages/a.jpg',
      );
    } finally {
      // Runs even when the expectation fails, as `beforeEach` sets the shop origin but not these
      // values.
      AppConfig.setValues(new Map());
    }
  });
});

describe('toJson', () => {
  it('writes every key in table order, absent optionals as null', () => {
    const json = SchemeModel.fromJson({ id: 4, scheme_name: 'Gold' }).toJson();
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(json)).toEqual([
      'id',
      'scheme_name',
      'members_count',
      'number_of_weeks',
      'amount',
      'description',
      'scheme_status',
      'start_date',
      'end_date',
      'created_at',
      'updated_at',
      'scheme_image',
      'weekly_prizes',
      'max_members',
      'auto_activation',
      'terms_and_conditions',
      'payment_gateway',
      'scheme_type',
      'number_of_months',
    ]);
    // Null and not undefined, since `JSON.stringify` would leave an undefined key out of the text.
    expect(json.number_of_weeks).toBeNull();
    expect(json.weekly_prizes).toBeNull();
  });

  it('round-trips a full record', () => {
    const source: JsonObject = {
      id: 7,
      scheme_name: 'Silver',
      members_count: 12,
      number_of_weeks: null,
      amount: '1000.00',
      description: 'd',
      scheme_status: 'pending',
      start_date: '2025-01-01',
      end_date: '2025-12-31',
      created_at: 'c',
      updated_at: 'u',
      scheme_image: 's.png',
      weekly_prizes: [{ week: 1, prize_name: 'Bed' }],
      max_members: 500,
      auto_activation: false,
      terms_and_conditions: 't',
      payment_gateway: 'razorpay',
      scheme_type: '1',
      number_of_months: 12,
    };
    const again = SchemeModel.fromJson(SchemeModel.fromJson(source).toJson());
    // Compares two outputs and not the output with `source`, whose prize has two keys and gains
    // defaults such as category 'general' when read.
    expect(again.toJson()).toEqual(SchemeModel.fromJson(source).toJson());
    expect(again.weeklyPrizes?.[0].prizeName).toBe('Bed');
  });

  it('copyWith changes only the given fields', () => {
    const s = SchemeModel.fromJson({ id: 3, members_count: 999, scheme_type: '1' });
    const c = s.copyWith({ membersCount: 1000 });
    // The original still says 999, and the id and type reach the copy although the change did not
    // mention them.
    expect([s.membersCount, c.membersCount, c.id, c.schemeType]).toEqual([999, 1000, 3, '1']);
  });
});
