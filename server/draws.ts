// A period's draw: close the list of eligible memberships and publish the commitment, then
// draw the winner by the shared rule and reveal the seed. The seed stays sealed under the
// data folder's staff key until the draw, and is never printed.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { commitmentOf, drawWinner, listDigest } from '../src/models/drawRule';
import { instalmentDueDate } from '../src/models/instalmentSchedule';
import { calendarDate } from '../src/utils/dateText';
import { writeAudit, type AuditActor } from './audit';
import type { ServerContext } from './context';
import { PICTURE_FOLDERS } from './pictures';
import { isoNow, shopDate, shopDateTime } from './shopTime';
import type { SchemeRow } from './db';
import { HttpError } from './envelope';
import { staffKey } from './secrets';
import { openSecret, sealSecret } from './staff';

/**
 * Keeps a draw's whole state in one draws row, which goes from committed to drawn and, if it is
 * redone, to void. Draws.commit stores the eligible list, its digest, the commitment and the
 * sealed seed together; Draws.run later works from that stored list, not from a new query, so
 * payments made in between change nothing. In the same transaction as the result, publishWinner
 * fills the winners table, the scheme's prize schedule and the notifications. A redraw undoes the
 * first two and adds a new row that points back at the voided one.
 */
export interface DrawRow {
  id: number;
  scheme_id: number;
  period_index: number;
  eligible: string;
  member_count: number;
  list_digest: string;
  commitment: string;
  committed_at: string;
  /**
   * Set by commit and cleared by run in the same update that fills seed, so a row does not hold
   * both.
   */
  seed_sealed: string | null;
  seed: string | null;
  status: 'committed' | 'drawn' | 'void';
  winner_membership_id: number | null;
  drawn_at: string | null;
  replaces_id: number | null;
  /**
   * The redraw's reason, empty for an ordinary commit; the same text becomes void_reason on the
   * row named by replaces_id.
   */
  reason: string;
  void_reason: string;
}

/** A draw as the console and the app see it: never the sealed seed. */
export interface DrawAnswer extends Omit<DrawRow, 'eligible' | 'seed_sealed'> {
  eligible: number[];
}

/**
 * Taking seed_sealed out by name leaves the other columns in rest, so a column added to draws
 * later reaches the console and the app unless it is removed here too. The plain seed does pass
 * through; only run fills it in.
 */
export function drawAnswer(row: DrawRow): DrawAnswer {
  const { seed_sealed: _sealed, eligible, ...rest } = row;
  return { ...rest, eligible: JSON.parse(eligible) as number[] };
}

interface MembershipFacts {
  id: number;
  start_date: string;
  paid: number;
}

/**
 * The memberships of a scheme that may win at a cut-off: joined on or before its day and, when
 * the scheme asks for it (`draw_requires_paid`, default on), with every instalment that fell due
 * by that day (the instalment rule) paid by the cut-off. Ascending by membership number.
 */
