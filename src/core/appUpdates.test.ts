/*
 * Runs AppUpdates on a fake update source and page, and checks when the notice shows and what a
 * reload then does. Every case begins with setup, because an announcement reaches AppUpdates
 * through the callback that start hands to the source. The fakes' counters tell the two reload
 * paths apart: activating the waiting worker or reloading the page.
 */
import { describe, expect, it } from 'vitest';
import { FakePageSession } from '../platform/PageSession.fake';
import { FakeAppUpdateSource } from '../platform/ServiceWorkerUpdates.fake';
import { AppUpdates } from './appUpdates';

function setup() {
  const source = new FakeAppUpdateSource();
  const page = new FakePageSession();
  const updates = new AppUpdates(source, page);
  updates.start();
  return { source, page, updates };
}

describe('AppUpdates', () => {
  it('a waiting service worker raises the notice; reloading lets that worker take over', async () => {
    const { source, page, updates } = setup();
    expect(updates.getSnapshot().visible).toBe(false);
    source.announce();
    expect(updates.getSnapshot()).toEqual({ visible: true, reason: 'new-version' });
    await updates.reload();
    expect(source.activations).toBe(1);
    expect(page.reloads).toBe(0);
  });

  it('a payment holds the notice back until it ends, however many holds overlap', async () => {
    const { source, updates } = setup();
    const seen: boolean[] = [];
    updates.subscribe(() => seen.push(updates.getSnapshot().visible));
    const payment = updates.hold();
    const second = updates.hold();
    // The reason is recorded while two holds are open, so the announcement is delayed, not lost:
    // emit shows it as soon as holds is back to 0.
    source.announce();
    expect(updates.getSnapshot().visible).toBe(false);
    payment();
    payment(); // releasing twice counts once
    expect(updates.getSnapshot().visible).toBe(false);
    second();
    expect(updates.getSnapshot().visible).toBe(true);
    // Listeners hear only a changed snapshot. The two holds, the announcement and the first
    // release all leave it hidden, so the last release is the single call.
    expect(seen).toEqual([true]);
  });

  it.each([
    ['no worker serves the page: offered at once, a plain reload fetches it', false, true, 0],
    ['a worker serves the page: it is asked to fetch the new release first', true, false, 1],
  ])('another build is served, %s', async (_case, controlled, visible, checks) => {
    const { source, page, updates } = setup();
    source.controlled = controlled;
    await updates.newerBuildServed();
    expect(updates.getSnapshot().visible).toBe(visible);
    expect(source.checks).toBe(checks);
    if (visible) {
      await updates.reload();
      expect(page.reloads).toBe(1);
      // newerBuildServed does not mark a worker as waiting, so reload goes to the page.
      expect(source.activations).toBe(0);
    }
  });

  it('"out of date" is not replaced by a later "new version"', () => {
    const { source, updates } = setup();
    updates.ready('too-old');
    source.announce();
    expect(updates.getSnapshot().reason).toBe('too-old');
  });
});
