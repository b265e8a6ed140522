// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { clientKey, FailureLimiter, waitText, WindowCounter } from './limits';

describe('waitText', () => {
  // Seconds are rounded up before minutes are chosen, so 59_500 ms becomes 60 seconds and reads "1
  // minute", while 61_000 ms is rounded up again to 2 minutes.
  it.each([
    [1, '1 second'],
    [1_000, '1 second'],
    [1_001, '2 seconds'],
    [59_000, '59 seconds'],
    [59_500, '1 minute'],
    [60_000, '1 minute'],
    [61_000, '2 minutes'],
    [15 * 60_000, '15 minutes'],
  ])('%i ms → "%s"', (ms, text) => expect(waitText(ms)).toBe(text));
});

describe('clientKey', () => {
  it.each([
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['::FFFF:10.0.0.1', '10.0.0.1'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::99', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:DB8:0:0:1::', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['1:2:3::4.5.6.7', '1:2:3:0::/64'],
    ['1::2:3:4:5:6.7.8.9', '1:0:2:3::/64'],
  ])('%s counts as %s', (ip, key) => expect(clientKey(ip)).toBe(key));
});

describe('FailureLimiter', () => {
  // Failure 2 waits 1_000 * 2 ** 0 ms, failure 3 twice that, and failure 4 locks instead.
  const rule = { delayAfter: 2, delayMs: 1_000, lockAfter: 4, lockMs: 60_000, windowMs: 10 * 60_000 };

  it('waits after the allowed failures, doubles, locks, and starts afresh when the lock ends', () => {
    const clock = { ms: 0 };
    const l = new FailureLimiter(rule, () => clock.ms);
    l.fail('a');
    expect(l.wait('a')).toBe(0);
    l.fail('a');
    expect(l.wait('a')).toBe(1_000);
    clock.ms += 1_000;
    l.fail('a');
    expect(l.wait('a')).toBe(2_000);
    l.fail('a');
    expect(l.wait('a')).toBe(60_000);
    l.clear('b'); // another key changes nothing
    clock.ms += 59_999;
    expect(l.wait('a')).toBe(1);
    l.forgive('a'); // a lock is not taken back
    expect(l.wait('a')).toBe(1);
    clock.ms += 1;
    // This call also drops the ended lock; fail() does not look at expiry, so the failure below
    // counts as the first only because wait() ran before it.
    expect(l.wait('a')).toBe(0);
    l.fail('a');
    expect(l.wait('a')).toBe(0);
  });

  it('forgets failures a window after the last one', () => {
    const clock = { ms: 0 };
    const l = new FailureLimiter(rule, () => clock.ms);
    l.fail('a');
    l.fail('a');
    // Exactly windowMs after the last failure already counts as past the window.
    clock.ms += rule.windowMs;
    expect(l.wait('a')).toBe(0);
    l.fail('a');
    expect(l.wait('a')).toBe(0);
  });
});

describe('WindowCounter', () => {
  it('allows max events in any window and says when the next one may come', () => {
    const clock = { ms: 0 };
    const c = new WindowCounter(2, 1_000, () => clock.ms);
    c.hit('k');
    clock.ms = 400;
    c.hit('k');
    // The hit at 0 leaves the window at 1_000, which is 600 ms after 400.
    expect(c.wait('k')).toBe(600);
    expect(c.wait('other')).toBe(0);
    clock.ms = 1_000;
    expect(c.wait('k')).toBe(0);
    c.hit('k');
    // The hits at 400 and 1_000 remain, so the older one sets the wait: 400 + 1_000 - 1_000.
    expect(c.wait('k')).toBe(400);
  });
});

describe('FailureLimiter without a lock', () => {
  it('caps the growing wait and never locks; failures() counts within the window', () => {
    let now = 0;
    const limiter = new FailureLimiter(
      { delayAfter: 1, delayMs: 1_000, lockAfter: Infinity, maxDelayMs: 5_000, lockMs: 0, windowMs: 60_000 },
      () => now,
    );
    expect(limiter.failures('k')).toBe(0);
    for (let i = 0; i < 10; i++) limiter.fail('k');
    // Uncapped, ten failures would wait 1_000 * 2 ** 9 = 512_000 ms.
    expect(limiter.wait('k')).toBe(5_000);
    expect(limiter.failures('k')).toBe(10);
    now += 5_000;
    // The wait is over but the count stays, so another failure would be the eleventh.
    expect(limiter.wait('k')).toBe(0);
    now += 60_000;
    expect(limiter.failures('k')).toBe(0);
  });
});
