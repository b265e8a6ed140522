// Closing a membership, and the owner's overview of the shop's book. A membership whose every
// instalment is paid (reversals left out) is ready to redeem; the owner records what was handed
// over, which closes it: the ledger takes no more payments for it. A redemption is never
// edited; one recorded in error is undone with a reason in a row of its own.
//
// The overview reads every membership once with its paid count (one grouped pass over the
// payments) and works out what is due in plain arithmetic, so it stays quick for a big shop.
import { actorOf, writeAudit } from './audit';
import type { ServerContext } from './context';
import { shopDate, shopDateTime } from './shopTime';
import { HttpError } from './envelope';
import { Ledger, type RedemptionAnswer } from './ledger';
import { statement } from './statements';
import type { StaffRow } from './staff';
import type { FastifyRequest } from 'fastify';
import { dateText, membershipEndDate } from '../src/models/instalmentSchedule';
import { calendarDate } from '../src/utils/dateText';
import { instalmentsDueBefore, lapseAfter, quickDate } from '../src/models/lapseRule';

/**
 * Gives plain text with two decimals and no thousands separators, 1250050 → "12500.50", so paiseOf
 * can read it back.
 */
const rupees = (paise: number) => (paise / 100).toFixed(2);
/**
 * Rounding is needed because the floating product can land just beside a whole number: 1.15 * 100
 * is 114.99999999999999, which becomes 115. It expects clean stored amounts; text with commas
 * would give NaN, so typed input goes through paiseOfText.
 */
const paiseOf = (amount: string | number) => Math.round(Number(amount) * 100);

