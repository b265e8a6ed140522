/*
 * Pins down how payment rows are read: defaults for missing keys, a lenient amount beside strictly
 * typed fields, and the rules for excess, reversed and counter payments. Cases are mostly table
 * rows fed through `TransactionModel.fromJson`. The excess and reversal tables also write the
 * result with `toJson` and read it again, so a kept copy must mean the same as the server's row.
 * The last block checks how numbers become decimal text.
 */
import { describe, expect, it } from 'vitest';
import { TransactionModel } from './TransactionModel';
import { realText, type JsonObject, type JsonValue } from './json';

describe('TransactionModel.fromJson', () => {
  it('gives defaults for an empty object', () => {
    // `toMatchObject` compares just the listed fields; the others may hold anything.
    const t = TransactionModel.fromJson({});
    expect(t).toMatchObject({
      id: null,
      amount: 0,
      transactionMode: '',
      paymentType: '',
      transactionDate: '',
      status: '0',
      createdAt: '',
      updatedAt: null,
    });
    expect(t.isSuccess).toBe(false);
  });

  // The amount never fails on its type: whatever is not a number is read through its written form,
  // and 0 stands for unreadable. Hence ' 12.5 ' gives 12.5 and the one-element list [1500] still
  // gives 1500, while an object gives 0.
  it.each<[JsonValue, number]>([
    ['750.00', 750],
    [250, 250],
    [' 12.5 ', 12.5],
    ['N/A', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [[1500], 1500],
    [{ amount: 5 }, 0],
  ])('reads the amount %j as %d', (amount, want) => {
    expect(TransactionModel.fromJson({ amount }).amount).toBe(want);
  });

  // Outside the amount nothing is coerced: the text '12' is refused as a customer id, the number 1
  // as a status and 1.5 as an integer id.
  it.each<[string, JsonObject]>([
    ['status', { status: 1 }],
    ['customer_id', { customer_id: '12' }],
    ['scheme_id', { scheme_id: '3' }],
    ['id', { id: 1.5 }],
    ['transaction_date', { transaction_date: 20250101 }],
    ['transaction_mode', { transaction_mode: false }],
    ['screenshot', { screenshot: {} }],
  ])('fails naming %s when it is badly typed', (key, json) => {
    // A string given to `toThrow` must occur in the error message, which is how the key's name is
    // checked.
    expect(() => TransactionModel.fromJson(json)).toThrow(key);
  });

  it('reads a full app payment', () => {
    const t = TransactionModel.fromJson({
      id: 5,
      customer_id: 12,
      customer_name: 'Anitha',
      scheme_id: 3,
      amount: '1500.00',
      transaction_id: 'pay_1',
      transaction_mode: 'Razorpay',
      payment_type: 'online',
      transaction_date: '2025-05-10 10:00:00',
      status: '1',
      screenshot: 'r.png',
      created_at: '2025-05-10 10:00:01',
      updated_at: null,
    });
    // The amount changes form twice: the text '1500.00' is read as 1500, and `amountText` writes
    // it as '1500.0'.
    expect([t.id, t.customerId, t.schemeId, t.amount, t.isSuccess, t.amountText]).toEqual([
      5,
      12,
      3,
      1500,
      true,
      '1500.0',
    ]);
  });
});

describe('TransactionModel excess payments', () => {
  // Each row gives a name, the JSON, the expected kind and the expected refund status. The refund
  // word counts only for an excess: on an instalment it is dropped, and on an excess a missing or
  // unknown word reads as 'owed', so the debt stays visible.
  it.each<[string, JsonObject, string, string | null]>([
    ['a row from before the shop told them apart', {}, 'instalment', null],
    ['an instalment', { payment_kind: 'instalment', refund_status: null }, 'instalment', null],
    [
      'an instalment with a stray refund word',
      { payment_kind: 'instalment', refund_status: 'owed' },
      'instalment',
      null,
    ],
    ['an excess still owed', { payment_kind: 'excess', refund_status: 'owed' }, 'excess', 'owed'],
    [
      'an excess asked back from the gateway',
      { payment_kind: 'excess', refund_status: 'requested' },
      'excess',
      'requested',
    ],
    ['an excess refunded', { payment_kind: 'excess', refund_status: 'refunded' }, 'excess', 'refunded'],
    ['an excess without a refund word', { payment_kind: 'excess' }, 'excess', 'owed'],
    ['an excess with an unknown word', { payment_kind: 'excess', refund_status: 'lost' }, 'excess', 'owed'],
    ['an unknown kind', { payment_kind: 'bonus' }, 'instalment', null],
  ])('reads %s', (_name, json, kind, refund) => {
    // The row is spread last, so its keys are added to an otherwise successful payment.
    const t = TransactionModel.fromJson({ status: '1', amount: '1000.00', ...json });
    expect([t.paymentKind, t.refundStatus, t.isExcess]).toEqual([kind, refund, kind === 'excess']);
    // Kept on the device and read back the same.
    const again = TransactionModel.fromJson(t.toJson());
    // The second read sees resolved values: 'lost' was stored as 'owed' and 'bonus' as
    // 'instalment'.
    expect([again.paymentKind, again.refundStatus]).toEqual([kind, refund]);
  });

  // A receipt without its number is dropped whole, even though a reference was sent.
  it.each<[string, JsonObject, boolean, string | null, object | null]>([
    ['a payment from before the shop said so', {}, false, null, null],
    [
      'a reversed counter payment with its receipt',
      {
        reversed: true,
        reversed_at: '2027-01-04 11:30:00',
        counter_receipt: { receipt_no: 'C-000123', reference: '4242', cashier: 'kumar' },
      },
      true,
      '2027-01-04 11:30:00',
      { receiptNo: 'C-000123', reference: '4242', cashier: 'kumar' },
    ],
    [
      'a counter receipt without its number',
      { reversed: false, counter_receipt: { reference: '4242' } },
      false,
      null,
      null,
    ],
  ])('reads %s', (_name, json, reversed, at, receipt) => {
    // Status '1' and the default instalment kind hold in each row, which leaves `reversed` alone
    // to decide `countsAsPaid`.
    const t = TransactionModel.fromJson({ status: '1', amount: 500, ...json });
    expect([t.reversed, t.reversedAt, t.counterReceipt, t.countsAsPaid]).toEqual([
      reversed,
      at,
      receipt,
      !reversed,
    ]);
    // Also proves that the nested receipt is written under the snake_case keys that the reader
    // expects.
    const again = TransactionModel.fromJson(t.toJson());
    expect([again.reversed, again.reversedAt, again.counterReceipt]).toEqual([reversed, at, receipt]);
  });

  // An unknown word is tolerated in the first two keys, but a value of the wrong type is not.
  it.each<[string, JsonObject]>([
    ['payment_kind', { payment_kind: 1 }],
    ['refund_status', { refund_status: true }],
    ['reversed', { reversed: 'yes' }],
  ])('fails naming %s when it is badly typed', (key, json) => {
    expect(() => TransactionModel.fromJson(json)).toThrow(key);
  });
});

describe('realText', () => {
  // Whole numbers gain '.0', fractions are not rounded, and a number already in exponent form gets
  // no suffix.
  it.each<[number, string]>([
    [500, '500.0'],
    [1500.5, '1500.5'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('%d is written %s', (n, text) => {
    expect(realText(n)).toBe(text);
  });
});
