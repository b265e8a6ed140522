// Notifications the owner writes in the console, in English and Tamil, to everyone, to the
// members of one scheme or to one member, now or at a set shop time. A scheduled one is a row
// the app does not see until a pass of the server's scheduler turns it 'sent' (one guarded
// update, so a restart neither loses nor repeats it). A withdrawn one is hidden from the app
// on its next load and, if still scheduled, never sent. Every change writes its audit row.
import { writeAudit, type AuditActor } from './audit';
import type { ServerContext } from './context';
import { isoNow, shopDate, shopDateTime } from './shopTime';
import { HttpError } from './envelope';
import { repeatPasses, type Repeating, type Scheduler } from './repeat';

export const DEFAULT_NOTICE_INTERVAL_MS = 60_000;
export const NOTICE_TITLE_MAX = 120;
export const NOTICE_TEXT_MAX = 1000;

export type Audience = 'everyone' | 'scheme' | 'member';
export type NoticeStatus = 'scheduled' | 'sent' | 'withdrawn';

export interface NoticeInput {
  title_en: string;
  message_en: string;
  title_ta: string;
  message_ta: string;
  audience: Audience;
  scheme_id?: number;
  customer_id?: number;
  /** Shop time "yyyy-MM-ddTHH:mm"; none: now. */
  send_at?: string;
}

/** A console notification as the console lists it. */
export interface NoticeAnswer {
  id: number;
  title_en: string;
  message_en: string;
  title_ta: string;
  message_ta: string;
  audience: Audience;
  scheme_id: number | null;
  scheme_name: string | null;
  customer_id: number | null;
  customer_name: string | null;
  status: NoticeStatus;
  send_at: string | null;
  sent_at: string | null;
  withdrawn_at: string | null;
  recipients: number | null;
  composed_at: string | null;
  staff_name: string | null;
}

const KIND_OF: Record<Audience, 'public' | 'scheme' | 'customer'> = {
  everyone: 'public',
  scheme: 'scheme',
  member: 'customer',
};

const SELECT = `
  SELECT n.id, n.title AS title_en, n.message AS message_en, n.title_ta, n.message_ta,
         CASE n.kind WHEN 'public' THEN 'everyone' WHEN 'scheme' THEN 'scheme' ELSE 'member' END AS audience,
         n.scheme_id, s.scheme_name, n.customer_id,
         CASE WHEN c.id IS NULL THEN NULL ELSE trim(c.first_name || ' ' || c.last_name) END AS customer_name,
         n.status, n.send_at, n.sent_at, n.withdrawn_at, n.recipients, n.composed_at, st.username AS staff_name
    FROM notifications n
    LEFT JOIN schemes s ON s.id = n.scheme_id
    LEFT JOIN customers c ON c.id = n.customer_id
    LEFT JOIN staff st ON st.id = n.staff_id`;

/** "2027-01-05T10:30" read as a shop time (India, UTC+05:30); NaN when it is not one. */
export function shopTimeToMs(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return NaN;
  const [, y, mo, d, h, mi] = m.map(Number);
  const ms = Date.UTC(y, mo - 1, d, h, mi) - 330 * 60_000;
  // 2027-02-30 rolls over in Date.UTC: such a day is not a day.
  return shopDateTime(ms).slice(0, 16) === `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}` ? ms : NaN;
}

/** The pass's actor in the audit log: the server itself, not a member of staff. */
const SCHEDULER: AuditActor = { staffId: null, staffName: 'scheduler', address: 'server' };

export class Notices {
  private passes: Repeating | null = null;

  constructor(
    private readonly ctx: ServerContext,
    private readonly options: { intervalMs?: number; scheduler?: Scheduler } = {},
  ) {}

  byId(id: number): NoticeAnswer | undefined {
    return this.ctx.db.prepare(`${SELECT} WHERE n.id = ? AND n.staff_id IS NOT NULL`).get(id) as
      NoticeAnswer | undefined;
  }