/** Rupees typed at the counter, paise exact: "12500", "12,500.5" → 1250050; null when not money. */
export function paiseOfText(text: string): number | null {
  // Commas are dropped wherever they stand, so Indian grouping such as "1,25,000" reads the same
  // as "125000".
  const t = text.trim().replace(/,/g, '');
  // A sign, an exponent, a bare "12." or ".5" does not match and ends as null. Nine rupee digits
  // keep the largest result at 99,999,999,999 paise, far inside the exact integer range.
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(t);
  if (!m) return null;
  // The paise part is padded on the right, so ".5" counts as 50 paise and not 5. Both parts are
  // whole numbers, so no fraction is ever multiplied.
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/**
 * Both ways of finding a membership's rows: redemptions hang on its id, while payments are matched
 * on the customer and scheme pair.
 */
interface MembershipKey {
  id: number;
  customer_id: number;
  scheme_id: number;
}

/**
 * The fields as typed; redeem() trims and checks each one before anything is stored.
 */
export interface RedeemInput {
  handed_over: string;
  value: string;
  redeemed_on: string;
}

/** A redemption with who recorded it and, once undone, why. */
export interface RedemptionRecord extends RedemptionAnswer {
  membership_id: number;
  staff_name: string;
  recorded_at: string;
  undo: { reason: string; staff_name: string; undone_at: string } | null;
}

/** One membership as the overview and the lists read it. */
interface BookRow {
  id: number;
  customer_id: number;
  scheme_id: number;
  start_date: string;
  first_name: string;
  last_name: string;
  mobile: string;
  scheme_name: string;
  /**
   * '1' means monthly, counted by number_of_months. Anything else, null included, is read as
   * weekly and counted by number_of_weeks.
   */
  scheme_type: string | null;
  number_of_months: number | null;
  number_of_weeks: number | null;
  /**
   * One instalment in rupees; paiseOf turns it into paise before any sum.
   */
  amount: string;
  scheme_end: string;
  lapse_after_missed: number | null;
  /**
   * Instalment payments with status '1' and no reversal; 0 when there are none.
   */
  credited: number;
  last_paid: string | null;
  /**
   * The redemption that still stands. Null both when nothing was ever redeemed and when every
   * redemption has been undone.
   */
  redemption_id: number | null;
}

/**
 * One row per membership that is behind, so a customer behind in two schemes appears twice.
 */
export interface CallRow {
  membership_id: number;
  customer_id: number;
  name: string;
  mobile: string;
  scheme_id: number;
  scheme: string;
  behind: number;
  amount: string;
  lapsed: boolean;
}

export interface ReadyRow {
  membership_id: number;
  customer_id: number;
  name: string;
  mobile: string;
  scheme_id: number;
  scheme: string;
  /**
   * The number of instalments credited, which may be above the scheme's own count.
   */
  instalments: number;
  last_paid: string;
}

export interface DrawDue {
  scheme_id: number;
  scheme: string;
  /**
   * The prize's own "week" value, which is also the period_index its draw is looked up by.
   */
  period: number;
  prize: string;
  draw_date: string;
  /**
   * Worked out from the draw row that is not void: none gives 'not published', status 'drawn'
   * gives 'drawn', any other status gives 'committed'.
   */
  state: 'not published' | 'committed' | 'drawn';
}

export interface Overview {
  today: string;
  month: { from: string; to: string };
  week: { from: string; to: string };
  /**
   * Distinct customers holding at least one membership, so it can be lower than memberships.
   */
  members: number;
  memberships: number;
  /**
   * Memberships without a standing redemption. Those ready to redeem, behind or lapsed are all
   * still open.
   */
  open_memberships: number;
  /**
   * The two counts are kept apart, while paise and amount are net of reversals.
   */
  collected: { payments: number; reversals: number; paise: number; amount: string };
  /**
   * What the schedules ask for in the month, whether or not it has been paid, with redeemed
   * memberships included.
   */
  due_this_month: { instalments: number; paise: number; amount: string };
  overdue: { instalments: number; members: number; paise: number; amount: string };
  /**
   * One page only; call_list_total is the length of the whole list.
   */
  call_list: CallRow[];
  call_list_total: number;
  /** The call list is answered a page at a time. */
  call_list_page_size: number;
  /**
   * A part of the overdue memberships, not a group beside them: a lapsed one is also in overdue
   * and on the call list.
   */
  lapsed: number;
  ready_to_redeem: number;
  draws_this_week: DrawDue[];
  excess_to_refund: { payments: number; paise: number; amount: string };
}

const CALL_LIST_PAGE = 50;

/**
 * A redemption left-joined to its undo: the u_ columns are all null while the redemption stands.
 */
interface RedemptionJoin {
  id: number;
  membership_id: number;
  handed_over: string;
  value_paise: number;
  redeemed_on: string;
  staff_name: string;
  recorded_at: string;
  u_reason: string | null;
  u_staff: string | null;
  u_at: string | null;
}

/**
 * The reason decides whether there is an undo, since undo() never stores one shorter than five
 * characters. Naming the fields one by one also keeps the raw joined columns out of the answer.
 */
function record(r: RedemptionJoin): RedemptionRecord {
  return {
    id: r.id,
    membership_id: r.membership_id,
    redeemed_on: r.redeemed_on,
    handed_over: r.handed_over,
    value: rupees(r.value_paise),
    value_paise: r.value_paise,
    staff_name: r.staff_name,
    recorded_at: r.recorded_at,
    undo:
      r.u_reason !== null
        ? { reason: r.u_reason, staff_name: r.u_staff ?? '', undone_at: r.u_at ?? '' }
        : null,
  };
}

/**
 * Steps by calendar day, letting Date roll over month and year ends: 2027-01-30 plus 3 gives
 * 2027-02-02. The day must be a real date, as a null from calendarDate is not handled.
 */
function addDays(day: string, n: number): string {
  const d = calendarDate(day)!;
  return dateText(new Date(d.getFullYear(), d.getMonth(), d.getDate() + n));
}

/** The day's month, first to last day, and the first day of the next. */
function monthOf(day: string): { from: string; to: string; next: string } {
  // December needs no special case, because month index 12 becomes January of the next year. The
  // last day is found as the day before the next month's first, which also settles February in
  // leap years.
  const d = calendarDate(day)!;
  const from = dateText(new Date(d.getFullYear(), d.getMonth(), 1));
  const next = dateText(new Date(d.getFullYear(), d.getMonth() + 1, 1));
  return { from, to: addDays(next, -1), next };
}

/** Monday to Sunday around the day. */
function weekOf(day: string): { from: string; to: string } {
  const d = calendarDate(day)!;
  // getDay() counts from Sunday as 0, so the shift gives the days since Monday: Monday 1 → 0,
  // Wednesday 3 → 2, Sunday 0 → 6.
  const back = (d.getDay() + 6) % 7;
  const from = addDays(day, -back);
  return { from, to: addDays(from, 6) };
}

/** The shop's day of a prize's draw date ("2027-01-10T18:00:00+05:30", or a plain date). */
function drawDay(text: unknown): string | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  // A plain date is already a day and is returned as it stands. Date.parse would read it as
  // midnight UTC, and turning that instant back into a local day could move it.
  if (/^\d{4}-\d{2}-\d{2}$/.test(text.trim())) return text.trim();
  const ms = Date.parse(text);
  // Text that is no date gives null, and drawsIn() then leaves the prize out.
  return Number.isFinite(ms) ? shopDate(ms) : null;
}

