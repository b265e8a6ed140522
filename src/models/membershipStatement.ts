// A membership's statement: one line per instalment (paid, or when it falls due), the payments
// that do not count (reversed at the counter, paid beyond the instalments) and the totals.
// The shop server builds it with this rule and the app and the console show what it answers.
import { dateText, instalmentDueDate } from './instalmentSchedule';
import { calendarDate } from '../utils/dateText';
import {
  isJsonObject,
  readBool,
  readInt,
  readList,
  readOptionalString,
  readString,
  type JsonObject,
} from './json';

export type StatementLineState = 'paid' | 'due' | 'overdue' | 'upcoming';

/** A successful payment of the membership, as the shop's book holds it. */
export interface StatementPaymentFacts {
  id: number;
  /** Rupees as the book writes them ("1000.00"). */
  amount: string;
  paid_at: string;
  method: string;
  /** The number the member can quote: a counter receipt's, or the gateway's payment id. */
  receipt: string | null;
  /** Recorded as money paid twice (owed back), never an instalment. */
  excess: boolean;
  refund_status: 'owed' | 'requested' | 'refunded' | null;
  /** When the shop reversed it (a counter payment taken back); null when it stands. */
  reversed_at: string | null;
}

export interface StatementPayment {
  id: number;
  amount_paise: number;
  paid_at: string;
  method: string;
  receipt: string | null;
  refund_status: 'owed' | 'requested' | 'refunded' | null;
  reversed_at: string | null;
}

export interface StatementLine {
  instalment: number;
  due_date: string;
  state: StatementLineState;
  payment: StatementPayment | null;
}

export interface StatementTotals {
  count: number;
  paid_count: number;
  paid_paise: number;
  still_due_paise: number;
  excess_paise: number;
  reversed_paise: number;
}

export interface StatementFigures {
  lines: StatementLine[];
  /** Reversed payments: shown, never counted. */
  reversed: StatementPayment[];
  /** Paid twice or beyond the last instalment: owed back (or refunded). */
  excess: StatementPayment[];
  totals: StatementTotals;
}

export interface StatementTerms {
  start_date: string;
  monthly: boolean;
  /** Instalments of the membership. */
  count: number;
  /** One instalment, in paise. */
  instalment_paise: number;
}