  /** The console's notifications, newest first. */
  list(): NoticeAnswer[] {
    return this.ctx.db
      .prepare(`${SELECT} WHERE n.staff_id IS NOT NULL ORDER BY n.id DESC LIMIT 500`)
      .all() as NoticeAnswer[];
  }

  /** Who would receive it now: every customer, a scheme's members, or the one member. */
  private recipients(kind: 'public' | 'scheme' | 'customer', schemeId: number | null): number {
    if (kind === 'customer') return 1;
    const row =
      kind === 'public'
        ? this.ctx.db.prepare('SELECT count(*) AS n FROM customers').get()
        : this.ctx.db
            .prepare('SELECT count(DISTINCT customer_id) AS n FROM memberships WHERE scheme_id = ?')
            .get(schemeId);
    return (row as { n: number }).n;
  }

  create(input: NoticeInput, actor: AuditActor & { staffId: number }): NoticeAnswer {
    const t = {
      title_en: input.title_en.trim(),
      message_en: input.message_en.trim(),
      title_ta: input.title_ta.trim(),
      message_ta: input.message_ta.trim(),
    };
    const errors: Record<string, string[]> = {};
    const english = t.title_en !== '' || t.message_en !== '';
    const tamil = t.title_ta !== '' || t.message_ta !== '';
    if (!english && !tamil) errors.title_en = ['Write the notification in English, in Tamil or in both.'];
    if (english && (t.title_en === '' || t.message_en === ''))
      errors[t.title_en === '' ? 'title_en' : 'message_en'] = [
        'Give the English notification both a title and a text, or leave both empty.',
      ];
    if (tamil && (t.title_ta === '' || t.message_ta === ''))
      errors[t.title_ta === '' ? 'title_ta' : 'message_ta'] = [
        'Give the Tamil notification both a title and a text, or leave both empty.',
      ];
    const kind = KIND_OF[input.audience];
    const schemeId = input.audience === 'scheme' ? (input.scheme_id ?? null) : null;
    const customerId = input.audience === 'member' ? (input.customer_id ?? null) : null;
    if (input.audience === 'scheme') {
      if (schemeId === null) errors.scheme_id = ['Choose the scheme whose members get it.'];
      else if (!this.ctx.db.prepare('SELECT 1 FROM schemes WHERE id = ?').get(schemeId))
        errors.scheme_id = ['That scheme does not exist.'];
    }
    if (input.audience === 'member') {
      if (customerId === null) errors.customer_id = ['Choose the member who gets it.'];
      else if (!this.ctx.db.prepare('SELECT 1 FROM customers WHERE id = ?').get(customerId))
        errors.customer_id = ['That member does not exist.'];
    }
    const now = this.ctx.now();
    let sendAt: number | null = null;
    if (input.send_at !== undefined && input.send_at.trim() !== '') {
      sendAt = shopTimeToMs(input.send_at);
      if (Number.isNaN(sendAt))
        errors.send_at = ['The time to send must be a date and time (yyyy-MM-dd HH:mm).'];
      // The minute being typed counts as now: only an earlier minute is the past.
      else if (sendAt < now - (now % 60_000))
        errors.send_at = [
          `That time has passed: it is ${shopDateTime(now).slice(0, 16)} shop time now. Choose a later time, or send it now.`,
        ];
    }
    if (Object.keys(errors).length > 0) throw new HttpError(422, Object.values(errors)[0][0], { errors });

    const at = isoNow(this.ctx);
    const scheduled = sendAt !== null && sendAt > now;
    return this.ctx.db.transaction(() => {
      const id = Number(
        this.ctx.db
          .prepare(
            `INSERT INTO notifications (kind, customer_id, scheme_id, title, message, title_ta, message_ta, date,
                                        created_at, status, staff_id, composed_at, send_at, sent_at, recipients)
             VALUES (@kind, @customer_id, @scheme_id, @title_en, @message_en, @title_ta, @message_ta, @date,
                     @created_at, @status, @staff_id, @composed_at, @send_at, @sent_at, @recipients)`,
          )
          .run({
            ...t,
            kind,
            customer_id: customerId,
            scheme_id: schemeId,
            date: scheduled ? null : shopDate(now),
            // The app orders by this: a scheduled one takes its sending time when it goes.
            created_at: scheduled ? new Date(sendAt!).toISOString() : at,
            status: scheduled ? 'scheduled' : 'sent',
            staff_id: actor.staffId,
            composed_at: at,
            send_at: sendAt === null ? null : new Date(sendAt).toISOString(),
            sent_at: scheduled ? null : at,
            recipients: scheduled ? null : this.recipients(kind, schemeId),
          }).lastInsertRowid,
      );
      const row = this.byId(id)!;
      writeAudit(this.ctx, actor, {
        action: scheduled ? 'notice.schedule' : 'notice.send',
        entity: 'notification',
        entityId: id,
        after: row,
      });
      return row;
    })();
  }