/**
 * Reads and writes redemptions and totals up the book. A redemption is live while no row in
 * redemption_undos names it; no flag is stored, so any new query has to make that same test.
 * redeem() and undo() are the only methods that write, each inside one transaction together with
 * its audit entry.
 */
export class Closing {
  private readonly ledger: Ledger;

  constructor(private readonly ctx: ServerContext) {
    this.ledger = new Ledger(ctx);
  }

  private membershipKey(id: number): MembershipKey {
    const row = statement(this.ctx.db, 'SELECT id, customer_id, scheme_id FROM memberships WHERE id = ?').get(
      id,
    ) as MembershipKey | undefined;
    if (!row) throw new HttpError(404, 'Membership not found.');
    return row;
  }

  /** The shop day of the membership's latest instalment still standing; null without one. */
  private lastPaidDay(m: MembershipKey): string | null {
    // max() without a GROUP BY answers one row even when no payment matches, so row exists and
    // only d can be null. Comparing the dates as text works because they are written year first.
    const row = statement(
      this.ctx.db,
      `SELECT max(transaction_date) AS d FROM transactions t
        WHERE t.customer_id = ? AND t.scheme_id = ? AND t.status = '1' AND t.payment_kind = 'instalment'
          AND NOT EXISTS (SELECT 1 FROM payment_reversals r WHERE r.transaction_id = t.id)`,
    ).get(m.customer_id, m.scheme_id) as { d: string | null };
    return row.d ? row.d.slice(0, 10) : null;
  }

  /** Every redemption of a membership, live or undone, oldest first. */
  history(membershipId: number): RedemptionRecord[] {
    // The LEFT JOIN keeps live redemptions in the list, with their undo columns null. redeem() and
    // undo() read their own row back through here, so their answers have the same shape as the
    // list.
    return (
      statement(
        this.ctx.db,
        `SELECT r.*, u.reason AS u_reason, u.staff_name AS u_staff, u.undone_at AS u_at
           FROM redemptions r LEFT JOIN redemption_undos u ON u.redemption_id = r.id
          WHERE r.membership_id = ? ORDER BY r.id`,
      ).all(membershipId) as RedemptionJoin[]
    ).map(record);
  }

