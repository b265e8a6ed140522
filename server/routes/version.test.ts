// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MIN_APP_RELEASE, SERVER_RELEASE } from '../release';
import { startTestServer, type TestServer } from '../testing';

/**
 * Checks the version route over real HTTP: a test writes release.json into a shared temporary
 * folder, starts a server on that folder and compares the reply. The server variable and the
 * folder are shared state, so the clean-up after each test closes the server and deletes
 * release.json, and the next test starts with no app build.
 */
let server: TestServer | undefined;
const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-dist-'));
afterEach(async () => {
  await server?.close();
  server = undefined;
  fs.rmSync(path.join(dist, 'release.json'), { force: true });
});

/**
 * Needs a started server. It checks the 200 status and the no-store header on each read, then
 * unwraps the envelope's data.
 */
const version = async () => {
  const res = await fetch(`${server!.apiBase}/version`);
  expect(res.status).toBe(200);
  expect(res.headers.get('cache-control')).toBe('no-store');
  return ((await res.json()) as { data: Record<string, unknown> }).data;
};

describe('GET /admin/api/version', () => {
  it('states the releases, without signing in, and sees a new app build at once', async () => {
    fs.writeFileSync(path.join(dist, 'release.json'), JSON.stringify({ release: '1.0.0', build: 'build-a' }));
    server = await startTestServer({ appDist: dist, seed: { productCount: 2, schemeCount: 1 } });
    expect(await version()).toEqual({
      server_release: SERVER_RELEASE,
      app_release: '1.0.0',
      app_build: 'build-a',
      min_app_release: MIN_APP_RELEASE,
    });
    // The same server keeps running here, so seeing build-b shows that nothing from the first read
    // was kept.
    fs.writeFileSync(path.join(dist, 'release.json'), JSON.stringify({ release: '1.1.0', build: 'build-b' }));
    expect(await version()).toMatchObject({ app_release: '1.1.0', app_build: 'build-b' });
  });

  it.each([
    ['no app built', null],
    ['a broken release.json', '{not json'],
  ])('%s: the app fields are null', async (_case, content) => {
    // With null no file is written, so the server finds the folder empty.
    if (content !== null) fs.writeFileSync(path.join(dist, 'release.json'), content);
    server = await startTestServer({ appDist: dist, seed: { productCount: 2, schemeCount: 1 } });
    expect(await version()).toMatchObject({
      app_release: null,
      app_build: null,
      server_release: SERVER_RELEASE,
    });
  });
});
