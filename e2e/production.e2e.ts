// A shop's production install: a copy of the repository with only the run-time packages
// (`npm ci --omit=dev`), started with `NODE_ENV=production npm start` and the settings
// production requires, serves the login page and the signed-in API.
import { expect, test } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { DEMO_CUSTOMER } from '../server/seed';

// Journeys run from the repository's root.
const ROOT = path.resolve('.');
const INSTALL_MS = 240_000;
const START_MS = 120_000;

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** The repository's files as they stand (tracked and new, never ignored ones such as node_modules). */
function copyRepository(to: string): void {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const from = path.join(ROOT, file);
    if (!fs.existsSync(from)) continue; // deleted in the working tree
    fs.mkdirSync(path.dirname(path.join(to, file)), { recursive: true });
    fs.copyFileSync(from, path.join(to, file));
  }
}

function waitForLine(child: ChildProcess, pattern: RegExp, ms: number): Promise<string> {
  let out = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${pattern}" within ${ms} ms:\n${out}`)), ms);
    const read = (chunk: Buffer) => {
      out += chunk.toString('utf8');
      if (pattern.test(out)) {
        clearTimeout(timer);
        resolve(out);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code} before "${pattern}":\n${out}`));
    });
  });
}

test('a production install serves the app and the API', async ({ page }) => {
  test.setTimeout(INSTALL_MS + START_MS + 60_000);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-production-'));
  const repo = path.join(work, 'shop');
  const dataDir = path.join(work, 'data');
  let server: ChildProcess | undefined;
  try {
    copyRepository(repo);
    // What `NODE_ENV=production npm ci` does; the local cache first, so the test needs no network.
    const install = spawnSync('npm', ['ci', '--omit=dev', '--prefer-offline', '--no-audit', '--no-fund'], {
      cwd: repo,
      encoding: 'utf8',
      timeout: INSTALL_MS,
      env: { ...process.env, NODE_ENV: 'production' },
    });
    expect(install.status, `npm ci --omit=dev:\n${install.stdout}\n${install.stderr}`).toBe(0);
    // Not one development package came along.
    expect(fs.existsSync(path.join(repo, 'node_modules', 'vitest'))).toBe(false);

    const port = await freePort();
    server = spawn('npm', ['start'], {
      cwd: repo,
      detached: true, // its own process group: npm, the build and the server end together
      env: {
        PATH: process.env.PATH,
        HOME: process.env.HOME,
        NODE_ENV: 'production',
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        SEED_DEMO: '1',
        BACKUP_DAILY: '0',
        // Production's required settings: a gateway for SMS (never reached here) and the payment signing secret.
        SMS_WEBHOOK_URL: 'http://127.0.0.1:9/sms',
        SMS_WEBHOOK_TOKEN: 'production-test-token',
        SANDBOX_SECRET: 'production-test-signing-secret-of-40-chars',
        PAYMENT_GATEWAY: 'sandbox',
      },
    });
    await waitForLine(server, /Velbrook shop server \(production\)/, START_MS);
    const origin = `http://127.0.0.1:${port}`;

    await page.goto(`${origin}/`);
    await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible({ timeout: 20_000 });

    const login = await fetch(`${origin}/admin/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: DEMO_CUSTOMER.mobile, password: DEMO_CUSTOMER.password }),
    });
    expect(login.status).toBe(200);
    const { data } = (await login.json()) as { data: { token: string } };
    const schemes = await fetch(`${origin}/admin/api/schemeslist`, {
      headers: { authorization: `Bearer ${data.token}` },
    });
    expect(schemes.status).toBe(200);
    const list = (await schemes.json()) as { data: { scheme_name: string }[] };
    expect(list.data.length).toBeGreaterThan(0);
  } finally {
    if (server?.pid && server.exitCode === null) {
      const exited = new Promise((resolve) => server!.once('exit', resolve));
      try {
        process.kill(-server.pid, 'SIGTERM');
        await exited;
      } catch {
        // already gone
      }
    }
    fs.rmSync(work, { recursive: true, force: true });
  }
});
