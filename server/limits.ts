// Limits on guessing and flooding: failures per key (an account, a client
// address) with a growing delay and then a lock, and plain counts of events per
// key in a window (SMS sent, registrations). Kept in memory: one shop server
// process holds them, a restart forgets them (an attacker cannot restart it),
// and each map is bounded so that many keys cannot exhaust memory.
import type { FastifyReply } from 'fastify';
import { failure } from './envelope';

const MAX_KEYS = 50_000;

function bounded<V>(map: Map<string, V>): void {
  // Oldest first: Map keeps insertion order, and a key that is touched again is re-inserted.
  while (map.size > MAX_KEYS) map.delete(map.keys().next().value as string);
}

export interface FailureRule {
  /** Failures allowed before each further try must wait. */
  delayAfter: number;
  /** The first wait; it doubles with each further failure. */
  delayMs: number;
  /** Failures that lock the key (Infinity: never locked, only slowed). */
  lockAfter: number;
  /** The longest wait between tries (default: no cap). */
  maxDelayMs?: number;
  lockMs: number;
  /** Failures older than this (counted from the last one) are forgotten. */
  windowMs: number;
}

interface FailureState {
  failures: number;
  last: number;
  lockedUntil: number;
}

/** Failures per key: `wait` says how long the next try must wait (0: go ahead). */
export class FailureLimiter {
  private readonly keys = new Map<string, FailureState>();

  constructor(
    private readonly rule: FailureRule,
    private readonly now: () => number,
  ) {}

  wait(key: string): number {
    const s = this.keys.get(key);
    if (!s) return 0;
    const now = this.now();
    if (s.lockedUntil) {
      if (s.lockedUntil > now) return s.lockedUntil - now;
      this.keys.delete(key); // the lock has ended: a fresh start
      return 0;
    }
    if (now - s.last >= this.rule.windowMs) {
      this.keys.delete(key);
      return 0;
    }
    if (s.failures < this.rule.delayAfter) return 0;
    const delay = Math.min(
      this.rule.delayMs * 2 ** (s.failures - this.rule.delayAfter),
      this.rule.maxDelayMs ?? Infinity,
    );
    return Math.max(0, s.last + delay - now);
  }

  /** Failures counted for the key and not yet forgotten (0 once its window has passed). */
  failures(key: string): number {
    const s = this.keys.get(key);
    if (!s) return 0;
    const now = this.now();
    if (s.lockedUntil ? s.lockedUntil <= now : now - s.last >= this.rule.windowMs) return 0;
    return s.failures;
  }

  /** Counts a failure. Call it before the slow check, so that parallel tries count at once. */
  fail(key: string): void {
    const now = this.now();
    const s = this.keys.get(key) ?? { failures: 0, last: now, lockedUntil: 0 };
    this.keys.delete(key);
    s.failures++;
    s.last = now;
    if (s.failures >= this.rule.lockAfter) s.lockedUntil = now + this.rule.lockMs;
    this.keys.set(key, s);
    bounded(this.keys);
  }

  /** Takes back one failure counted before a check that then passed. */
  forgive(key: string): void {
    const s = this.keys.get(key);
    if (s && !s.lockedUntil) s.failures = Math.max(0, s.failures - 1);
  }

  /** Forgets the key (a right password for the account). */
  clear(key: string): void {
    this.keys.delete(key);
  }
}

/** At most `max` events per key in any `windowMs`. */
export class WindowCounter {
  private readonly keys = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** How long until one more event is allowed (0: now). */
  wait(key: string): number {
    const now = this.now();
    const times = (this.keys.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (times.length === 0) this.keys.delete(key);
    else this.keys.set(key, times);
    return times.length < this.max ? 0 : times[0] + this.windowMs - now;
  }

  hit(key: string): void {
    const times = this.keys.get(key) ?? [];
    this.keys.delete(key);
    times.push(this.now());
    this.keys.set(key, times.slice(-this.max));
    bounded(this.keys);
  }
}

/** "45 seconds", "1 minute", "15 minutes": a wait, rounded up. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

/**
 * HTTP 429 with a `Retry-After` header and the wait in the envelope (`retry_after`,
 * whole seconds), so the app can say it in the customer's language:
 * `too many attempts. Please wait 2 minutes and try again.`
 */
export function sendTooMany(reply: FastifyReply, what: string, waitMs: number) {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const message = `${what} Please wait ${waitText(waitMs)} and try again.`;
  return reply
    .code(429)
    .header('Retry-After', String(seconds))
    .send(failure(429, message, { error: message, retry_after: seconds }));
}

const MINUTE = 60_000;

/**
 * The key a client's address counts under: an IPv4 address as it is (an IPv4-mapped IPv6
 * address as its IPv4), an IPv6 address by its /64, the block one subscriber or machine
 * is given, so that walking through the addresses of one network counts as one client.
 */
export function clientKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!ip.includes(':')) return ip;
  // A zone index names an interface, not a client; an embedded IPv4 tail is two groups.
  const bare = ip
    .replace(/%.*$/, '')
    .toLowerCase()
    .replace(/(\d+)\.(\d+)\.(\d+)\.(\d+)$/, (_, a, b, c, d) =>
      [((+a << 8) | +b).toString(16), ((+c << 8) | +d).toString(16)].join(':'),
    );
  const [head, tail = ''] = bare.split('::');
  const headParts = head ? head.split(':') : [];
  const tailParts = bare.includes('::') && tail ? tail.split(':') : [];
  const fill = Array<string>(Math.max(0, 8 - headParts.length - tailParts.length)).fill('0');
  const groups = [...headParts, ...fill, ...tailParts];
  return `${groups
    .slice(0, 4)
    .map((g) => (parseInt(g, 16) || 0).toString(16))
    .join(':')}::/64`;
}

