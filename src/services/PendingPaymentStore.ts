import { format } from 'date-fns';
import { membershipEndDate } from '../models/instalmentSchedule';
import { isJsonObject, statusIs, type JsonObject } from '../models/json';
import { openPreferences, type PreferenceStore } from '../platform/PreferenceStore';
import { AppLogger, debugPrint } from '../utils/AppLogger';
import { REDIRECT_LOGIN_MESSAGE } from './paymentCalls';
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

  /** Marks a payment as finished by the screen that took it; returns the release. */
  static claim(paymentId: string): () => void {
    inFlight.add(paymentId);
    return () => inFlight.delete(paymentId);
  }

  static isClaimed(paymentId: string): boolean {
    return inFlight.has(paymentId);
  }
}

/** Verify answers that may change on a later try; any other refusal is final. */
export function isRetryableFailure(result: ResultObject): boolean {
  const m = result.message;
  return m === 'Network error' || m === REDIRECT_LOGIN_MESSAGE || m.startsWith('Unexpected error');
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
  notifySuccess(message: string): void;
  notifyError(message: string): void;
}

export const resumeTexts = {
  done: (scheme: string) => `Your earlier payment for ${scheme} has been completed and recorded.`,
  later: (scheme: string) =>
    `We could not finish recording your payment for ${scheme} yet. The app will keep trying; please do not pay again.`,
  refused: (scheme: string, paymentId: string) =>
    `Your earlier payment for ${scheme} could not be verified. Please contact support with payment ID ${paymentId}.`,
} as const;

type Outcome = 'done' | 'later' | 'refused';

async function finish(p: PendingPayment, deps: ResumeDeps): Promise<Outcome> {
  let stage = p.stage;
  const dates = datesOf(p);
  if (stage === 'paid') {
    const verified = await deps.verify(p);
    if (!verified.success) {
      if (isRetryableFailure(verified)) return 'later';
      await deps.store.remove(p.paymentId);
      return 'refused';
    }
    // A later instalment belongs to a membership that exists: there is nothing to join.
    stage = p.instalment ? 'joined' : 'verified';
    await deps.store.setStage(p.paymentId, stage);
  }
  if (stage === 'verified') {
    const joined = await deps.join(p, dates.startDate, dates.endDate);
    // The membership may exist already: the app may have stopped after the server joined it.
    if (!(joined && statusIs(joined, 200)) && !(await deps.isMember(p))) return 'later';
    stage = 'joined';
    await deps.store.setStage(p.paymentId, stage);
  }
  const recorded = await deps.record(p, dates.transactionDate);
  if (!recorded) return 'later';
  await deps.store.remove(p.paymentId);
  return 'done';
}

let running: Promise<void> | null = null;

/**
 * Finishes the signed-in customer's pending payments: verify, join, record, each
 * step only if the entry has not passed it yet. One run at a time; entries of
 * other customers and of a payment screen still at work are left alone.
 */
export function resumePendingPayments(deps: ResumeDeps): Promise<void> {
  if (!running) {
    running = (async () => {
      try {
        const customerId = await deps.currentCustomerId();
        if (!customerId) return;
        const mine = (await deps.store.list()).filter(
          (p) => p.customerId === customerId && !PendingPaymentStore.isClaimed(p.paymentId),
        );
        for (const p of mine) {
          const release = PendingPaymentStore.claim(p.paymentId);
          try {
            debugPrint(`🔵 Finishing earlier payment ${p.paymentId} (${p.stage})`);
            const outcome = await finish(p, deps);
            debugPrint(`${outcome === 'done' ? '✅' : '⚠️'} Earlier payment ${p.paymentId}: ${outcome}`);
            if (outcome === 'done') {
              deps.store.toldLater.delete(p.paymentId);
              deps.notifySuccess(resumeTexts.done(p.schemeName));
              deps.store.finished(p);
            } else if (outcome === 'refused') {
              deps.notifyError(resumeTexts.refused(p.schemeName, p.paymentId));
            } else if (!deps.store.toldLater.has(p.paymentId)) {
              deps.store.toldLater.add(p.paymentId);
              deps.notifyError(resumeTexts.later(p.schemeName));
            }
          } finally {
            release();
          }
        }
      } catch (error) {
        AppLogger.error('[PendingPaymentStore] Resume failed', error);
      } finally {
        running = null;
      }
    })();
  }
  return running;
}
