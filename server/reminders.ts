// Reminders before an instalment falls due: an SMS and an in-app notification a set number of
// days before (default 3) and on the due day if still unpaid, each once, only between 9:00 and
// 20:00 shop time; the SMS in the member's language, the notification in both. A reminder is claimed in the database (with its
// notification) before its text goes out, so a restart never sends it twice; a text the
// gateway refused is tried again on a later pass of the same window.
import { addDays, format } from 'date-fns';
import { instalmentSchedule } from '../src/models/instalmentSchedule';
import { calendarDate } from '../src/utils/dateText';
import type { ServerContext } from './context';
import { isoNow, shopDate, shopDateTime } from './shopTime';
import { repeatPasses, type Repeating, type Scheduler } from './repeat';

export const DEFAULT_REMINDER_DAYS = 3;
export const DEFAULT_REMINDER_INTERVAL_MS = 15 * 60_000;
const FIRST_HOUR = 9;
const LAST_HOUR = 20;

/** REMINDER_DAYS: whole days from 1 to 30; anything else is the default. */
export function reminderDays(text: string | undefined): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 && n <= 30 ? n : DEFAULT_REMINDER_DAYS;
}

export interface RemindersOptions {
  daysBefore?: number;
  /** The app's address named in the texts. */
  appUrl: string;
  intervalMs?: number;
  scheduler?: Scheduler;
  /** Texts handed to the SMS sender at once (default 50). */
  concurrency?: number;
}

interface Candidate {
  membership_id: number;
  customer_id: number;
  mobile: string;
  language: string;
  start_date: string;
  end_date: string;
  scheme_name: string;
  scheme_type: string | null;
  number_of_months: number | null;
  number_of_weeks: number | null;
  scheme_end: string;
  amount: string;
  credited: number;
}

type Kind = 'before' | 'due';

const money = (text: string) =>
  Number(text).toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The reminder's text, the same for the SMS and the notification. */
export function reminderText(
  language: string,
  kind: Kind,
  facts: { scheme: string; instalment: number; amount: string; due: string; appUrl: string },
): { title: string; message: string } {
  const date = format(calendarDate(facts.due)!, 'd MMM yyyy');
  if (language === 'ta') {
    const when = kind === 'due' ? `இன்று (${facts.due})` : `${facts.due} அன்று`;
    return {
      title: kind === 'due' ? 'இன்று தவணை செலுத்த வேண்டும்' : 'தவணை நினைவூட்டல்',
      message: `Velbrook: ${facts.scheme} திட்டத்தின் ${facts.instalment}-வது தவணை ₹${money(facts.amount)} ${when} செலுத்த வேண்டும். செயலியில் செலுத்துங்கள்: ${facts.appUrl}`,
    };
  }
  const when = kind === 'due' ? `today (${date})` : `on ${date}`;
  return {
    title: kind === 'due' ? 'Instalment due today' : 'Instalment reminder',
    message: `Velbrook: instalment ${facts.instalment} of ${facts.scheme}, ₹${money(facts.amount)}, is due ${when}. Pay in the app: ${facts.appUrl}`,
  };
}

export class Reminders {
  private passes: Repeating | null = null;

  constructor(
    private readonly ctx: ServerContext,
    private readonly options: RemindersOptions,
  ) {}

