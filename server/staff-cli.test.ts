// @vitest-environment node
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { verifyPassword } from './auth';

/**
 * Runs the staff command as a real child process on a temporary data folder, then opens the
 * database it left behind to check the rows. The steps build on each other: the refused second add
 * and the reset need the account made first. The promisified execFile rejects on a non-zero exit,
 * with stderr on the error.
 */
const run = promisify(execFile);
let dataDir = '';
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/**
 * The script path is relative, so the tests must run from the project root. DATA_DIR comes last to
 * override an inherited one.
 */
const cli = (...args: string[]) =>
  run(process.execPath, ['--import', 'tsx', 'server/staff-cli.ts', ...args], {
    env: { ...process.env, DATA_DIR: dataDir },
  });

describe('npm run staff', () => {
  it(
    'adds an account with a one-time password that must be changed, and logs it',
    { timeout: 60_000 },
    async () => {
      dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-staff-cli-'));
      const { stdout } = await cli('add', 'lakshmi', '--role', 'owner');
      // Finds the password as the only line made of two spaces and 16 non-space characters, so it
      // depends on the command's print format.
      const password = /^\s{2}(\S{16})$/m.exec(stdout)?.[1];
      expect(password).toBeDefined();
      const db = new BetterSqlite3(path.join(dataDir, 'shop.db'), { readonly: true });
      const row = db.prepare('SELECT * FROM staff').get() as Record<string, unknown>;
      expect(row).toMatchObject({ username: 'lakshmi', role: 'owner', must_change_password: 1 });
      expect(await verifyPassword(password!, row.password_hash as string)).toBe(true);
      expect(db.prepare('SELECT staff_name, action, address FROM audit_log').all()).toEqual([
        { staff_name: 'command line', action: 'staff.add', address: 'cli' },
      ]);
      db.close();

      await expect(cli('add', 'lakshmi', '--role', 'cashier')).rejects.toMatchObject({
        stderr: expect.stringContaining('already'),
      });
      await expect(cli('add', 'ravi', '--role', 'manager')).rejects.toMatchObject({
        stderr: expect.stringContaining('--role owner'),
      });
      const reset = await cli('reset', 'lakshmi');
      expect(reset.stdout).toMatch(/New one-time password for lakshmi/);
    },
  );
});