/** The shop's limits, one set per server. */
export function createLimits(now: () => number) {
  return {
    /**
     * Password sign-in, per account: slowed (a wait of 2 s doubling, at most 15 minutes) after
     * 5 failures, never locked. It holds up only addresses that have guessed wrong for the
     * account themselves, so a stranger's guesses cannot keep the owner out.
     */
    passwordByAccount: new FailureLimiter(
      {
        delayAfter: 5,
        delayMs: 2_000,
        lockAfter: Infinity,
        maxDelayMs: 15 * MINUTE,
        lockMs: 0,
        windowMs: 15 * MINUTE,
      },
      now,
    ),
    /** Password sign-in, per account and client address: the lock falls on the address that guessed. */
    passwordByAccountClient: new FailureLimiter(
      { delayAfter: 5, delayMs: 2_000, lockAfter: 10, lockMs: 15 * MINUTE, windowMs: 15 * MINUTE },
      now,
    ),
    passwordByClient: new FailureLimiter(
      { delayAfter: 10, delayMs: 2_000, lockAfter: 30, lockMs: 15 * MINUTE, windowMs: 15 * MINUTE },
      now,
    ),
    /** Wrong codes per client address (each code also dies after 5 wrong tries). */
    codeByClient: new FailureLimiter(
      { delayAfter: 10, delayMs: 2_000, lockAfter: 20, lockMs: 15 * MINUTE, windowMs: 15 * MINUTE },
      now,
    ),
    /** Refused password changes (a bad or used reset token) per client address. */
    resetByClient: new FailureLimiter(
      { delayAfter: 5, delayMs: 2_000, lockAfter: 10, lockMs: 15 * MINUTE, windowMs: 15 * MINUTE },
      now,
    ),
    /** SMS codes sent per client address (per number: the resend gap and the cap in otp.ts). */
    smsByClient: new WindowCounter(10, 15 * MINUTE, now),
    registerByClient: new WindowCounter(10, 60 * MINUTE, now),
    /** Per number and client address: another address's tries never use up the owner's. */
    registerByNumber: new WindowCounter(5, 15 * MINUTE, now),
  };
}

export type Limits = ReturnType<typeof createLimits>;

/**
 * One password sign-in try for `account` from `ip`, by the rules of the three password
 * limiters: the account's growing wait holds up only an address that guessed wrong for it
 * (the owner, from an address that never did, signs in whatever strangers tried), and a lock
 * falls on the address that guessed, even for the right password. A try that may go ahead
 * (`wait` 0) is counted at once, before the slow check, so parallel guesses count;
 * `succeeded` takes only this try back, so a right password elsewhere does not wipe out what
 * a stranger guessed.
 */
export function passwordTry(
  limits: Limits,
  account: string,
  ip: string,
): { wait: number; succeeded(): void } {
  const client = clientKey(ip);
  const pair = `${account}|${client}`;
  const guessedHere = limits.passwordByAccountClient.failures(pair) > 0;
  const wait = Math.max(
    guessedHere ? limits.passwordByAccount.wait(account) : 0,
    limits.passwordByAccountClient.wait(pair),
    limits.passwordByClient.wait(client),
  );
  if (wait === 0) {
    limits.passwordByAccount.fail(account);
    limits.passwordByAccountClient.fail(pair);
    limits.passwordByClient.fail(client);
  }
  return {
    wait,
    succeeded() {
      limits.passwordByAccount.forgive(account);
      limits.passwordByAccountClient.clear(pair);
      limits.passwordByClient.forgive(client);
    },
  };
}
