import { statusReads } from '../models/envelope';
import { format } from 'date-fns';
import { membershipEndDate } from '../models/instalmentSchedule';
import { isJsonObject, type JsonObject } from '../models/json';
import { openPreferences, type PreferenceStore } from '../platform/PreferenceStore';
import { AppLogger, debugPrint } from '../utils/AppLogger';
import { readVerified, type VerifiedPayment } from './paymentCalls';
import type { ResultObject } from './results';

/**
 * A payment the gateway confirmed and the server has not recorded yet. Kept so that a
 * closed, reloaded or offline app finishes it at the next start. Only the gateway's
 * identifiers and what the join and the record need: never the session token.
 */
export interface PendingPayment {
  readonly orderId: string;
  readonly paymentId: string;
  readonly signature: string;
  readonly schemeId: number;
  readonly schemeName: string;
  /** The scheme's amount text, as the flow parses it. */
  readonly amount: string;
  readonly numberOfWeeks: number | null;
  readonly customerId: string;
  readonly customerName: string;
  /** When the gateway confirmed it (milliseconds); the membership starts that day. */
  readonly paidAt: number;
  /** Monthly instalments; absent in entries kept by earlier versions (then weeks count). */
  readonly monthly?: boolean;
  /** The scheme's number of months or weeks; null when it gives none. */
  readonly count?: number | null;
  /** The instalment paid, when it is a later instalment of an existing membership (no join). */
  readonly instalment?: number | null;
  /** The last step the server has confirmed. */
  readonly stage: 'paid' | 'verified' | 'joined';
}

export const PENDING_PAYMENTS_KEY = 'vbk_pending_payments';

function isPending(value: unknown): value is PendingPayment {
  if (!isJsonObject(value)) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.orderId === 'string' &&
    typeof v.paymentId === 'string' &&
    v.paymentId !== '' &&
    typeof v.signature === 'string' &&
    typeof v.schemeId === 'number' &&
    typeof v.schemeName === 'string' &&
    typeof v.amount === 'string' &&
    (v.numberOfWeeks === null || typeof v.numberOfWeeks === 'number') &&
    typeof v.customerId === 'string' &&
    typeof v.customerName === 'string' &&
    typeof v.paidAt === 'number' &&
    (v.monthly === undefined || typeof v.monthly === 'boolean') &&
    (v.count === undefined || v.count === null || typeof v.count === 'number') &&
    (v.instalment === undefined || v.instalment === null || typeof v.instalment === 'number') &&
    (v.stage === 'paid' || v.stage === 'verified' || v.stage === 'joined')
  );
}

/** Payment ids a running payment screen is finishing itself; a resume leaves them alone. */
const inFlight = new Set<string>();
const released = new Set<(paymentId: string) => void>();

/** What a listener hears: the list changed, or a payment was finished and recorded. */
export type PendingEvent = { kind: 'changed' } | { kind: 'finished'; payment: PendingPayment };

/** The list of pending payments in the preference store. */
export class PendingPaymentStore {
  private readonly listeners = new Set<(event: PendingEvent) => void>();
  /** Payments already told "the app will keep trying" in this run of the app: the retries are quiet. */
  readonly toldLater = new Set<string>();

  constructor(private readonly prefs: Promise<PreferenceStore> = openPreferences()) {}

