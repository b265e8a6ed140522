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
  /** Failures that lock the key. */
  lockAfter: number;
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
    const delay = this.rule.delayMs * 2 ** (s.failures - this.rule.delayAfter);
    return Math.max(0, s.last + delay - now);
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

/** The shop's limits, one set per server. */
export function createLimits(now: () => number) {
  return {
    /** Password sign-in, per account and per client address. */
    passwordByAccount: new FailureLimiter(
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
    registerByNumber: new WindowCounter(5, 15 * MINUTE, now),
  };
}
