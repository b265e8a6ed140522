/*
 * Runs the recovery from a screen file that cannot be fetched against a fake page session, a clock
 * moved by hand and a stubbed probe, so no case needs a network, a wait or a real page reload.
 */
import { describe, expect, it } from 'vitest';
import { FakePageSession } from '../platform/PageSession.fake';
import { failedChunkUrl, isChunkLoadError, recoverFromMissingChunk } from './chunkRecovery';

const missing = new TypeError(
  'Failed to fetch dynamically imported module: http://shop.test/assets/PaymentMethodScreen-B1x2.js',
);

describe('recoverFromMissingChunk', () => {
  it('reloads once when the shop answers, then gives up for a while instead of looping', async () => {
    const page = new FakePageSession();
    const probed: string[] = [];
    // Starts above zero because a stored reload time of 0 counts as no earlier reload.
    // `options.now` reads this variable on each call, so adding to it moves the clock.
    let now = 1_000_000;
    const options = {
      page,
      now: () => now,
      reachable: async (url: string) => (probed.push(url), true),
    };
    expect(await recoverFromMissingChunk(missing, options)).toBe('reloading');
    expect(page.reloads).toBe(1);
    expect(probed).toEqual(['http://shop.test/assets/PaymentMethodScreen-B1x2.js']);

    // The page came back and the next screen's file is missing too: no second reload.
    now += 60_000;
    expect(await recoverFromMissingChunk(missing, options)).toBe('gave-up');
    expect(page.reloads).toBe(1);

    // Much later (another release): one reload again.
    now += 10 * 60_000;
    // 660 000 ms after the first reload, past the 300 000 ms window. Giving up stored no new time,
    // so the window still counts from that first reload.
    expect(await recoverFromMissingChunk(missing, options)).toBe('reloading');
    expect(page.reloads).toBe(2);
  });

  it('offline: says so and never reloads', async () => {
    const page = new FakePageSession();
    expect(await recoverFromMissingChunk(missing, { page, reachable: async () => false })).toBe('offline');
    expect(page.reloads).toBe(0);
    // No reload time is stored, so a retry once the network is back may reload at once.
    expect(page.values.size).toBe(0);
  });

  it.each([
    ['Failed to fetch dynamically imported module: http://a/assets/x.js', true, 'http://a/assets/x.js'],
    ['Importing a module script failed.', true, null],
    ['Unable to preload CSS for /assets/y.css', true, null],
    ['Cannot read properties of undefined', false, null],
  ])('%s', (message, isLoad, url) => {
    expect(isChunkLoadError(new Error(message))).toBe(isLoad);
    expect(failedChunkUrl(new Error(message))).toBe(url);
  });
});
