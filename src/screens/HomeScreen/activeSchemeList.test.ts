/*
 * Pins down how arrangeMemberships orders, filters and removes repeats. Most cases compare ids or
 * names after the call, so they check the order and the surviving entries together.
 */
import { describe, expect, it } from 'vitest';
import { ActiveSchemeModel } from '../../models/ActiveSchemeModel';
import { arrangeMemberships, type MembershipOrder } from './activeSchemeList';

/**
 * The defaults pass the filter by themselves, with a name such as "S1" and an amount of 100, so a
 * case fails only through the fields it overrides.
 */
const m = (id: number, fields: Partial<ActiveSchemeModel> = {}) =>
  new ActiveSchemeModel({ id, schemeId: String(id), schemeName: `S${id}`, amount: 100, ...fields });

describe('arrangeMemberships', () => {
  it('puts newer start dates first and memberships without one last', () => {
    const list = [
      m(1, { startDate: null }),
      m(2, { startDate: '2025-01-10' }),
      m(3, { startDate: '2025-03-01' }),
    ];
    expect(arrangeMemberships(list, null).map((x) => x.id)).toEqual([3, 2, 1]);
  });

  it.each<[MembershipOrder, string[]]>([
    ['name_asc', ['Bronze', 'Silver', 'gold']],
    ['name_desc', ['gold', 'Silver', 'Bronze']],
  ])('%s orders the names by character codes', (order, names) => {
    // Lower case "g" has a higher character code than "S" and "B", so "gold" comes after "Silver",
    // unlike in a dictionary order.
    const list = [
      m(1, { schemeName: 'gold' }),
      m(2, { schemeName: 'Silver' }),
      m(3, { schemeName: 'Bronze' }),
    ];
    expect(arrangeMemberships(list, order).map((x) => x.schemeName)).toEqual(names);
  });

  it('high_amount puts the largest instalment first', () => {
    const list = [m(1, { amount: 500 }), m(2, { amount: 2000 }), m(3, { amount: 1000 })];
    expect(arrangeMemberships(list, 'high_amount').map((x) => x.id)).toEqual([2, 3, 1]);
  });

  it.each<[string, Partial<ActiveSchemeModel>]>([
    ['an empty name', { schemeName: '' }],
    ['no name', { schemeName: null }],
    ['the "No Active Scheme" name', { schemeName: 'No Active Scheme' }],
    ['an amount of 0', { amount: 0 }],
    ['no amount', { amount: null }],
    ['a negative amount', { amount: -5 }],
  ])('drops a membership with %s', (_name, fields) => {
    // The untouched first membership must survive, which shows that the filter removes the bad
    // entry and not the whole list.
    expect(arrangeMemberships([m(1), m(2, fields)], null).map((x) => x.id)).toEqual([1]);
  });

  it('drops repeats of the same id, scheme and name, keeps the same scheme under another id', () => {
    const list = [
      m(1, { schemeId: '7', schemeName: 'Gold' }),
      m(1, { schemeId: '7', schemeName: 'Gold' }),
      m(2, { schemeId: '7', schemeName: 'Gold' }),
    ];
    expect(arrangeMemberships(list, null).map((x) => x.id)).toEqual([1, 2]);
  });

  it('treats an unparsable start date as equal and keeps the list', () => {
    // Checks the length alone: "soon" makes the comparison return 0, and no particular order is
    // promised.
    const list = [m(1, { startDate: 'soon' }), m(2, { startDate: '2025-01-10' })];
    expect(arrangeMemberships(list, null)).toHaveLength(2);
  });
});