/** Paise of a rupee text or number; 0 when it is not an amount. */
export function paiseOf(amount: string | number): number {
  const n = typeof amount === 'number' ? amount : Number(String(amount).replace(/,/g, '').trim());
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

const byPaidTime = (a: StatementPaymentFacts, b: StatementPaymentFacts) =>
  a.paid_at < b.paid_at ? -1 : a.paid_at > b.paid_at ? 1 : a.id - b.id;

const paymentOf = (p: StatementPaymentFacts): StatementPayment => ({
  id: p.id,
  amount_paise: paiseOf(p.amount),
  paid_at: p.paid_at,
  method: p.method,
  receipt: p.receipt,
  refund_status: p.refund_status,
  reversed_at: p.reversed_at,
});

const sum = (ps: readonly StatementPayment[]) => ps.reduce((n, p) => n + p.amount_paise, 0);

/**
 * The statement on `today` ("yyyy-MM-dd", the shop's day). Standing payments fill the
 * instalments in the order they were paid; an unpaid instalment is overdue before today, the
 * first one from today on is due, later ones upcoming.
 */
export function membershipStatement(
  terms: StatementTerms,
  payments: readonly StatementPaymentFacts[],
  today: string,
): StatementFigures {
  const count = Math.max(0, terms.count);
  const sorted = [...payments].sort(byPaidTime);
  const reversed = sorted.filter((p) => p.reversed_at !== null).map(paymentOf);
  const standing = sorted.filter((p) => p.reversed_at === null);
  const instalments = standing.filter((p) => !p.excess);
  const beyond = instalments.slice(count);
  const excess = standing.filter((p) => p.excess || beyond.includes(p)).map(paymentOf);
  const start = calendarDate(terms.start_date);
  const lines: StatementLine[] = [];
  let dueGiven = false;
  for (let k = 1; k <= count; k++) {
    const due = start ? dateText(instalmentDueDate(start, terms.monthly, k)) : '';
    const paid = instalments[k - 1];
    let state: StatementLineState;
    if (paid) state = 'paid';
    else if (due !== '' && due < today) state = 'overdue';
    else if (!dueGiven) {
      state = 'due';
      dueGiven = true;
    } else state = 'upcoming';
    lines.push({ instalment: k, due_date: due, state, payment: paid ? paymentOf(paid) : null });
  }
  const counted = lines.flatMap((l) => (l.payment ? [l.payment] : []));
  return {
    lines,
    reversed,
    excess,
    totals: {
      count,
      paid_count: counted.length,
      paid_paise: sum(counted),
      still_due_paise: (count - counted.length) * terms.instalment_paise,
      excess_paise: sum(excess),
      reversed_paise: sum(reversed),
    },
  };
}

/** The statement as the shop answers it, to the member's app and to the console alike. */
export interface MembershipStatementAnswer extends StatementFigures {
  member: { id: number; name: string; mobile: string };
  membership: {
    /** The membership number. */
    id: number;
    scheme_id: number;
    scheme_name: string;
    monthly: boolean;
    instalment_paise: number;
    start_date: string;
    end_date: string;
    scheme_status: string;
  };
  /** What was handed over when the membership closed; null while it is open. */
  redemption: { redeemed_on: string; handed_over: string; value_paise: number } | null;
  /** Set when the membership has missed the scheme's number of due instalments. */
  lapse: { missed: number; after: number } | null;
  /** When the shop made it, shop time ("yyyy-MM-dd HH:mm:ss"). */
  made_at: string;
  today: string;
}

const STATES: readonly StatementLineState[] = ['paid', 'due', 'overdue', 'upcoming'];
const REFUNDS = ['owed', 'requested', 'refunded'] as const;

function objectAt(json: JsonObject, key: string): JsonObject {
  const v = json[key];
  if (!isJsonObject(v)) throw new TypeError(`statement: ${key} must be an object`);
  return v;
}

function listAt(json: JsonObject, key: string): JsonObject[] {
  const v = readList(json, key);
  if (v === null || !v.every(isJsonObject))
    throw new TypeError(`statement: ${key} must be a list of objects`);
  return v as JsonObject[];
}

function paymentFromJson(json: JsonObject): StatementPayment {
  const refund = readOptionalString(json, 'refund_status');
  return {
    id: readInt(json, 'id', 0),
    amount_paise: readInt(json, 'amount_paise', 0),
    paid_at: readString(json, 'paid_at', ''),
    method: readString(json, 'method', ''),
    receipt: readOptionalString(json, 'receipt'),
    refund_status: (REFUNDS as readonly string[]).includes(refund ?? '')
      ? (refund as StatementPayment['refund_status'])
      : null,
    reversed_at: readOptionalString(json, 'reversed_at'),
  };
}

/** Reads the shop's statement answer; throws a TypeError naming what is wrong. */
export function statementFromJson(data: unknown): MembershipStatementAnswer {
  if (!isJsonObject(data)) throw new TypeError('statement: not an object');
  const member = objectAt(data, 'member');
  const m = objectAt(data, 'membership');
  const totals = objectAt(data, 'totals');
  const lines = listAt(data, 'lines').map((l): StatementLine => {
    const state = readString(l, 'state', '');
    if (!(STATES as readonly string[]).includes(state)) throw new TypeError('statement: unknown line state');
    const payment = l['payment'];
    return {
      instalment: readInt(l, 'instalment', 0),
      due_date: readString(l, 'due_date', ''),
      state: state as StatementLineState,
      payment: isJsonObject(payment) ? paymentFromJson(payment) : null,
    };
  });
  return {
    member: {
      id: readInt(member, 'id', 0),
      name: readString(member, 'name', ''),
      mobile: readString(member, 'mobile', ''),
    },
    membership: {
      id: readInt(m, 'id', 0),
      scheme_id: readInt(m, 'scheme_id', 0),
      scheme_name: readString(m, 'scheme_name', ''),
      monthly: readBool(m, 'monthly', true),
      instalment_paise: readInt(m, 'instalment_paise', 0),
      start_date: readString(m, 'start_date', ''),
      end_date: readString(m, 'end_date', ''),
      scheme_status: readString(m, 'scheme_status', ''),
    },
    redemption: isJsonObject(data['redemption'])
      ? {
          redeemed_on: readString(data['redemption'], 'redeemed_on', ''),
          handed_over: readString(data['redemption'], 'handed_over', ''),
          value_paise: readInt(data['redemption'], 'value_paise', 0),
        }
      : null,
    lapse: isJsonObject(data['lapse'])
      ? { missed: readInt(data['lapse'], 'missed', 0), after: readInt(data['lapse'], 'after', 0) }
      : null,
    made_at: readString(data, 'made_at', ''),
    today: readString(data, 'today', ''),
    lines,
    reversed: listAt(data, 'reversed').map(paymentFromJson),
    excess: listAt(data, 'excess').map(paymentFromJson),
    totals: {
      count: readInt(totals, 'count', lines.length),
      paid_count: readInt(totals, 'paid_count', 0),
      paid_paise: readInt(totals, 'paid_paise', 0),
      still_due_paise: readInt(totals, 'still_due_paise', 0),
      excess_paise: readInt(totals, 'excess_paise', 0),
      reversed_paise: readInt(totals, 'reversed_paise', 0),
    },
  };
}
