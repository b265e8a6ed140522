// The staff console's accounts, under /admin/staff/api: sign-in (password, then the TOTP code
// when the account has one), sign-out, the first password change, TOTP set-up, the owner's
// staff list and settings, and the audit log.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { hashPassword, verifyPassword } from '../auth';
import { actorOf, writeAudit, type AuditRow } from '../audit';
import type { ServerContext } from '../context';
import { staffKey } from '../secrets';
import { statement } from '../statements';
import { isoNow } from '../shopTime';
import { failure, ok, sendError } from '../envelope';
import { createLimits, passwordTry, sendTooMany } from '../limits';
import {
  addStaff,
  authenticateStaff,
  Count,
  checkTotp,
  endAllStaffSessions,
  endStaffSession,
  issueStaffToken,
  newTotpSecret,
  oneTimePassword,
  openSecret,
  passwordProblem,
  requireStaff,
  requireTotpForAll,
  scopeFor,
  sealSecret,
  setRequireTotp,
  staffById,
  staffByName,
  staffRecord,
  totpUri,
  type StaffRow,
} from '../staff';
import { DateText, Id, Password, Text } from '../validation';

/**
 * Spaces round the six digits are let through, as a pasted code may carry them, so each handler
 * must trim before it checks the code.
 */
const Code = () => Type.String({ pattern: '^\\s*[0-9]{6}\\s*$', maxLength: 20 });
const Role = () => Type.Union([Type.Literal('owner'), Type.Literal('cashier')]);

/**
 * The code is optional because the app cannot know beforehand that an account has an
 * authenticator. It learns so from `totp_required` in the 401 answer and sends name, password and
 * code together in a second call.
 */
const LoginBody = Type.Object({
  username: Text(40),
  password: Password(),
  code: Type.Optional(Code()),
});
const PasswordBody = Type.Object({ current_password: Password(), new_password: Password() });
const CodeBody = Type.Object({ code: Code() });
const AddBody = Type.Object({ username: Text(40), role: Role() });
/**
 * Either field may be left out, and then keeps its stored value.
 */
const UpdateBody = Type.Object({
  role: Type.Optional(Role()),
  active: Type.Optional(Type.Boolean()),
});
const IdParams = Type.Object({ id: Id() });
const SettingsBody = Type.Object({ require_totp: Type.Boolean() });
const AuditQuery = Type.Object({
  staff_id: Type.Optional(Id()),
  entity: Type.Optional(Text(40)),
  action: Type.Optional(Text(60)),
  from: Type.Optional(DateText()),
  to: Type.Optional(DateText()),
  page: Type.Optional(Count(5)),
  page_size: Type.Optional(Count(3)),
});

/**
 * One text for an unknown name, a wrong password and an account switched off, so the answer does
 * not tell which it was.
 */
const BAD_LOGIN = 'Wrong user name or password.';

/**
 * Statements, limits and hooks are made once at registration and shared by the handlers below. A
 * handler that changes an account does its slow, asynchronous work first (hashing, checking a
 * code), then writes the change and its audit row in one transaction.
 */