export function eligibleMemberships(ctx: ServerContext, scheme: SchemeRow, cutoffMs: number): number[] {
  // The cut-off is used at two grains: the shop's day for start and due dates, the shop's date and
  // time for payments and reversals. A payment reversed only after the cut-off therefore still
  // counts.
  const day = shopDate(cutoffMs);
  const rows = ctx.db
    .prepare(
      `SELECT m.id, m.start_date,
              (SELECT count(*) FROM transactions t
                WHERE t.customer_id = m.customer_id AND t.scheme_id = m.scheme_id AND t.status = '1'
                  AND t.payment_kind = 'instalment' AND t.transaction_date <= ?
                  AND NOT EXISTS (SELECT 1 FROM payment_reversals r
                                   WHERE r.transaction_id = t.id AND r.reversed_at <= ?)) AS paid
         FROM memberships m WHERE m.scheme_id = ? AND m.start_date <> '' AND m.start_date <= ?
        ORDER BY m.id`,
    )
    .all(shopDateTime(cutoffMs), shopDateTime(cutoffMs), scheme.id, day) as MembershipFacts[];
  // Only a stored 0 turns the rule off; a missing or null value counts as on.
  const requiresPaid = (scheme as SchemeRow & { draw_requires_paid?: number }).draw_requires_paid !== 0;
  if (!requiresPaid) return rows.map((r) => r.id);
  const monthly = scheme.scheme_type === '1';
  // A null count means no fixed length, and the loop below is then bounded by the cut-off day
  // alone.
  const count = monthly ? scheme.number_of_months : scheme.number_of_weeks;
  const cutoffDay = calendarDate(day)!.getTime();
  return rows
    .filter((r) => {
      // A start date that does not parse gives no due dates to compare, so the membership is left
      // out.
      if (!calendarDate(r.start_date)) return false;
      // Counts the instalments due by the cut-off day. If the first three due dates fall on or
      // before it and the fourth after it, due stops at 3; a scheme of two instalments would stop
      // at 2.
      let due = 0;
      while (
        (count === null || due < count) &&
        instalmentDueDate(r.start_date, monthly, due + 1).getTime() <= cutoffDay
      )
        due++;
      // At least one payment is needed even when nothing is due yet: due 0 asks for 1, due 3 asks
      // for 3.
      return r.paid >= Math.max(due, 1);
    })
    .map((r) => r.id);
}

export class Draws {
  private readonly key: Buffer;

  constructor(private readonly ctx: ServerContext) {
    this.key = staffKey(ctx.options.dataDir);
  }

  /**
   * An undefined period is bound as null, which makes the SQL test true for every row and returns
   * all periods. Void draws are included, so a caller that wants the live one must filter.
   */
  list(schemeId: number, period?: number): DrawRow[] {
    return this.ctx.db
      .prepare(
        `SELECT * FROM draws WHERE scheme_id = ? AND (? IS NULL OR period_index = ?) ORDER BY period_index, id`,
      )
      .all(schemeId, period ?? null, period ?? null) as DrawRow[];
  }

  byId(id: number): DrawRow | undefined {
    return this.ctx.db.prepare('SELECT * FROM draws WHERE id = ?').get(id) as DrawRow | undefined;
  }

  private scheme(id: number): SchemeRow {
    const scheme = this.ctx.db.prepare('SELECT * FROM schemes WHERE id = ?').get(id) as SchemeRow | undefined;
    if (!scheme) throw new HttpError(404, 'Scheme not found.');
    return scheme;
  }

