/*
 * Checks that a membership's terms and its payments combine into a statement of instalment lines,
 * reversed payments, excess payments and totals. `pay` builds the payments, and the table runs
 * whole statements for a monthly and a weekly scheme on a given day. Further tests cover payment
 * order, a start that is no date, amounts turned into paise, and the refusal of malformed
 * statement JSON.
 */
import { describe, expect, it } from 'vitest';
import {
  membershipStatement,
  paiseOf,
  statementFromJson,
  type StatementPaymentFacts,
} from './membershipStatement';

/**
 * Shared by the whole file and never reset, so payments get distinct ids. The check that each
 * payment is shown once depends on that.
 */
let nextId = 1;
function pay(
  paidAt: string,
  amount = '1000.00',
  extra: Partial<StatementPaymentFacts> = {},
): StatementPaymentFacts {
  // `extra` is spread last so that a case can override any default, such as marking a payment
  // reversed or excess.
  return {
    id: nextId++,
    amount,
    paid_at: paidAt,
    method: 'upi',
    receipt: `pay_${nextId}`,
    excess: false,
    refund_status: null,
    reversed_at: null,
    ...extra,
  };
}

/**
 * 100,000 paise matches the default payment of "1000.00", so one payment fills one instalment; the
 * weekly terms pair 25,000 with "250" in the same way.
 */
const monthly = { start_date: '2026-10-14', monthly: true, count: 4, instalment_paise: 100_000 };
const weekly = { start_date: '2026-12-01', monthly: false, count: 5, instalment_paise: 25_000 };