  /** Hides a sent notification from the app, or stops a scheduled one from going. */
  withdraw(id: number, actor: AuditActor): NoticeAnswer {
    return this.ctx.db.transaction(() => {
      const before = this.byId(id);
      if (!before) throw new HttpError(404, 'Notification not found.');
      if (before.status === 'withdrawn') throw new HttpError(409, 'This notification is already withdrawn.');
      this.ctx.db
        .prepare("UPDATE notifications SET status = 'withdrawn', withdrawn_at = ? WHERE id = ?")
        .run(isoNow(this.ctx), id);
      const after = this.byId(id)!;
      writeAudit(this.ctx, actor, {
        action: 'notice.withdraw',
        entity: 'notification',
        entityId: id,
        before: { status: before.status, withdrawn_at: before.withdrawn_at },
        after: { status: after.status, withdrawn_at: after.withdrawn_at },
      });
      return after;
    })();
  }

  /** Sends every scheduled notification whose time has come; answers how many went. */
  runOnce(): number {
    const now = this.ctx.now();
    const due = this.ctx.db
      .prepare(
        `SELECT id, kind, scheme_id FROM notifications
          WHERE status = 'scheduled' AND send_at <= ? ORDER BY send_at, id LIMIT 200`,
      )
      .all(new Date(now).toISOString()) as {
      id: number;
      kind: 'public' | 'scheme' | 'customer';
      scheme_id: number | null;
    }[];
    const send = this.ctx.db.prepare(
      `UPDATE notifications SET status = 'sent', sent_at = @at, created_at = @at, date = @date, recipients = @recipients
        WHERE id = @id AND status = 'scheduled'`,
    );
    let sent = 0;
    for (const n of due) {
      this.ctx.db.transaction(() => {
        const at = isoNow(this.ctx);
        const recipients = this.recipients(n.kind, n.scheme_id);
        // Withdrawn or sent meanwhile: the guard leaves it.
        if (send.run({ id: n.id, at, date: shopDate(now), recipients }).changes !== 1) return;
        writeAudit(this.ctx, SCHEDULER, {
          action: 'notice.sent',
          entity: 'notification',
          entityId: n.id,
          before: { status: 'scheduled', sent_at: null, recipients: null },
          after: { status: 'sent', sent_at: at, recipients },
        });
        sent++;
      })();
    }
    return sent;
  }

  /** A pass now and then every interval. */
  start(): void {
    const interval = this.options.intervalMs ?? DEFAULT_NOTICE_INTERVAL_MS;
    if (interval <= 0) return;
    this.passes = repeatPasses({
      pass: async () => {
        const n = await this.runOnce();
        if (n > 0) console.log(`[notices] ${n} scheduled notification(s) sent`);
      },
      failed: (error) =>
        console.error('[notices] pass failed:', error instanceof Error ? error.message : error),
      wait: () => interval,
      scheduler: this.options.scheduler,
    });
  }

  async stop(): Promise<void> {
    await this.passes?.stop();
  }
}