  /**
   * Closes the period's list and publishes the commitment. A period with a live draw takes a
   * new one only as a redraw of a made draw, with its reason; the old one is then void.
   */
  async commit(schemeId: number, period: number, actor: AuditActor, redrawReason?: string): Promise<DrawRow> {
    const scheme = this.scheme(schemeId);
    const periods = scheme.scheme_type === '1' ? scheme.number_of_months : scheme.number_of_weeks;
    if (periods !== null && period > periods) throw new HttpError(422, 'The scheme has no such period.');
    // The commitment here and the list digest below are awaited before the transaction, because
    // its callback is synchronous and cannot wait for them.
    const seed = crypto.randomBytes(32).toString('hex');
    const commitment = await commitmentOf(seed);
    // One instant serves as both the cut-off and committed_at, so the stored time is the one the
    // list was closed at.
    const now = this.ctx.now();
    const eligible = eligibleMemberships(this.ctx, scheme, now);
    if (eligible.length === 0) throw new HttpError(422, 'No membership is eligible for this draw.');
    const digest = await listDigest(eligible);
    const reason = (redrawReason ?? '').trim();
    // The checks and the writes share one transaction, so two requests for the same period cannot
    // both find it free, and a refusal or failure leaves the old draw, its winner and the schedule
    // as they were.
    return this.ctx.db.transaction(() => {
      const live = this.list(schemeId, period).find((d) => d.status !== 'void');
      let replaces: number | null = null;
      if (live) {
        // Refused even with a reason: a commitment whose winner is not yet drawn cannot be swapped
        // for another.
        if (live.status === 'committed')
          throw new HttpError(409, 'This period already has a published commitment: make its draw first.');
        if (!reason) throw new HttpError(422, 'A redraw needs its reason.');
        this.ctx.db
          .prepare("UPDATE draws SET status = 'void', void_reason = ? WHERE id = ?")
          .run(reason, live.id);
        // The disqualified winner leaves the achievers list; the void draw keeps who it was.
        this.ctx.db.prepare('DELETE FROM winners WHERE draw_id = ?').run(live.id);
        setScheduleWinner(this.ctx, schemeId, period, null, null);
        replaces = live.id;
      } else if (reason) {
        throw new HttpError(422, 'There is no draw to redo for this period.');
      } else if (
        this.ctx.db
          .prepare('SELECT 1 FROM winners WHERE scheme_id = ? AND period_index = ?')
          .get(schemeId, period)
      ) {
        // Reached when no live draw exists but the winners table already has an entry for the
        // period, which a draw would double.
        throw new HttpError(409, 'This period already has a winner.');
      }
      const id = Number(
        this.ctx.db
          .prepare(
            `INSERT INTO draws (scheme_id, period_index, eligible, member_count, list_digest, commitment,
                                committed_at, seed_sealed, replaces_id, reason)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            schemeId,
            period,
            JSON.stringify(eligible),
            eligible.length,
            digest,
            commitment,
            new Date(now).toISOString(),
            sealSecret(this.key, seed),
            replaces,
            reason,
          ).lastInsertRowid,
      );
      // Read back so that the result carries the columns the insert did not name, status among
      // them.
      const row = this.byId(id)!;
      // The audit gets the drawAnswer form, which keeps the sealed seed out of the log.
      writeAudit(this.ctx, actor, {
        action: replaces ? 'draw.redraw' : 'draw.commit',
        entity: 'draw',
        entityId: id,
        after: drawAnswer(row),
      });
      return row;
    })();
  }

  /** Draws the winner of a published commitment and reveals its seed; once. */
  async run(drawId: number, actor: AuditActor): Promise<DrawRow> {
    const draw = this.byId(drawId);
    if (!draw) throw new HttpError(404, 'Draw not found.');
    if (draw.status !== 'committed' || !draw.seed_sealed)
      throw new HttpError(409, 'This draw has been made.');
    const seed = openSecret(this.key, draw.seed_sealed);
    const eligible = JSON.parse(draw.eligible) as number[];
    // All three inputs were fixed at commit. Waiting here lets another request run the same draw,
    // which is why the update below tests the status again.
    const winner = await drawWinner(seed, eligible, draw.period_index);
    const at = isoNow(this.ctx);
    const { made, text } = this.ctx.db.transaction(() => {
      const changed = this.ctx.db
        .prepare(
          `UPDATE draws SET status = 'drawn', seed = ?, seed_sealed = NULL, winner_membership_id = ?, drawn_at = ?
            WHERE id = ? AND status = 'committed'`,
        )
        .run(seed, winner, at, drawId).changes;
      // No changed row means another run got there first. Throwing ends the transaction before the
      // winner is published or texted twice.
      if (changed !== 1) throw new HttpError(409, 'This draw has been made.');
      const row = this.byId(drawId)!;
      // Needs the row as read after the update, with winner_membership_id and drawn_at filled. If
      // it throws, the draw goes back to committed with its seed still sealed.
      const sms = publishWinner(this.ctx, row);
      writeAudit(this.ctx, actor, {
        action: 'draw.run',
        entity: 'draw',
        entityId: drawId,
        after: drawAnswer(row),
      });
      return { made: row, text: sms };
    })();
    // The winner's text only once the draw is committed.
    this.ctx.sms.send(text.mobile, text.message);
    return made;
  }
}

interface WinnerFacts {
  customer_id: number;
  first_name: string;
  last_name: string;
  city: string | null;
  photo: string | null;
  mobile: string;
  language: string;
  scheme_name: string;
  scheme_type: string | null;
}

/** The winner into the achievers list and the scheme's prize schedule, with the notices. */
function publishWinner(ctx: ServerContext, draw: DrawRow): { mobile: string; message: string } {
  const facts = ctx.db
    .prepare(
      `SELECT c.id AS customer_id, c.first_name, c.last_name, c.city, c.photo, c.mobile, c.language,
              s.scheme_name, s.scheme_type
         FROM memberships m JOIN customers c ON c.id = m.customer_id JOIN schemes s ON s.id = m.scheme_id
        WHERE m.id = ?`,
    )
    .get(draw.winner_membership_id) as WinnerFacts | undefined;
  if (!facts) throw new HttpError(409, 'The winning membership is gone.');
  // The product with the lowest id stands for the period's prize. Without one the winner is still
  // recorded, under the name 'Prize' and with no picture or amount.
  const prize = ctx.db
    .prepare(
      'SELECT name, photo, price FROM products WHERE scheme_id = ? AND period_index = ? ORDER BY id LIMIT 1',
    )
    .get(draw.scheme_id, draw.period_index) as
    { name: string; photo: string | null; price: number | null } | undefined;
  const prizeName = prize?.name ?? 'Prize';
  // A rollback does not remove this copy, but a later try for the same draw and photo writes over
  // the same file.
  const picture = prize?.photo ? copyPrizePicture(ctx, prize.photo, draw.id) : null;
  const at = draw.drawn_at!;
  // The amount is stored as text with two decimals, so 1499.5 becomes "1499.50"; a price of 0 or
  // null is stored as null.
  const winnerId = ctx.db
    .prepare(
      `INSERT INTO winners (customer_id, customer_name, last_name, city, scheme_id, scheme_name, period_index,
                            product_name, product, profile, photo, amount, created_at, updated_at, draw_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?)`,
    )
    .run(
      facts.customer_id,
      facts.first_name,
      facts.last_name,
      facts.city ?? '',
      draw.scheme_id,
      facts.scheme_name,
      draw.period_index,
      prizeName,
      picture,
      facts.photo,
      prize?.price ? Number(prize.price).toFixed(2) : null,
      at,
      at,
      draw.id,
    ).lastInsertRowid;
  setScheduleWinner(
    ctx,
    draw.scheme_id,
    draw.period_index,
    String(winnerId),
    `${facts.first_name} ${facts.last_name}`.trim(),
  );
  const date = shopDate(ctx.now());
  // Used for two notices: one addressed by scheme_id with no customer, one by customer_id with no
  // scheme. Both rows carry both languages.
  const note = ctx.db.prepare(
    `INSERT INTO notifications (kind, customer_id, scheme_id, title, message, title_ta, message_ta, date, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The winner is shortened for the members' notice: "First Last" becomes "First L", and an empty
  // last name leaves no trailing space.
  const texts = (language: 'en' | 'ta') =>
    winnerTexts(language, {
      scheme: facts.scheme_name,
      period: draw.period_index,
      monthly: facts.scheme_type === '1',
      prize: prizeName,
      winner: `${facts.first_name} ${facts.last_name.slice(0, 1)}`.trim(),
      membership: draw.winner_membership_id!,
    });
  const en = texts('en');
  const ta = texts('ta');
  note.run(
    'scheme',
    null,
    draw.scheme_id,
    en.members.title,
    en.members.message,
    ta.members.title,
    ta.members.message,
    date,
    at,
  );
  note.run(
    'customer',
    facts.customer_id,
    null,
    en.winner.title,
    en.winner.message,
    ta.winner.title,
    ta.winner.message,
    date,
    at,
  );
  // A language other than 'ta' gets the English text.
  return { mobile: facts.mobile, message: (facts.language === 'ta' ? ta : en).sms };
}

interface WinnerTextFacts {
  scheme: string;
  period: number;
  monthly: boolean;
  prize: string;
  /** First name and initial. */
  winner: string;
  membership: number;
}

/** The period as members read it: "Month 3" / "மாதம் 3", "Week 3" / "வாரம் 3". */
export function periodName(language: 'en' | 'ta', monthly: boolean, period: number): string {
  if (language === 'ta') return `${monthly ? 'மாதம்' : 'வாரம்'} ${period}`;
  return `${monthly ? 'Month' : 'Week'} ${period}`;
}

/** A draw's published texts in one language: the scheme's members', the winner's and the winner's SMS. */
export function winnerTexts(language: 'en' | 'ta', f: WinnerTextFacts) {
  const period = periodName(language, f.monthly, f.period);
  if (language === 'ta') {
    const won = `வாழ்த்துகள்! உங்கள் உறுப்பினர் எண் ${f.membership}, ${f.scheme} திட்டத்தின் ${period} குலுக்கலில் ${f.prize} வென்றுள்ளது. பரிசைப் பெற கடைக்கு வாருங்கள்.`;
    return {
      members: {
        title: `${f.scheme}: ${period} குலுக்கல்`,
        message: `${f.scheme} திட்டத்தின் ${period} குலுக்கலில் ${f.winner} ${f.prize} வென்றார். குலுக்கல் எப்படி நடந்தது என்பதைப் பரிசின் பக்கத்தில் சரிபார்க்கலாம்.`,
      },
      winner: { title: 'நீங்கள் வென்றீர்கள்!', message: won },
      sms: `Velbrook: ${won}`,
    };
  }
  // The winner's notice and the SMS share this sentence, so an edit changes both.
  const won = `Congratulations! Your membership ${f.membership} won ${f.prize} in the ${period} draw of ${f.scheme}. Please visit the shop to collect it.`;
  return {
    members: {
      title: `${f.scheme}: ${period} draw`,
      message: `${f.winner} won ${f.prize} in the ${period} draw of ${f.scheme}. Open the prize to check how the draw was made.`,
    },
    winner: { title: 'You won!', message: won },
    sms: `Velbrook: ${won}`,
  };
}

/** The scheme's prize schedule entry of the period names its winner (or none after a redraw). */
function setScheduleWinner(
  ctx: ServerContext,
  schemeId: number,
  period: number,
  winnerId: string | null,
  winnerName: string | null,
): void {
  const row = ctx.db.prepare('SELECT weekly_prizes FROM schemes WHERE id = ?').get(schemeId) as
    { weekly_prizes: string | null } | undefined;
  try {
    const prizes = JSON.parse(row?.weekly_prizes ?? '[]') as Record<string, unknown>[];
    // week may be stored as a number or as text: both 3 and "3" match period 3. Monthly schemes
    // are looked up by the same key.
    const entry = Array.isArray(prizes) ? prizes.find((p) => Number(p.week) === period) : undefined;
    if (!entry) return;
    Object.assign(entry, { winner_id: winnerId, winner_name: winnerName, is_winning: winnerId !== null });
    ctx.db.prepare('UPDATE schemes SET weekly_prizes = ? WHERE id = ?').run(JSON.stringify(prizes), schemeId);
  } catch {
    // A schedule that does not read stays as it is; the winners list still has the winner.
  }
}

/** The prize's picture copied into the winners' folder, named for the draw; null when missing. */
function copyPrizePicture(ctx: ServerContext, photo: string, drawId: number): string | null {
  // Only the last path segment is kept, so a stored "old/ring.jpg" is looked for as ring.jpg in
  // the products folder.
  const name = path.basename(photo);
  const from = path.join(ctx.assetsDir, PICTURE_FOLDERS.products, name);
  const file = `draw_${drawId}_${name}`;
  try {
    fs.copyFileSync(from, path.join(ctx.assetsDir, PICTURE_FOLDERS.winProducts, file));
    return file;
  } catch {
    // The picture is optional: a failed copy leaves the winner without one instead of undoing the
    // draw.
    return null;
  }
}