describe('membershipStatement', () => {
  // In the first case the 14 December instalment is overdue on 4 January and the next one is due;
  // both count as still due, 2 × 100,000. In the weekly case seven payments meet five instalments:
  // one is already flagged as excess and one comes after the fifth is filled, so the excess is 2 ×
  // 25,000 = 50,000. A reversed payment fills no line, which leaves the second instalment to the
  // payment of 20 November.
  it.each([
    {
      name: 'monthly, two paid, one overdue, one due',
      terms: monthly,
      payments: [pay('2026-10-14 10:00:00'), pay('2026-11-14 10:00:00')],
      today: '2027-01-04',
      states: ['paid', 'paid', 'overdue', 'due'],
      dues: ['2026-10-14', '2026-11-14', '2026-12-14', '2027-01-14'],
      totals: {
        count: 4,
        paid_count: 2,
        paid_paise: 200_000,
        still_due_paise: 200_000,
        excess_paise: 0,
        reversed_paise: 0,
      },
    },
    {
      name: 'monthly, a reversed counter payment is shown apart and not counted',
      terms: monthly,
      payments: [
        pay('2026-10-14 10:00:00'),
        pay('2026-11-14 10:00:00', '1000.00', { method: 'cash', reversed_at: '2026-11-15 09:00:00' }),
        pay('2026-11-20 10:00:00'),
      ],
      today: '2026-11-25',
      states: ['paid', 'paid', 'due', 'upcoming'],
      dues: ['2026-10-14', '2026-11-14', '2026-12-14', '2027-01-14'],
      totals: {
        count: 4,
        paid_count: 2,
        paid_paise: 200_000,
        still_due_paise: 200_000,
        excess_paise: 0,
        reversed_paise: 100_000,
      },
    },
    {
      name: 'weekly, paid twice and paid beyond the last instalment are excess',
      terms: weekly,
      payments: [
        pay('2026-12-01 10:00:00', '250'),
        pay('2026-12-01 10:00:05', '250', { excess: true, refund_status: 'owed' }),
        pay('2026-12-08 10:00:00', '250'),
        pay('2026-12-15 10:00:00', '250'),
        pay('2026-12-22 10:00:00', '250'),
        pay('2026-12-29 10:00:00', '250'),
        pay('2026-12-30 10:00:00', '250'),
      ],
      today: '2027-01-04',
      states: ['paid', 'paid', 'paid', 'paid', 'paid'],
      dues: ['2026-12-01', '2026-12-08', '2026-12-15', '2026-12-22', '2026-12-29'],
      totals: {
        count: 5,
        paid_count: 5,
        paid_paise: 125_000,
        still_due_paise: 0,
        excess_paise: 50_000,
        reversed_paise: 0,
      },
    },
    {
      name: 'weekly, nothing paid yet: the first is due today, the rest upcoming',
      terms: weekly,
      payments: [],
      today: '2026-12-01',
      states: ['due', 'upcoming', 'upcoming', 'upcoming', 'upcoming'],
      dues: ['2026-12-01', '2026-12-08', '2026-12-15', '2026-12-22', '2026-12-29'],
      totals: {
        count: 5,
        paid_count: 0,
        paid_paise: 0,
        still_due_paise: 125_000,
        excess_paise: 0,
        reversed_paise: 0,
      },
    },
  ])('$name', ({ terms, payments, today, states, dues, totals }) => {
    const s = membershipStatement(terms, payments, today);
    expect(s.lines.map((l) => l.state)).toEqual(states);
    expect(s.lines.map((l) => l.due_date)).toEqual(dues);
    expect(s.totals).toEqual(totals);
    // Every payment appears exactly once: on a line, as reversed, or as excess.
    const shown = [
      ...s.lines.flatMap((l) => (l.payment ? [l.payment.id] : [])),
      ...s.reversed.map((p) => p.id),
      ...s.excess.map((p) => p.id),
    ];
    // Sorting by number matters, since the default sort compares texts and puts 10 before 9.
    // Comparing complete id lists catches a payment that is lost as well as one shown twice.
    expect(shown.sort((a, b) => a - b)).toEqual(payments.map((p) => p.id).sort((a, b) => a - b));
  });

  it('fills the instalments in the order paid, whatever order the book lists them', () => {
    // The later payment is created first and so has the smaller id; neither the list order nor the
    // id order would give the expected result, just the time of payment.
    const late = pay('2026-11-14 10:00:00', '1000.00', { receipt: 'second' });
    const early = pay('2026-10-14 10:00:00', '1000.00', { receipt: 'first' });
    const s = membershipStatement(monthly, [late, early], '2026-11-20');
    expect(s.lines.slice(0, 2).map((l) => l.payment?.receipt)).toEqual(['first', 'second']);
  });

  it('leaves due dates empty when the start is not a date, and still counts', () => {
    const s = membershipStatement(
      { ...monthly, start_date: 'soon' },
      [pay('2026-10-14 10:00:00')],
      '2026-11-20',
    );
    expect(s.lines.map((l) => l.due_date)).toEqual(['', '', '', '']);
    // Without due dates nothing can be overdue: the first unpaid instalment is expected as due and
    // those after it as upcoming.
    expect(s.lines.map((l) => l.state)).toEqual(['paid', 'due', 'upcoming', 'upcoming']);
    expect(s.totals.paid_count).toBe(1);
  });

  // Amounts come as texts or numbers. A thousands comma is accepted, and a text that is no amount
  // counts as 0 instead of throwing.
  it.each([
    ['1000.00', 100_000],
    ['1,250.50', 125_050],
    [999.99, 99_999],
    ['abc', 0],
  ])('paise of %s is %i', (amount, paise) => {
    expect(paiseOf(amount)).toBe(paise);
  });
});

describe('statementFromJson', () => {
  // The rows reach deeper step by step: the whole value, a missing part, a state inside a line,
  // and a list of the wrong type. Each must throw, so a caller gets no half-read statement.
  it.each([
    ['not an object', null],
    ['no member', { membership: {}, totals: {}, lines: [], reversed: [], excess: [] }],
    [
      'an unknown line state',
      { member: {}, membership: {}, totals: {}, lines: [{ state: 'lost' }], reversed: [], excess: [] },
    ],
    [
      'lines that are not a list',
      { member: {}, membership: {}, totals: {}, lines: 'x', reversed: [], excess: [] },
    ],
  ])('refuses %s', (_what, data) => {
    expect(() => statementFromJson(data)).toThrow(TypeError);
  });
});
