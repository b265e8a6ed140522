/*
 * Checks how the staff key is made, stored, read back and overridden, and how an unusable key file
 * is refused. Each test works in a new temporary folder, recorded in a shared list that the hook
 * after each test empties and deletes, so no key file carries over. The calls pass the configured
 * key explicitly, because leaving it out would read STAFF_SECRET_KEY from the environment of the
 * machine running the tests.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { CODE_KEY_FILE, ConfigError, dataFolderSecret, STAFF_KEY_FILE, staffKey } from './secrets';
import { openSecret, sealSecret } from './staff';

const folders: string[] = [];
const folder = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-keys-'));
  folders.push(dir);
  return dir;
};
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so the next test's cleanup does
  // not see these folders again.
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the staff key', () => {
  it('a key file written as hex before keeps opening what it sealed', () => {
    const dir = folder();
    const hex = crypto.randomBytes(32).toString('hex');
    fs.writeFileSync(path.join(dir, STAFF_KEY_FILE), hex + '\n', { mode: 0o600 });
    // Sealed with the decoded bytes but opened through `staffKey`, so a change in how the file is
    // decoded fails here.
    const sealed = sealSecret(Buffer.from(hex, 'hex'), 'JBSWY3DPEHPK3PXP');
    expect(openSecret(staffKey(dir, ''), sealed)).toBe('JBSWY3DPEHPK3PXP');
  });

  it('is made once, as hex, readable by the owner only, and the same on every read', () => {
    const dir = folder();
    const first = staffKey(dir, '');
    const file = path.join(dir, STAFF_KEY_FILE);
    expect(fs.readFileSync(file, 'utf8').trim()).toMatch(/^[0-9a-f]{64}$/);
    // The mask drops the file type bits that `mode` also carries.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(staffKey(dir, '').equals(first)).toBe(true);
  });

  it('a configured key wins over the file', () => {
    const dir = folder();
    const hex = 'ab'.repeat(32);
    expect(staffKey(dir, ` ${hex} `).toString('hex')).toBe(hex);
    expect(fs.existsSync(path.join(dir, STAFF_KEY_FILE))).toBe(false);
  });

  it.each([
    [STAFF_KEY_FILE, 'not-a-key', /staff-key holds no usable key: restore it from a backup\.$/],
    [CODE_KEY_FILE, 'short', /code-key holds no usable key: delete it to have a new one made\.$/],
  ])('a spoilt %s says what to do', (name, content, message) => {
    const dir = folder();
    fs.writeFileSync(path.join(dir, name), content + '\n', { mode: 0o600 });
    // Kept as a function because `toThrow` must make the call itself. It runs twice, and the
    // spoilt file has to be refused both times, not replaced by the first read.
    const read = () => (name === STAFF_KEY_FILE ? staffKey(dir, '') : dataFolderSecret(dir, name));
    expect(read).toThrow(ConfigError);
    expect(read).toThrow(message);
  });
});
