// The audit log: one append-only row per change a member of staff makes (who, when, from
// where, what before and after). Callers write it inside the transaction of the change, so
// a change without its row cannot be committed. The table refuses updates and deletes.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { isoNow } from './shopTime';
import { statement } from './statements';
import type { StaffRow } from './staff';

export interface AuditEntry {
  action: string;
  entity: string;
  entityId?: number | string | null;
  before?: unknown;
  after?: unknown;
}

export interface AuditActor {
  staffId: number | null;
  staffName: string;
  address: string;
}

export function actorOf(request: FastifyRequest, staff: Pick<StaffRow, 'id' | 'username'>): AuditActor {
  return { staffId: staff.id, staffName: staff.username, address: request.ip };
}

/** Keys never written into the log, whatever row is handed in. */
const SECRET_KEYS = new Set(['password_hash', 'totp_secret', 'totp_pending', 'token_hash']);

function json(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return JSON.stringify(value, (key, v: unknown) => (SECRET_KEYS.has(key) ? undefined : v));
}

export function writeAudit(
  ctx: Pick<ServerContext, 'db' | 'now'>,
  actor: AuditActor,
  entry: AuditEntry,
): void {
  statement(
    ctx.db,
    `INSERT INTO audit_log (at, staff_id, staff_name, action, entity, entity_id, address, before, after)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    isoNow(ctx),
    actor.staffId,
    actor.staffName,
    entry.action,
    entry.entity,
    entry.entityId === undefined || entry.entityId === null ? null : String(entry.entityId),
    actor.address,
    json(entry.before),
    json(entry.after),
  );
}

export interface AuditRow {
  id: number;
  at: string;
  staff_id: number | null;
  staff_name: string;
  action: string;
  entity: string;
  entity_id: string | null;
  address: string;
  before: string | null;
  after: string | null;
}
