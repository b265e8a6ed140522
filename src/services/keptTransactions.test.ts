import { describe, expect, it } from 'vitest';
import { TransactionModel } from '../models/TransactionModel';
import { KEPT_TRANSACTIONS, keptTransactionsCodec } from './keptTransactions';

const tx = (id: number, schemeId: number | null, schemeName: string | null = null) =>
  new TransactionModel({ id, schemeId, amount: 1000, status: '1', schemeName });

describe('keptTransactionsCodec', () => {
  const names: Record<number, string> = { 1: 'Gold Sofa Plan', 2: 'Teak Cot Plan' };
  const codec = keptTransactionsCodec((id) => (id === null ? null : names[id]));

  it('keeps each payment with its scheme name, so a kept copy names it without the scheme list', () => {
    const back = codec.fromJson(codec.toJson([tx(1, 1), tx(2, 2), tx(3, 9)]));
    expect(back.map((t) => t.schemeName)).toEqual(['Gold Sofa Plan', 'Teak Cot Plan', null]);
    expect(back.map((t) => t.id)).toEqual([1, 2, 3]);
  });

  it('keeps a name it had when the list no longer knows the scheme', () => {
    const back = codec.fromJson(codec.toJson([tx(4, 9, 'Pongal Fund')]));
    expect(back[0].schemeName).toBe('Pongal Fund');
  });

  it('keeps the newest 50 only', () => {
    const many = Array.from({ length: KEPT_TRANSACTIONS + 5 }, (_, i) => tx(i, 1));
    expect(codec.fromJson(codec.toJson(many))).toHaveLength(KEPT_TRANSACTIONS);
  });

  it('reads an entry kept before names were kept', () => {
    const old = [{ id: 5, scheme_id: 1, amount: '1000.00', status: '1' }];
    expect(codec.fromJson(old)[0]).toMatchObject({ id: 5, schemeName: null });
  });
});