  /** One pass: claims and sends the reminders due at this moment. Answers how many texts went out. */
  async runOnce(): Promise<{ sent: number; failed: number }> {
    const now = this.ctx.now();
    const hour = Number(shopDateTime(now).slice(11, 13));
    if (hour < FIRST_HOUR || hour >= LAST_HOUR) return { sent: 0, failed: 0 };
    const today = shopDate(now);
    const days = this.options.daysBefore ?? DEFAULT_REMINDER_DAYS;
    const db = this.ctx.db;
    const rows = db
      .prepare(
        `SELECT m.id AS membership_id, m.customer_id, c.mobile, c.language, m.start_date, m.end_date,
                s.scheme_name, s.scheme_type, s.number_of_months, s.number_of_weeks, s.end_date AS scheme_end,
                s.amount,
                (SELECT count(*) FROM transactions t WHERE t.customer_id = m.customer_id AND t.scheme_id = m.scheme_id
                   AND t.status = '1' AND t.payment_kind = 'instalment') AS credited
           FROM memberships m JOIN customers c ON c.id = m.customer_id JOIN schemes s ON s.id = m.scheme_id
          WHERE c.reminders_off = 0 AND m.status = 'active' AND s.scheme_status IN ('active', 'pending')
            AND m.start_date <> ''`,
      )
      .all() as Candidate[];
    const claim = db.prepare(
      `INSERT OR IGNORE INTO reminders_sent (membership_id, instalment, kind, due_date, message, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const note = db.prepare(
      `INSERT INTO notifications (kind, customer_id, title, message, title_ta, message_ta, date, created_at)
       VALUES ('customer', ?, ?, ?, ?, ?, ?, ?)`,
    );
    const todayTime = calendarDate(today)!.getTime();
    const outbox: { membership: number; instalment: number; kind: Kind; mobile: string; message: string }[] =
      [];
    const at = isoNow(this.ctx);
    db.transaction(() => {
      for (const r of rows) {
        const monthly = r.scheme_type === '1';
        let schedule;
        try {
          schedule = instalmentSchedule({
            startDate: r.start_date,
            monthly,
            count: monthly ? r.number_of_months : r.number_of_weeks,
            credited: r.credited,
            schemeEndDate: r.scheme_end || null,
          });
        } catch {
          continue; // a date that does not read gets no reminder
        }
        if (!schedule.nextDue || schedule.nextInstalment === null) continue;
        const due = schedule.nextDue.getTime();
        // Instalment 1 is paid at joining: nothing to remind.
        if (schedule.nextInstalment === 1) continue;
        let kind: Kind | null = null;
        if (due === todayTime) kind = 'due';
        else if (due > todayTime && due <= addDays(todayTime, days).getTime()) kind = 'before';
        if (!kind) continue;
        const dueText = format(schedule.nextDue, 'yyyy-MM-dd');
        const facts = {
          scheme: r.scheme_name,
          instalment: schedule.nextInstalment,
          amount: r.amount,
          due: dueText,
          appUrl: this.options.appUrl,
        };
        // The SMS goes in the member's language; the notification carries both, so the app
        // follows the language the member picks later.
        const text = reminderText(r.language, kind, facts);
        const en = reminderText('en', kind, facts);
        const ta = reminderText('ta', kind, facts);
        if (
          claim.run(r.membership_id, schedule.nextInstalment, kind, dueText, text.message, at).changes !== 1
        )
          continue;
        note.run(r.customer_id, en.title, en.message, ta.title, ta.message, today, at);
        outbox.push({
          membership: r.membership_id,
          instalment: schedule.nextInstalment,
          kind,
          mobile: r.mobile,
          message: text.message,
        });
      }
    })();
    // Texts the gateway refused earlier in their window go again.
    const retry = db
      .prepare(
        `SELECT r.membership_id, r.instalment, r.kind, c.mobile, r.message
           FROM reminders_sent r JOIN memberships m ON m.id = r.membership_id JOIN customers c ON c.id = m.customer_id
          WHERE r.sms_status = 'failed' AND r.due_date >= ? AND c.reminders_off = 0`,
      )
      .all(today) as {
      membership_id: number;
      instalment: number;
      kind: Kind;
      mobile: string;
      message: string;
    }[];
    for (const r of retry)
      outbox.push({
        membership: r.membership_id,
        instalment: r.instalment,
        kind: r.kind,
        mobile: r.mobile,
        message: r.message,
      });

    const mark = db.prepare(
      'UPDATE reminders_sent SET sms_status = ? WHERE membership_id = ? AND instalment = ? AND kind = ?',
    );
    let sent = 0;
    let failed = 0;
    const width = this.options.concurrency ?? 50;
    for (let i = 0; i < outbox.length; i += width) {
      const batch = outbox.slice(i, i + width);
      const results = await Promise.all(batch.map((o) => this.ctx.sms.send(o.mobile, o.message).delivered));
      db.transaction(() => {
        batch.forEach((o, j) => {
          mark.run(results[j] ? 'sent' : 'failed', o.membership, o.instalment, o.kind);
          if (results[j]) sent++;
          else failed++;
        });
      })();
    }
    return { sent, failed };
  }

  /** A pass now and then every interval. */
  start(): void {
    const interval = this.options.intervalMs ?? DEFAULT_REMINDER_INTERVAL_MS;
    if (interval <= 0) return;
    this.passes = repeatPasses({
      pass: async () => {
        const r = await this.runOnce();
        if (r.sent + r.failed > 0)
          console.log(`[reminders] ${r.sent} sent, ${r.failed} refused by the SMS gateway`);
      },
      failed: (error) =>
        console.error('[reminders] pass failed:', error instanceof Error ? error.message : error),
      wait: () => interval,
      scheduler: this.options.scheduler,
    });
  }

  async stop(): Promise<void> {
    await this.passes?.stop();
  }
}