  /** Hears every change of the list and every finished payment; returns the unsubscribe. */
  subscribe(listener: (event: PendingEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(event: PendingEvent): void {
    for (const l of [...this.listeners]) {
      try {
        l(event);
      } catch (error) {
        AppLogger.error('[PendingPaymentStore] Listener failed', error);
      }
    }
  }

  /** Tells the listeners that the server has recorded this payment. */
  finished(payment: PendingPayment): void {
    this.emit({ kind: 'finished', payment });
  }

  async list(): Promise<PendingPayment[]> {
    const raw = (await this.prefs).getString(PENDING_PAYMENTS_KEY);
    if (!raw) return [];
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? parsed.filter(isPending) : [];
    } catch {
      return [];
    }
  }

  private async write(list: readonly PendingPayment[]): Promise<void> {
    const prefs = await this.prefs;
    if (list.length === 0) await prefs.remove(PENDING_PAYMENTS_KEY);
    else await prefs.setString(PENDING_PAYMENTS_KEY, JSON.stringify(list));
    this.emit({ kind: 'changed' });
  }

  /** Keeps (or replaces) the entry of this payment id. */
  async save(entry: PendingPayment): Promise<void> {
    const list = (await this.list()).filter((p) => p.paymentId !== entry.paymentId);
    await this.write([...list, entry]);
  }

  async setStage(paymentId: string, stage: PendingPayment['stage']): Promise<void> {
    const list = await this.list();
    await this.write(list.map((p) => (p.paymentId === paymentId ? { ...p, stage } : p)));
  }

  /** Forgets a payment once the server has recorded it (or refused it for good). */
  async remove(paymentId: string): Promise<void> {
    await this.write((await this.list()).filter((p) => p.paymentId !== paymentId));
  }

  /**
   * Marks a payment as finished by the screen that took it; returns the release, which the
   * release listeners hear (a resume's own claims pass `announce` false).
   */
  static claim(paymentId: string, announce = true): () => void {
    inFlight.add(paymentId);
    return () => {
      if (!inFlight.delete(paymentId) || !announce) return;
      for (const l of [...released]) l(paymentId);
    };
  }

  /** Hears each payment a screen stops finishing itself (a resume may take it up); returns the unsubscribe. */
  static onRelease(listener: (paymentId: string) => void): () => void {
    released.add(listener);
    return () => released.delete(listener);
  }

  static isClaimed(paymentId: string): boolean {
    return inFlight.has(paymentId);
  }
}

/** Why the shop refused a verification for good. */
export type VerifyRefusal = 'refused' | 'failedAtGateway';

/**
 * The shop's final "no" to a payment the gateway took: the signature refused (400), the order
 * not this customer's or unknown (403, 404), or the gateway reported the payment failed (422
 * with the order "failed"). Null for every other answer (a server error, a lost or timed-out
 * answer, a redirect, "being recorded"): the payment is kept and tried again.
 */
export function verifyRefusal(result: ResultObject): VerifyRefusal | null {
  if (result.success) return null;
  const status = result['status'];
  if (status === 400 || status === 403 || status === 404) return 'refused';
  if (status === 422 && result['order_status'] === 'failed') return 'failedAtGateway';
  return null;
}

/** Waits before the tries of a payment the shop has not recorded yet: soon at first, then less often. */
export const RETRY_DELAYS_MS = [2_000, 4_000, 8_000, 15_000, 30_000, 60_000] as const;

/** The wait before try number `attempt` (0 for the first retry); the last wait repeats. */
export function retryDelayMs(attempt: number): number {
  return RETRY_DELAYS_MS[Math.min(Math.max(0, attempt), RETRY_DELAYS_MS.length - 1)];
}

/**
 * The membership's start and end dates and the transaction date of a payment made at `paidAt`.
 * The end is the scheme's number of months or weeks after the start (52 weeks without a
 * count); an entry from an earlier version, which knows only the weeks, counts weeks.
 */
export function paymentDates(
  paidAt: number,
  numberOfWeeks: number | null,
  plan?: { monthly: boolean; count: number | null },
) {
  const paid = new Date(paidAt);
  const end = plan
    ? membershipEndDate(paid, plan.monthly, plan.count)
    : membershipEndDate(paid, false, numberOfWeeks);
  return {
    startDate: format(paid, 'yyyy-MM-dd'),
    endDate: format(end, 'yyyy-MM-dd'),
    transactionDate: format(paid, 'yyyy-MM-dd HH:mm:ss'),
  };
}

/** The dates of a kept payment, by what the entry knows of its scheme. */
function datesOf(p: PendingPayment) {
  return paymentDates(
    p.paidAt,
    p.numberOfWeeks,
    p.monthly === undefined ? undefined : { monthly: p.monthly, count: p.count ?? null },
  );
}

export interface ResumeDeps {
  store: PendingPaymentStore;
  currentCustomerId(): Promise<string | null>;
  verify(p: PendingPayment): Promise<ResultObject>;
  join(p: PendingPayment, startDate: string, endDate: string): Promise<JsonObject | null>;
  /** Whether the server lists a membership of the customer in the scheme. */
  isMember(p: PendingPayment): Promise<boolean>;
  record(p: PendingPayment, transactionDate: string): Promise<JsonObject | null>;
  /** Tells the customer how an earlier payment ended, or that it is still being tried. */
  notify(notice: ResumeNotice): void;
}

/** What a resume tells the customer about one earlier payment. */
export type ResumeNotice =
  | { kind: 'done' | 'later' | VerifyRefusal; payment: PendingPayment }
  /** The shop had this instalment already: the payment is owed back, no instalment was added. */
  | { kind: 'excess'; payment: PendingPayment; amount: number | null };

type Outcome = { kind: 'done' | 'later' | VerifyRefusal } | { kind: 'excess'; verified: VerifiedPayment };

async function finish(p: PendingPayment, deps: ResumeDeps): Promise<Outcome> {
  let stage = p.stage;
  const dates = datesOf(p);
  if (stage === 'paid') {
    const result = await deps.verify(p);
    if (!result.success) {
      const refusal = verifyRefusal(result);
      if (!refusal) return { kind: 'later' };
      await deps.store.remove(p.paymentId);
      return { kind: refusal };
    }
    const verified = readVerified(result);
    if (verified.excess) {
      // Kept by the shop as money owed back: nothing to join, nothing to record.
      await deps.store.remove(p.paymentId);
      return { kind: 'excess', verified };
    }
    // A later instalment belongs to a membership that exists: there is nothing to join.
    stage = p.instalment || (verified.instalment ?? 1) > 1 ? 'joined' : 'verified';
    await deps.store.setStage(p.paymentId, stage);
  }
  if (stage === 'verified') {
    const joined = await deps.join(p, dates.startDate, dates.endDate);
    // The membership may exist already: the app may have stopped after the server joined it.
    if (!(joined && statusReads(joined, 200)) && !(await deps.isMember(p))) return { kind: 'later' };
    stage = 'joined';
    await deps.store.setStage(p.paymentId, stage);
  }
  const recorded = await deps.record(p, dates.transactionDate);
  if (!recorded) return { kind: 'later' };
  await deps.store.remove(p.paymentId);
  return { kind: 'done' };
}

let running: Promise<number> | null = null;

/**
 * Finishes the signed-in customer's pending payments: verify, join, record, each
 * step only if the entry has not passed it yet. One run at a time; entries of
 * other customers and of a payment screen still at work are left alone. Answers how
 * many of the customer's payments still wait for the shop.
 */
export function resumePendingPayments(deps: ResumeDeps): Promise<number> {
  if (!running) {
    running = (async () => {
      let waiting = 0;
      try {
        const customerId = await deps.currentCustomerId();
        if (!customerId) return 0;
        const mine = (await deps.store.list()).filter(
          (p) => p.customerId === customerId && !PendingPaymentStore.isClaimed(p.paymentId),
        );
        for (const p of mine) {
          const release = PendingPaymentStore.claim(p.paymentId, false);
          try {
            debugPrint(`🔵 Finishing earlier payment ${p.paymentId} (${p.stage})`);
            const outcome = await finish(p, deps);
            debugPrint(
              `${outcome.kind === 'done' ? '✅' : '⚠️'} Earlier payment ${p.paymentId}: ${outcome.kind}`,
            );
            if (outcome.kind === 'later') {
              waiting++;
              // Said once per run of the app; the tries after it are quiet.
              if (!deps.store.toldLater.has(p.paymentId)) {
                deps.store.toldLater.add(p.paymentId);
                deps.notify({ kind: 'later', payment: p });
              }
              continue;
            }
            deps.store.toldLater.delete(p.paymentId);
            if (outcome.kind === 'excess') {
              deps.notify({ kind: 'excess', payment: p, amount: outcome.verified.excessAmount });
            } else deps.notify({ kind: outcome.kind, payment: p });
            if (outcome.kind === 'done' || outcome.kind === 'excess') deps.store.finished(p);
          } finally {
            release();
          }
        }
      } catch (error) {
        AppLogger.error('[PendingPaymentStore] Resume failed', error);
        waiting++;
      } finally {
        running = null;
      }
      return waiting;
    })();
  }
  return running;
}
