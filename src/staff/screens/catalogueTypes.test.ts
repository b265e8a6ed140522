/*
 * Checks how an offer's standing follows from its dates, how an instant becomes a shop day, and
 * how audit actions are worded. The day or instant is passed in by each case, so results do not
 * depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { actionText } from './auditText';
import { offerStanding, shopToday, type Offer } from './catalogueTypes';

/**
 * The base offer is listed from 5 January to 4 February 2027. The change is spread last, so it
 * overrides these defaults.
 */
const offer = (change: Partial<Offer>): Offer => ({
  id: 1,
  offer_product_name: 'Aadi Swing Offer',
  description: '',
  amount: '33000.00',
  number_of_weeks: 12,
  offer_product_count: 0,
  offer_product_photo: null,
  start_date: '2027-01-05',
  end_date: '2027-02-04',
  listed: true,
  products: [],
  claimed: 0,
  ...change,
});

describe('an offer in the app, as the console says it', () => {
  // The dates sit on both sides of each boundary, which pins the first and last day as included.
  it.each<[string, Partial<Offer>, string, ReturnType<typeof offerStanding>]>([
    ['within its days', {}, '2027-01-20', 'showing'],
    ['on its first day', {}, '2027-01-05', 'showing'],
    ['on its last day', {}, '2027-02-04', 'showing'],
    ['the day after its last', {}, '2027-02-05', 'ended'],
    ['before its first day', {}, '2027-01-04', 'upcoming'],
    ['hidden, even within its days', { listed: false }, '2027-01-20', 'hidden'],
  ])('%s', (_, change, today, standing) => {
    expect(offerStanding(offer(change), today)).toBe(standing);
  });

  it("counts days in the shop's calendar (India)", () => {
    // 20:00 UTC on 4 January is already 5 January in India.
    expect(shopToday(Date.UTC(2027, 0, 4, 20, 0))).toBe('2027-01-05');
    // 18:00 UTC is 23:30 in India, still the same day; the date turns at 18:30 UTC.
    expect(shopToday(Date.UTC(2027, 0, 4, 18, 0))).toBe('2027-01-04');
  });
});

describe('audit actions in words', () => {
  // The last row has no wording in the table, so the action's own name must come back.
  it.each([
    ['product.create', 'Product added'],
    ['product.picture.main', 'Product list picture chosen'],
    ['category.rename', 'Category renamed'],
    ['category.delete', 'Category deleted'],
    ['offer.hide', 'Offer hidden from the app'],
    ['scheme.update', 'scheme.update'],
  ])('%s reads "%s"', (action, words) => {
    expect(actionText(action)).toBe(words);
  });
});
