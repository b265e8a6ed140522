/*
 * Tests how payments are prepared for keeping on the device and how a receipt works out which
 * instalment a payment was. The codec cases pass payments through toJson and then fromJson, so
 * they check what survives the round trip. The receipt cases share one membership and one payment
 * list and vary the payment asked about.
 */
import { describe, expect, it } from 'vitest';
import { TransactionModel } from '../models/TransactionModel';
import { ActiveSchemeModel } from '../models/ActiveSchemeModel';
import { KEPT_TRANSACTIONS, keptTransactionsCodec, receiptFacts } from './keptTransactions';

const tx = (id: number, schemeId: number | null, schemeName: string | null = null) =>
  new TransactionModel({ id, schemeId, amount: 1000, status: '1', schemeName });

describe('keptTransactionsCodec', () => {
  const names: Record<number, string> = { 1: 'Gold Sofa Plan', 2: 'Teak Cot Plan' };
  // A scheme number missing from the table gives undefined, which stands for a scheme the app no
  // longer knows.
  const codec = keptTransactionsCodec((id) => (id === null ? null : names[id]));

  it('keeps each payment with its scheme name, so a kept copy names it without the scheme list', () => {
    const back = codec.fromJson(codec.toJson([tx(1, 1), tx(2, 2), tx(3, 9)]));
    expect(back.map((t) => t.schemeName)).toEqual(['Gold Sofa Plan', 'Teak Cot Plan', null]);
    expect(back.map((t) => t.id)).toEqual([1, 2, 3]);
  });

  it('keeps a name it had when the list no longer knows the scheme', () => {
    // The lookup finds nothing for scheme 9, and that must not wipe the name the payment already
    // carries.
    const back = codec.fromJson(codec.toJson([tx(4, 9, 'Pongal Fund')]));
    expect(back[0].schemeName).toBe('Pongal Fund');
  });

  it('keeps the newest 50 only', () => {
    // The codec cuts the list from the front without sorting, so callers must pass it newest
    // first; 55 payments go in and 50 come back.
    const many = Array.from({ length: KEPT_TRANSACTIONS + 5 }, (_, i) => tx(i, 1));
    expect(codec.fromJson(codec.toJson(many))).toHaveLength(KEPT_TRANSACTIONS);
  });

  it('reads an entry kept before names were kept', () => {
    const old = [{ id: 5, scheme_id: 1, amount: '1000.00', status: '1' }];
    expect(codec.fromJson(old)[0]).toMatchObject({ id: 5, schemeName: null });
  });
});

describe('receiptFacts', () => {
  // The scheme id is text here while the payments hold the number 1; the match converts it before
  // comparing. With 3 credited, the newest paid payment is number 3.
  const membership = ActiveSchemeModel.fromJson({
    id: 41,
    scheme_id: '1',
    customer_name: 'Karthik Subramanian',
    scheme_type: '1',
    number_of_months: 12,
    credited: 3,
  });
  const paid = (id: number, date: string, fields: Partial<TransactionModel> = {}) =>
    new TransactionModel({
      id,
      schemeId: 1,
      status: '1',
      transactionId: `pay_${id}`,
      transactionDate: date,
      ...fields,
    });
  // Listed oldest first, with an unpaid one in between. After filtering and sorting the order is
  // 3, 2, 1, so payment 2 sits at index 1 and gets 3 - 1 = 2.
  const payments = [
    paid(1, '2026-10-14 10:00:00'),
    paid(2, '2026-11-14 10:00:00'),
    paid(9, '2026-11-20 10:00:00', { status: '0' }),
    paid(3, '2026-12-14 10:00:00'),
  ];

  it.each([
    ['the newest paid one is the last credited', 3, { k: 3, n: 12 }],
    ['each earlier paid one a number less', 2, { k: 2, n: 12 }],
    ['the first', 1, { k: 1, n: 12 }],
  ])('%s', (_name, id, instalment) => {
    const tx = payments.find((p) => p.id === id)!;
    expect(receiptFacts(tx, [membership], payments)).toEqual({
      memberName: 'Karthik Subramanian',
      membershipNumber: 41,
      instalment,
    });
  });

  // The first two fail the countsAsPaid check. Payment 77 passes it but is not in the list: its
  // index is -1, which would give 3 + 1 = 4 if negative indexes were not ruled out.
  it.each([
    ['a pending payment', paid(9, '2026-11-20 10:00:00', { status: '0' })],
    ['money owed back', paid(5, '2026-12-15 10:00:00', { paymentKind: 'excess' })],
    ['a payment not among the kept ones', paid(77, '2025-01-01 10:00:00')],
  ])('names no instalment for %s', (_name, tx) => {
    expect(receiptFacts(tx, [membership], payments).instalment).toBeNull();
  });

  it('says nothing of a membership it does not know', () => {
    // The payment's own customer name is enough for the receipt, even with no membership to take
    // one from.
    const tx = paid(3, '2026-12-14 10:00:00', { customerName: 'Karthik S' });
    expect(receiptFacts(tx, [], payments)).toEqual({
      memberName: 'Karthik S',
      membershipNumber: null,
      instalment: null,
    });
  });
});
