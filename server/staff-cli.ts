// `npm run staff -- add NAME --role owner|cashier`: adds a member of staff to the data folder
// (DATA_DIR, default ./.data) and prints a one-time password, which must be changed at the
// first sign-in. `npm run staff -- reset NAME`: a new one-time password (and no authenticator).
// Works while the server runs (SQLite takes turns). Exit code 1 and a one-line reason on failure.
import path from 'node:path';
import { parseArgs } from 'node:util';
import { hashPassword } from './auth';
import { writeAudit } from './audit';
import { openDb } from './db';
import { addStaff, oneTimePassword, staffByName, staffRecord, STAFF_ROLES, type StaffRole } from './staff';

const USAGE = 'Usage: npm run staff -- add NAME --role owner|cashier | reset NAME';
const dataDir = path.resolve(process.env.DATA_DIR ?? './.data');
const cli = { staffId: null, staffName: 'command line', address: 'cli' };

try {
  const { positionals, values } = parseArgs({
    args: process.argv.slice(2),
    options: { role: { type: 'string' } },
    allowPositionals: true,
  });
  const [command, name] = positionals;
  if (!name || (command !== 'add' && command !== 'reset')) throw new Error(USAGE);
  const db = await openDb(dataDir);
  const ctx = { db, now: Date.now };
  try {
    if (command === 'add') {
      const role = values.role as StaffRole;
      if (!STAFF_ROLES.includes(role))
        throw new Error(`Name the role: --role owner or --role cashier. ${USAGE}`);
      const { row, password } = await addStaff(db, Date.now, name, role, (added) =>
        writeAudit(ctx, cli, {
          action: 'staff.add',
          entity: 'staff',
          entityId: added.id,
          after: staffRecord(added),
        }),
      );
      console.log(
        `Added ${row.username} (${row.role}). One-time password, to be changed at the first sign-in:`,
      );
      console.log(`  ${password}`);
    } else {
      const before = staffByName(db, name);
      if (!before) throw new Error(`No member of staff is called ${name}.`);
      const password = oneTimePassword();
      const hash = await hashPassword(password);
      db.transaction(() => {
        db.prepare(
          `UPDATE staff SET password_hash = ?, must_change_password = 1, totp_secret = NULL, totp_pending = NULL,
             totp_last_step = NULL, updated_at = ? WHERE id = ?`,
        ).run(hash, new Date().toISOString(), before.id);
        db.prepare('DELETE FROM staff_sessions WHERE staff_id = ?').run(before.id);
        writeAudit(ctx, cli, {
          action: 'staff.reset',
          entity: 'staff',
          entityId: before.id,
          before: staffRecord(before),
          after: staffRecord(staffByName(db, name)!),
        });
      })();
      console.log(`New one-time password for ${before.username}, to be changed at the next sign-in:`);
      console.log(`  ${password}`);
    }
  } finally {
    db.close();
  }
} catch (error) {
  console.error(`staff: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