  /**
   * Records what was handed over for a membership whose every instalment is paid, which closes
   * it. Refusals are HttpErrors with the message the console shows; nothing is written then.
   */
  redeem(
    membershipId: number,
    input: RedeemInput,
    request: FastifyRequest,
    staff: StaffRow,
  ): RedemptionRecord {
    const handedOver = input.handed_over.trim().replace(/\s+/g, ' ');
    if (handedOver.length < 2) throw new HttpError(422, 'Say what was handed over.');
    const paise = paiseOfText(input.value);
    // Zero passes paiseOfText as valid money, so it has to be refused here as well.
    if (paise === null || paise <= 0)
      throw new HttpError(422, 'Enter its value in rupees (up to 2 decimals), more than zero.');
    const day = input.redeemed_on.trim();
    // The pattern checks only the shape. Writing the parsed date back and comparing catches days
    // that do not exist: "2027-02-30" is refused whether calendarDate returns null or rolls over
    // into March.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || !calendarDate(day) || dateText(calendarDate(day)!) !== day)
      throw new HttpError(422, 'The date must be a date (yyyy-MM-dd).');
    const today = shopDate(this.ctx.now());
    // Both sides are zero-padded yyyy-MM-dd, so comparing them as text is comparing them as dates.
    if (day > today) throw new HttpError(422, 'The redemption date cannot be in the future.');
    // Run with immediate(), the transaction takes SQLite's write lock before its first read. Two
    // requests for one membership therefore cannot both find it unredeemed, and an HttpError
    // thrown inside rolls everything back.
    return this.ctx.db
      .transaction(() => {
        const key = this.membershipKey(membershipId);
        // The pair was read from the memberships table just above, within the same transaction,
        // which is what the non-null mark relies on.
        const m = this.ledger.membership(key.customer_id, key.scheme_id)!;
        if (m.redemption) throw new HttpError(409, 'This membership is redeemed already.');
        if (!m.ready_to_redeem)
          throw new HttpError(422, 'Only a membership with every instalment paid can be redeemed.');
        const last = this.lastPaidDay(key);
        // The day of the last payment itself is allowed; only an earlier one is refused.
        if (last && day < last)
          throw new HttpError(422, `The redemption date cannot be before the last payment (${last}).`);
        // The staff name is stored with the id, so the history shows it without looking the staff
        // member up. lastInsertRowid may be typed as a bigint, hence Number().
        const id = Number(
          statement(
            this.ctx.db,
            `INSERT INTO redemptions (membership_id, handed_over, value_paise, redeemed_on, staff_id, staff_name, recorded_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          ).run(key.id, handedOver, paise, day, staff.id, staff.username, shopDateTime(this.ctx.now()))
            .lastInsertRowid,
        );
        // Written inside the transaction, so an error thrown here takes the new redemption back
        // with it.
        writeAudit(this.ctx, actorOf(request, staff), {
          action: 'membership.redeem',
          entity: 'membership',
          entityId: key.id,
          before: { redeemed: false, credited: m.credited },
          after: {
            redemption_id: id,
            customer_id: key.customer_id,
            scheme_id: key.scheme_id,
            handed_over: handedOver,
            value: rupees(paise),
            redeemed_on: day,
          },
        });
        return this.history(key.id).find((r) => r.id === id)!;
      })
      .immediate();
  }

  /** Undoes a live redemption with a reason: the membership is ready to redeem again. */
  undo(redemptionId: number, reason: string, request: FastifyRequest, staff: StaffRow): RedemptionRecord {
    // Trimmed before the length is tested, so spaces cannot make up the five characters.
    const why = reason.trim();
    if (why.length < 5) throw new HttpError(422, 'Say why the redemption is undone (at least 5 characters).');
    // Immediate for the same reason as in redeem(): the check for an earlier undo and the insert
    // must not be split by another writer.
    return this.ctx.db
      .transaction(() => {
        const r = statement(this.ctx.db, 'SELECT * FROM redemptions WHERE id = ?').get(redemptionId) as
          | {
              id: number;
              membership_id: number;
              handed_over: string;
              value_paise: number;
              redeemed_on: string;
            }
          | undefined;
        if (!r) throw new HttpError(404, 'Redemption not found.');
        // A redemption is undone at most once. A second undo would also make history() list it
        // twice, because the join would match both rows.
        if (statement(this.ctx.db, 'SELECT 1 FROM redemption_undos WHERE redemption_id = ?').get(r.id))
          throw new HttpError(409, 'This redemption is undone already.');
        // The redemption row itself stays untouched. Adding this row is what stops it being live,
        // so book() reports the membership without a redemption and it can be redeemed again.
        statement(
          this.ctx.db,
          `INSERT INTO redemption_undos (redemption_id, reason, staff_id, staff_name, undone_at)
           VALUES (?, ?, ?, ?, ?)`,
        ).run(r.id, why, staff.id, staff.username, shopDateTime(this.ctx.now()));
        // The audit entry repeats what the redemption said, so it can be read without looking up
        // the redemption.
        writeAudit(this.ctx, actorOf(request, staff), {
          action: 'membership.redeem_undo',
          entity: 'membership',
          entityId: r.membership_id,
          before: {
            redemption_id: r.id,
            handed_over: r.handed_over,
            value: rupees(r.value_paise),
            redeemed_on: r.redeemed_on,
          },
          after: { redeemed: false, reason: why },
        });
        return this.history(r.membership_id).find((x) => x.id === r.id)!;
      })
      .immediate();
  }

  /**
   * One row per membership, shared by ready() and overview(). The left joins keep memberships with
   * no payment (credited 0) or no live redemption (null id), while a membership whose customer or
   * scheme row is absent drops out. A second live redemption would repeat the membership and count
   * it twice, so this leans on redeem() refusing one.
   */
  private book(): BookRow[] {
    return statement(
      this.ctx.db,
      `WITH paid AS (
         SELECT customer_id, scheme_id, count(*) AS credited, max(transaction_date) AS last_paid
           FROM transactions t
          WHERE t.status = '1' AND t.payment_kind = 'instalment'
            AND NOT EXISTS (SELECT 1 FROM payment_reversals r WHERE r.transaction_id = t.id)
          GROUP BY customer_id, scheme_id
       ), live AS (
         SELECT r.membership_id, r.id FROM redemptions r
          WHERE NOT EXISTS (SELECT 1 FROM redemption_undos u WHERE u.redemption_id = r.id)
       )
       SELECT m.id, m.customer_id, m.scheme_id, m.start_date, c.first_name, c.last_name, c.mobile,
              s.scheme_name, s.scheme_type, s.number_of_months, s.number_of_weeks, s.amount,
              s.end_date AS scheme_end, s.lapse_after_missed,
              coalesce(p.credited, 0) AS credited, p.last_paid, live.id AS redemption_id
         FROM memberships m
         JOIN customers c ON c.id = m.customer_id
         JOIN schemes s ON s.id = m.scheme_id
         LEFT JOIN paid p ON p.customer_id = m.customer_id AND p.scheme_id = m.scheme_id
         LEFT JOIN live ON live.membership_id = m.id
        ORDER BY m.id`,
    ).all() as BookRow[];
  }

  /** Memberships with every instalment paid and nothing handed over yet, the longest waiting first. */
  ready(): ReadyRow[] {
    return this.book()
      .filter((r) => {
        // A missing period count becomes 0 and is shut out by count > 0; otherwise a membership
        // with nothing paid would pass as 0 >= 0.
        const count = (r.scheme_type === '1' ? r.number_of_months : r.number_of_weeks) ?? 0;
        return r.redemption_id === null && count > 0 && r.credited >= count;
      })
      .map((r) => ({
        membership_id: r.id,
        customer_id: r.customer_id,
        name: `${r.first_name} ${r.last_name}`.trim(),
        mobile: r.mobile,
        scheme_id: r.scheme_id,
        scheme: r.scheme_name,
        instalments: r.credited,
        last_paid: (r.last_paid ?? '').slice(0, 10),
      }))
      .sort((a, b) => a.last_paid.localeCompare(b.last_paid) || a.membership_id - b.membership_id);
  }

  /** Redemptions recorded, newest first (the latest 500), undone ones with why. */
  redeemed(): (RedemptionRecord & { customer_id: number; name: string; scheme: string })[] {
    // Joined to the customer and scheme in one query, so the names need no lookup per row.
    const rows = statement(
      this.ctx.db,
      `SELECT r.*, u.reason AS u_reason, u.staff_name AS u_staff, u.undone_at AS u_at, m.customer_id,
              trim(c.first_name || ' ' || c.last_name) AS name, s.scheme_name AS scheme
         FROM redemptions r JOIN memberships m ON m.id = r.membership_id
         JOIN customers c ON c.id = m.customer_id JOIN schemes s ON s.id = m.scheme_id
         LEFT JOIN redemption_undos u ON u.redemption_id = r.id
        ORDER BY r.id DESC LIMIT 500`,
    ).all() as (RedemptionJoin & { customer_id: number; name: string; scheme: string })[];
    return rows.map((r) => ({ ...record(r), customer_id: r.customer_id, name: r.name, scheme: r.scheme }));
  }

  /**
   * Every total covers the whole book whichever page is asked for; the page only chooses which
   * part of the sorted call list is returned.
   */
  overview(page = 1): Overview {
    const today = shopDate(this.ctx.now());
    const month = monthOf(today);
    const week = weekOf(today);
    const members = new Set<number>();
    let open = 0;
    let lapsed = 0;
    let ready = 0;
    const due = { instalments: 0, paise: 0 };
    const overdue = { instalments: 0, members: 0, paise: 0 };
    const calls: CallRow[] = [];
    // End dates already worked out, keyed by start date and scheme, since members who joined a
    // scheme on the same day share one. An entry of null means the calculation failed; undefined
    // means it has not been tried.
    const ends = new Map<string, string | null>();
    for (const r of this.book()) {
      members.add(r.customer_id);
      const monthly = r.scheme_type === '1';
      const count = (monthly ? r.number_of_months : r.number_of_weeks) ?? 0;
      const amount = paiseOf(r.amount);
      const redeemed = r.redemption_id !== null;
      if (!redeemed) open++;
      // Without a period count or a usable start date there is no schedule to work from. The
      // membership has already been counted among the members and the open ones, but adds nothing
      // to the sums below.
      if (count <= 0 || !quickDate(r.start_date)) continue;
      // Every due date is capped at the membership's end (its period count, and the scheme's end).
      const endKey = `${r.start_date}|${r.scheme_id}`;
      let end = ends.get(endKey);
      if (end === undefined) {
        try {
          end = dateText(membershipEndDate(r.start_date, monthly, count, r.scheme_end || null));
        } catch {
          // A failure for one membership must not stop the whole overview. Null is remembered too,
          // so the same failing dates are not tried again.
          end = null;
        }
        ends.set(endKey, end);
      }
      // The month's share is the difference of two running counts: with 5 instalments due before 1
      // February and 4 before 1 January, 1 falls in January. A weekly scheme can have several.
      const dueThisMonth =
        instalmentsDueBefore(r.start_date, monthly, count, month.next, end) -
        instalmentsDueBefore(r.start_date, monthly, count, month.from, end);
      due.instalments += dueThisMonth;
      due.paise += dueThisMonth * amount;
      // Placed after the month's sums on purpose: a redeemed membership still counts in what the
      // month's schedule asked for, but can be neither ready nor overdue.
      if (redeemed) continue;
      if (r.credited >= count) {
        ready++;
        continue;
      }
      // With 7 due and 5 credited the member is 2 behind. Someone who paid ahead, 5 due and 7
      // credited, would come out at -2 and is held at 0, so an advance never lowers another
      // member's arrears.
      const behind = Math.max(0, instalmentsDueBefore(r.start_date, monthly, count, today, end) - r.credited);
      if (behind === 0) continue;
      const after = lapseAfter(r.lapse_after_missed, monthly);
      // Reaching the limit is enough: with a limit of 3, a member 3 behind has lapsed and one 2
      // behind has not. A null limit means the membership does not lapse, however far behind it
      // is.
      const isLapsed = after !== null && behind >= after;
      if (isLapsed) lapsed++;
      overdue.instalments += behind;
      overdue.members++;
      overdue.paise += behind * amount;
      calls.push({
        membership_id: r.id,
        customer_id: r.customer_id,
        name: `${r.first_name} ${r.last_name}`.trim(),
        mobile: r.mobile,
        scheme_id: r.scheme_id,
        scheme: r.scheme_name,
        behind,
        amount: rupees(behind * amount),
        lapsed: isLapsed,
      });
    }
    // The furthest behind first: the calls that matter most.
    calls.sort(
      (a, b) =>
        b.behind - a.behind || paiseOf(b.amount) - paiseOf(a.amount) || a.membership_id - b.membership_id,
    );
    // Pages count from 1, so page 2 starts at index 50. Zero or a negative page is read as the
    // first, and a page past the end gives an empty list.
    const start = (Math.max(1, page) - 1) * CALL_LIST_PAGE;

    // Reversed payments stay in this sum, because their money is taken off below on the day of the
    // reversal; leaving them out here would subtract them twice. Each amount is rounded to paise
    // before adding, so fractions cannot build up. The upper bound is the next month's first
    // midnight, excluded, so the last day counts in full.
    const collected = statement(
      this.ctx.db,
      `SELECT count(*) AS n, coalesce(sum(CAST(round(CAST(amount AS REAL) * 100) AS INTEGER)), 0) AS paise
         FROM transactions WHERE status = '1' AND payment_kind = 'instalment'
          AND transaction_date >= ? AND transaction_date < ?`,
    ).get(`${month.from} 00:00:00`, `${month.next} 00:00:00`) as { n: number; paise: number };
    // A reversal hands the money back on its own day, as the collections count it.
    const reversed = statement(
      this.ctx.db,
      `SELECT count(*) AS n, coalesce(sum(CAST(round(CAST(amount AS REAL) * 100) AS INTEGER)), 0) AS paise
         FROM payment_reversals WHERE reversed_at >= ? AND reversed_at < ?`,
    ).get(`${month.from} 00:00:00`, `${month.next} 00:00:00`) as { n: number; paise: number };
    // Not tied to the month: money still owed stays here until it is marked refunded. A refund
    // status of null counts as owed.
    const excess = statement(
      this.ctx.db,
      `SELECT count(*) AS n, coalesce(sum(CAST(round(CAST(amount AS REAL) * 100) AS INTEGER)), 0) AS paise
         FROM transactions WHERE status = '1' AND payment_kind = 'excess' AND coalesce(refund_status, 'owed') <> 'refunded'`,
    ).get() as { n: number; paise: number };
    // This can be negative, when the month's reversals, perhaps of earlier months' payments, come
    // to more than it took in.
    const collectedPaise = collected.paise - reversed.paise;

    return {
      today,
      month: { from: month.from, to: month.to },
      week,
      members: members.size,
      memberships: this.countMemberships(),
      open_memberships: open,
      collected: {
        payments: collected.n,
        reversals: reversed.n,
        paise: collectedPaise,
        amount: rupees(collectedPaise),
      },
      due_this_month: { ...due, amount: rupees(due.paise) },
      overdue: { ...overdue, amount: rupees(overdue.paise) },
      call_list: calls.slice(start, start + CALL_LIST_PAGE),
      call_list_total: calls.length,
      call_list_page_size: CALL_LIST_PAGE,
      lapsed,
      ready_to_redeem: ready,
      draws_this_week: this.drawsIn(week.from, week.to),
      excess_to_refund: { payments: excess.n, paise: excess.paise, amount: rupees(excess.paise) },
    };
  }

  private countMemberships(): number {
    // Counts the table itself, without the joins to customers and schemes that book() makes.
    return (statement(this.ctx.db, 'SELECT count(*) AS n FROM memberships').get() as { n: number }).n;
  }

  /** Prizes of open schemes whose draw date falls in the days, with where their draw stands. */
  private drawsIn(from: string, to: string): DrawDue[] {
    const schemes = statement(
      this.ctx.db,
      `SELECT id, scheme_name, weekly_prizes FROM schemes
        WHERE lower(trim(scheme_status)) IN ('active', 'pending') AND weekly_prizes IS NOT NULL`,
    ).all() as { id: number; scheme_name: string; weekly_prizes: string }[];
    // Prepared once and run for each prize in the week. Void draws are passed over, so a prize
    // whose only draw was voided shows as 'not published' again.
    const state = statement(
      this.ctx.db,
      "SELECT status FROM draws WHERE scheme_id = ? AND period_index = ? AND status <> 'void'",
    );
    const out: DrawDue[] = [];
    for (const s of schemes) {
      let prizes: unknown;
      try {
        prizes = JSON.parse(s.weekly_prizes);
      } catch {
        // Prize text that is not valid JSON drops that one scheme from the list and leaves the
        // others standing.
        continue;
      }
      if (!Array.isArray(prizes)) continue;
      for (const p of prizes as Record<string, unknown>[]) {
        // The optional chaining lets a null entry in the array through to the test below, where
        // its missing day rules it out.
        const day = drawDay(p?.draw_date);
        const period = Number(p?.week);
        // Both ends of the range count, so a Sunday draw belongs to the week. A prize with no week
        // number gives NaN, which is not an integer, and is skipped.
        if (!day || day < from || day > to || !Number.isInteger(period)) continue;
        const live = state.get(s.id, period) as { status: string } | undefined;
        out.push({
          scheme_id: s.id,
          scheme: s.scheme_name,
          period,
          prize: typeof p.prize_name === 'string' ? p.prize_name : '',
          draw_date: day,
          state: live?.status === 'drawn' ? 'drawn' : live ? 'committed' : 'not published',
        });
      }
    }
    // Earliest draw first, and by scheme id within a day.
    return out.sort((a, b) => a.draw_date.localeCompare(b.draw_date) || a.scheme_id - b.scheme_id);
  }
}
