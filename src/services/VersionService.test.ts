/*
 * Checks how the app's own release and build are weighed against the shop's answer, and how that
 * answer is read from HTTP. The comparison runs with an injected answer and a fresh update store
 * on fakes, so both the returned result and the stored reason can be read. The reading part passes
 * in a fake fetch and expects null for each kind of bad reply.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdates } from '../core/appUpdates';
import { FakePageSession } from '../platform/PageSession.fake';
import { FakeAppUpdateSource } from '../platform/ServiceWorkerUpdates.fake';
import { checkAppVersion, fetchServerVersion, type ServerVersion } from './VersionService';

const server = (over: Partial<ServerVersion> = {}): ServerVersion => ({
  server_release: '1.2.0',
  app_release: '1.2.0',
  app_build: 'build-b',
  min_app_release: '1.1.0',
  ...over,
});

describe('checkAppVersion', () => {
  // The first row also has a differing build, yet gives 'too-old' because the minimum is compared
  // first: 1.0.0 is below 1.1.0. The last row has the same old release, but without an answer
  // nothing is judged and no reason is set.
  it.each([
    ['older than the minimum', { release: '1.0.0', build: 'build-a' }, server(), 'too-old', 'too-old'],
    ['another build served', { release: '1.2.0', build: 'build-a' }, server(), 'newer-build', 'new-version'],
    ['the served build', { release: '1.2.0', build: 'build-b' }, server(), 'current', null],
    ['a development page', { release: '1.2.0', build: 'dev' }, server(), 'current', null],
    ['the shop does not answer', { release: '1.0.0', build: 'build-a' }, null, 'unknown', null],
  ] as const)('%s', async (_case, own, answer, result, reason) => {
    const updates = new AppUpdates(new FakeAppUpdateSource(), new FakePageSession());
    expect(await checkAppVersion({ updates, own, fetchVersion: async () => answer })).toBe(result);
    expect(updates.getSnapshot().reason).toBe(reason);
  });
});

describe('fetchServerVersion', () => {
  const answer = (status: number, body: unknown) =>
    (async () =>
      new Response(typeof body === 'string' ? body : JSON.stringify(body), {
        status,
      })) as unknown as typeof fetch;

  it('reads the envelope', async () => {
    expect(await fetchServerVersion('http://shop.test/admin/api', answer(200, { data: server() }))).toEqual(
      server(),
    );
  });

  // The third row is valid JSON with status 200 but lacks the minimum release, which the
  // comparison cannot do without.
  it.each([
    ['a server error', answer(500, { data: server() })],
    ['not JSON', answer(200, '<html>')],
    ['no minimum', answer(200, { data: { server_release: '1' } })],
    [
      'a network failure',
      (async () => {
        throw new TypeError('Failed to fetch');
      }) as unknown as typeof fetch,
    ],
  ])('%s: no answer', async (_case, fetcher) => {
    expect(await fetchServerVersion('http://shop.test/admin/api', fetcher)).toBeNull();
  });
});