export default async function routes(base: FastifyInstance, ctx: ServerContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  // The limits read the server's clock, so a test that moves that clock also moves the waits.
  const limits = createLimits(() => ctx.now());
  const key = staffKey(ctx.options.dataDir);
  // Stands in when no account has the name given, so that a password is verified either way and an
  // unknown name does not answer noticeably faster than a known one.
  const decoyHash = await hashPassword('decoy-password-never-used');
  const owner = { onRequest: authenticateStaff(ctx, { roles: ['owner'] }) };
  // Runs `fn` at once in a transaction and hands back its result; a throw undoes all its writes.
  // `fn` must be synchronous, because the transaction ends when it returns, so anything awaited
  // has to happen before.
  const tx = <T>(fn: () => T): T => ctx.db.transaction(fn)();
  const setLastStep = ctx.db.prepare('UPDATE staff SET totp_last_step = ? WHERE id = ?');
  // In `enableTotp` both assignments read the row as it was before the update, so the pending
  // secret is moved over although the same statement clears it. `reset` clears the secret, the
  // pending one and the last step, so the account is back to password only. It leaves `active`
  // alone: resetting an account that is off does not switch it on.
  const queries = {
    setPassword: ctx.db.prepare(
      'UPDATE staff SET password_hash = ?, must_change_password = 0, updated_at = ? WHERE id = ?',
    ),
    setPending: ctx.db.prepare('UPDATE staff SET totp_pending = ?, updated_at = ? WHERE id = ?'),
    enableTotp: ctx.db.prepare(
      'UPDATE staff SET totp_secret = totp_pending, totp_pending = NULL, totp_last_step = ?, updated_at = ? WHERE id = ?',
    ),
    list: ctx.db.prepare('SELECT * FROM staff ORDER BY username'),
    setAccess: ctx.db.prepare('UPDATE staff SET role = ?, active = ?, updated_at = ? WHERE id = ?'),
    reset: ctx.db.prepare(
      `UPDATE staff SET password_hash = ?, must_change_password = 1, totp_secret = NULL,
         totp_pending = NULL, totp_last_step = NULL, updated_at = ? WHERE id = ?`,
    ),
  };

  // The scope is worked out from `row`, so callers pass the row as it stands after their changes;
  // a stale one could name a scope the token does not have.
  function signedIn(row: StaffRow, token: string) {
    return ok({ token, staff: staffRecord(row), scope: scopeFor(ctx.db, row) }, 'Signed in');
  }

  // The order matters: the limit first, then the password, then the code, and a session only when
  // all have passed. The code is asked for only after a right password, so `totp_required` is not
  // shown to someone who has just guessed a name.
  app.post('/login', { schema: { body: LoginBody } }, async (request, reply) => {
    const username = request.body.username.trim();
    const { password } = request.body;
    const code = request.body.code?.trim();
    const row = username ? staffByName(ctx.db, username) : undefined;
    // A known account is counted by its id, so `SELVI` and `selvi` share one count. An unknown
    // name is counted in lower case for the same reason.
    const account = row ? `staff:${row.id}` : `staff-name:${username.toLowerCase()}`;
    // The same limits as the customers' password sign-in.
    const attempt = passwordTry(limits, account, request.ip);
    if (attempt.wait > 0) return sendTooMany(reply, 'Too many failed sign-in attempts.', attempt.wait);
    const good = await verifyPassword(password, row?.password_hash ?? decoyHash);
    // The active flag is looked at only after the password has been verified, and an account that
    // is off gets the same answer as a wrong password.
    if (!row || !good || row.active !== 1) {
      // The audit row names an account, so tries with an unknown name leave none; they still count
      // towards the limits.
      if (row)
        tx(() =>
          writeAudit(ctx, actorOf(request, row), {
            action: 'signin.refused',
            entity: 'staff',
            entityId: row.id,
          }),
        );
      return sendError(reply, 401, BAD_LOGIN);
    }
    if (row.totp_secret !== null) {
      // The password is right: the failure counted above stands until the code is right too.
      if (!code)
        return reply
          .code(401)
          .send(failure(401, 'Enter the 6-digit code from your authenticator app.', { totp_required: true }));
      // Answers the time step the code belongs to, or null when it is refused. The step of the
      // last accepted code goes in, so that a code from that step does not pass again.
      const step = await checkTotp(openSecret(key, row.totp_secret), code, ctx.now(), row.totp_last_step);
      // The reason sets this row apart from one for a wrong password. A sign-in that merely lacks
      // the code writes no row, as it is the normal first half of signing in.
      if (step === null) {
        tx(() =>
          writeAudit(ctx, actorOf(request, row), {
            action: 'signin.refused',
            entity: 'staff',
            entityId: row.id,
            after: { reason: 'code' },
          }),
        );
        return reply
          .code(401)
          .send(failure(401, 'That code is wrong or has expired.', { totp_required: true }));
      }
      setLastStep.run(step, row.id);
    }
    // Takes back the failure counted when the try began. Each return above leaves it standing, so
    // someone who has the password cannot guess codes without limit.
    attempt.succeeded();
    // If the audit row cannot be written, no session is made either.
    const token = tx(() => {
      writeAudit(ctx, actorOf(request, row), { action: 'signin', entity: 'staff', entityId: row.id });
      return issueStaffToken(ctx, row.id, scopeFor(ctx.db, row));
    });
    return signedIn(staffById(ctx.db, row.id)!, token);
  });

  // For what a restricted session must still be able to do: sign out, see who it belongs to, and
  // change the password.
  const anyScope = { onRequest: authenticateStaff(ctx, { scopes: ['full', 'password', 'totp'] }) };
  // Leaves out `password`: someone with a one-time password must change it before setting up an
  // authenticator.
  const setupScope = { onRequest: authenticateStaff(ctx, { scopes: ['full', 'totp'] }) };

  app.post('/logout', anyScope, async (request) => {
    const staff = requireStaff(request);
    tx(() => {
      endStaffSession(ctx, request.staffSessionId!);
      writeAudit(ctx, actorOf(request, staff), { action: 'signout', entity: 'staff', entityId: staff.id });
    });
    return ok(null, 'Signed out');
  });

  app.get('/me', anyScope, async (request) => {
    const staff = requireStaff(request);
    // The scope is the one this session was given, not one worked out anew from the account.
    return ok({
      staff: staffRecord(staff),
      scope: request.staffScope,
      require_totp: requireTotpForAll(ctx.db),
    });
  });

  // The password change: the first one (a one-time password) and any later one. It ends every
  // session of the account, this one included, and answers a fresh token.
  app.post('/password', { ...anyScope, schema: { body: PasswordBody } }, async (request, reply) => {
    const staff = requireStaff(request);
    // Counted by client address, and asked before the password is verified, so a blocked client
    // costs no hashing.
    const wait = limits.resetByClient.wait(request.ip);
    if (wait > 0) return sendTooMany(reply, 'Too many refused password changes.', wait);
    if (!(await verifyPassword(request.body.current_password, staff.password_hash))) {
      // Only a wrong current password counts as a failure; a new password that is too weak does
      // not.
      limits.resetByClient.fail(request.ip);
      return sendError(reply, 422, 'The current password is wrong.');
    }
    const next = request.body.new_password;
    // The current password was verified just above, so comparing the two as typed is enough to
    // catch an unchanged one.
    const problem =
      passwordProblem(next, staff.username) ??
      (next === request.body.current_password ? 'Choose a password you have not used here.' : null);
    if (problem) return sendError(reply, 422, problem);
    const hash = await hashPassword(next);
    // The sessions must end before the new token is issued, or it would end with them. The scope
    // comes from the row read after the update: with the old row, `must_change_password` would
    // still be 1 and the new token would again be good only for changing the password.
    const token = tx(() => {
      queries.setPassword.run(hash, isoNow(ctx), staff.id);
      endAllStaffSessions(ctx, staff.id);
      const after = staffById(ctx.db, staff.id)!;
      writeAudit(ctx, actorOf(request, staff), {
        action: 'password.change',
        entity: 'staff',
        entityId: staff.id,
        before: staffRecord(staff),
        after: staffRecord(after),
      });
      return issueStaffToken(ctx, staff.id, scopeFor(ctx.db, after));
    });
    return signedIn(staffById(ctx.db, staff.id)!, token);
  });

  // TOTP set-up: a new secret is kept pending until a code from it is entered.
  app.post('/totp/setup', setupScope, async (request) => {
    const staff = requireStaff(request);
    const secret = newTotpSecret();
    tx(() => {
      // Starting again replaces an earlier pending secret. A secret already in use stays in force
      // until the new one is confirmed, so an abandoned set-up locks nobody out.
      queries.setPending.run(sealSecret(key, secret), isoNow(ctx), staff.id);
      writeAudit(ctx, actorOf(request, staff), { action: 'totp.setup', entity: 'staff', entityId: staff.id });
    });
    return ok({ secret, uri: totpUri(staff.username, secret) });
  });

  app.post('/totp/enable', { ...setupScope, schema: { body: CodeBody } }, async (request, reply) => {
    const staff = requireStaff(request);
    const fresh = staffById(ctx.db, staff.id)!;
    // Nothing is pending when set-up was never started, or when it has already been completed,
    // since enabling clears the pending secret.
    if (!fresh.totp_pending) return sendError(reply, 409, 'Start the set-up first.');
    // No earlier step is passed, because a new secret has no used codes yet.
    const step = await checkTotp(
      openSecret(key, fresh.totp_pending),
      request.body.code.trim(),
      ctx.now(),
      null,
    );
    if (step === null) return sendError(reply, 422, 'That code is wrong or has expired.');
    // The step of the confirming code is stored as the last one used, so the next sign-in needs a
    // code from a later step. As with a password change, the old sessions end first and the new
    // token takes its scope from the updated row.
    const token = tx(() => {
      queries.enableTotp.run(step, isoNow(ctx), staff.id);
      endAllStaffSessions(ctx, staff.id);
      const after = staffById(ctx.db, staff.id)!;
      writeAudit(ctx, actorOf(request, staff), {
        action: 'totp.enable',
        entity: 'staff',
        entityId: staff.id,
        before: staffRecord(fresh),
        after: staffRecord(after),
      });
      return issueStaffToken(ctx, staff.id, scopeFor(ctx.db, after));
    });
    return signedIn(staffById(ctx.db, staff.id)!, token);
  });

  // ---- The owner's staff list -------------------------------------------------

  app.get('/staff', owner, async () => {
    const rows = queries.list.all() as StaffRow[];
    return ok({ staff: rows.map(staffRecord), require_totp: requireTotpForAll(ctx.db) });
  });

  app.post('/staff', { ...owner, schema: { body: AddBody } }, async (request, reply) => {
    const me = requireStaff(request);
    const username = request.body.username.trim();
    // Gives a clear message for a name already taken; other refusals come from `addStaff` and are
    // caught below.
    if (staffByName(ctx.db, username)) return sendError(reply, 422, `${username} already has an account.`);
    let added: Awaited<ReturnType<typeof addStaff>>;
    try {
      // The insert and its audit row commit together.
      added = await addStaff(ctx.db, ctx.now, username, request.body.role, (row) =>
        writeAudit(ctx, actorOf(request, me), {
          action: 'staff.add',
          entity: 'staff',
          entityId: row.id,
          after: staffRecord(row),
        }),
      );
    } catch (error) {
      // The error's own message becomes the answer, as for a name with a space in it. An error
      // thrown while writing the audit row ends up here too.
      return sendError(reply, 422, error instanceof Error ? error.message : 'Could not add the account.');
    }
    return ok({ staff: staffRecord(added.row), password: added.password }, 'Account added');
  });

  app.post(
    '/staff/:id',
    { ...owner, schema: { params: IdParams, body: UpdateBody } },
    async (request, reply) => {
      const me = requireStaff(request);
      const id = Number(request.params.id);
      const before = staffById(ctx.db, id);
      if (!before) return sendError(reply, 404, 'No such member of staff.');
      const role = request.body.role ?? before.role;
      // `??` falls back only when the field is missing, so an explicit `false` is kept and
      // switches the account off. The stored flag is 0 or 1, hence the comparison.
      const active = request.body.active ?? before.active === 1;
      // The owner making the change keeps their own access, whatever else they alter. Sending
      // `owner` and `true` for oneself is allowed and changes nothing.
      if (id === me.id && (role !== 'owner' || !active))
        return sendError(reply, 422, 'You cannot take away your own owner access.');
      const after = tx(() => {
        queries.setAccess.run(role, active ? 1 : 0, isoNow(ctx), id);
        // Sessions end only when the account is off or its role differs. Saving the same values
        // again does not sign anyone out.
        if (!active || role !== before.role) endAllStaffSessions(ctx, id);
        const row = staffById(ctx.db, id)!;
        writeAudit(ctx, actorOf(request, me), {
          action: 'staff.update',
          entity: 'staff',
          entityId: id,
          before: staffRecord(before),
          after: staffRecord(row),
        });
        return row;
      });
      return ok({ staff: staffRecord(after) }, 'Saved');
    },
  );

  // A new one-time password (a forgotten password, a lost phone: the authenticator goes too).
  app.post('/staff/:id/reset', { ...owner, schema: { params: IdParams } }, async (request, reply) => {
    const me = requireStaff(request);
    const id = Number(request.params.id);
    const before = staffById(ctx.db, id);
    if (!before) return sendError(reply, 404, 'No such member of staff.');
    // One's own password is changed through `/password`, which asks for the current one and leaves
    // the authenticator in place.
    if (id === me.id) return sendError(reply, 422, 'Change your own password under Account.');
    const password = oneTimePassword();
    const hash = await hashPassword(password);
    const after = tx(() => {
      queries.reset.run(hash, isoNow(ctx), id);
      endAllStaffSessions(ctx, id);
      const row = staffById(ctx.db, id)!;
      writeAudit(ctx, actorOf(request, me), {
        action: 'staff.reset',
        entity: 'staff',
        entityId: id,
        before: staffRecord(before),
        after: staffRecord(row),
      });
      return row;
    });
    // The plain password leaves the server in this answer; the account holds only its hash, so one
    // that is lost means another reset.
    return ok({ staff: staffRecord(after), password }, 'New one-time password made');
  });

  app.post('/settings', { ...owner, schema: { body: SettingsBody } }, async (request) => {
    const me = requireStaff(request);
    // Read before the transaction, so the audit row can show the old value beside the new one.
    const before = requireTotpForAll(ctx.db);
    tx(() => {
      setRequireTotp(ctx.db, request.body.require_totp);
      writeAudit(ctx, actorOf(request, me), {
        action: 'settings.update',
        entity: 'setting',
        entityId: 'require_totp',
        before: { require_totp: before },
        after: { require_totp: request.body.require_totp },
      });
    });
    return ok({ require_totp: requireTotpForAll(ctx.db) }, 'Saved');
  });

  // ---- The audit log ------------------------------------------------------------

  app.get('/audit', { ...owner, schema: { querystring: AuditQuery } }, async (request) => {
    const q = request.query;
    // Collects one condition for each filter given. The SQL pieces are fixed texts and the values
    // travel as named parameters, so nothing from the query string becomes part of the statement.
    // A filter left blank counts as not given.
    const where: string[] = [];
    const params: Record<string, string | number> = {};
    if (q.staff_id) {
      where.push('staff_id = @staff_id');
      params.staff_id = Number(q.staff_id);
    }
    if (q.entity?.trim()) {
      where.push('entity = @entity');
      params.entity = q.entity.trim();
    }
    // Matches from the start of the action: `staff.` finds `staff.add` and `staff.update`.
    // Characters that LIKE treats specially are escaped first, so `a_b` becomes `a\_b%` and its
    // underscore stands only for itself.
    if (q.action?.trim()) {
      where.push("action LIKE @action ESCAPE '\\'");
      params.action = q.action.trim().replace(/[\\%_]/g, (c) => `\\${c}`) + '%';
    }
    // Dates are the shop's days (India, UTC+05:30); the log keeps UTC.
    if (q.from?.trim()) {
      // Times are compared as text, which works because ISO times in UTC sort in time order. From
      // 2026-06-01 means from 2026-05-31T18:30:00.000Z.
      where.push('at >= @from');
      params.from = shopDayStartIso(q.from.trim());
    }
    if (q.to?.trim()) {
      // The bound is the start of the following day and is itself left out, so the whole last day
      // counts: up to 2026-06-01 means before 2026-06-01T18:30:00.000Z.
      where.push('at < @to');
      params.to = shopDayStartIso(q.to.trim(), 1);
    }
    const filter = where.length ? `WHERE ${where.join(' AND ')}` : '';
    // 50 rows when no size is asked for, and never more than 200: a size of 500 gives 200, and
    // `page_size` in the answer shows the size used.
    const size = Math.min(200, Number(q.page_size ?? 50));
    const pageNo = Number(q.page ?? 1);
    // Counts every row that fits the filter, not just this page, so the caller can work out the
    // number of pages.
    const total = (
      statement(ctx.db, `SELECT count(*) AS n FROM audit_log ${filter}`).get(params) as { n: number }
    ).n;
    // Newest first by id, so rows with the same time keep a fixed order across pages. Page 3 with
    // 50 rows skips 100.
    const rows = statement(
      ctx.db,
      `SELECT * FROM audit_log ${filter} ORDER BY id DESC LIMIT @limit OFFSET @offset`,
    ).all({ ...params, limit: size, offset: (pageNo - 1) * size }) as AuditRow[];
    // `before` and `after` are stored as JSON text and leave as objects; a row without one keeps
    // null.
    return ok({
      rows: rows.map((r) => ({
        ...r,
        before: r.before === null ? null : (JSON.parse(r.before) as unknown),
        after: r.after === null ? null : (JSON.parse(r.after) as unknown),
      })),
      total,
      page: pageNo,
      page_size: size,
    });
  });
}

/** The UTC instant a shop day (yyyy-MM-dd, India) starts, `plusDays` later. */
export function shopDayStartIso(day: string, plusDays = 0): string {
  const [y, m, d] = day.split('-').map(Number);
  // A day past the end of the month rolls over, so 30 June plus one day is 1 July. The 330 minutes
  // are India's 5 hours 30: midnight there is 18:30 UTC the day before.
  const ms = Date.UTC(y, m - 1, d + plusDays) - 330 * 60_000;
  // A text that gives no date would make `toISOString` throw. The `9999` used instead sorts after
  // the log's times, so as a start it finds nothing and as an end it shuts nothing out.
  return Number.isFinite(ms) ? new Date(ms).toISOString() : '9999';
}
