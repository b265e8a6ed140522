/*
 * Checks how payments the gateway confirmed are kept in local storage and later brought to an end
 * by a resume that verifies, joins and records them. Each test starts with a new store, and `deps`
 * supplies mocks whose verify, join and record succeed, so a test overrides just the step it is
 * about. Outcomes are read from the calls the mocks received, the notices sent and the entries
 * left in the store. The other groups check the date, refusal and retry-wait functions on their
 * own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPreferenceStoreForTests, WebPreferenceStore } from '../platform/PreferenceStore';
import { REDIRECT_LOGIN_MESSAGE } from './paymentCalls';
import type { ResultObject } from './results';
import {
  paymentDates,
  PENDING_PAYMENTS_KEY,
  PendingPaymentStore,
  resumePendingPayments,
  retryDelayMs,
  verifyRefusal,
  type PendingPayment,
  type ResumeDeps,
} from './PendingPaymentStore';

/**
 * Belongs to customer '2', the one `deps` reports as signed in; otherwise a resume would skip it.
 * It has no `monthly`, `count` or `instalment`, so its dates fall back to 52 weeks. `paidAt` is
 * built in local time, which keeps the expected date texts the same in any time zone.
 */
const entry = (overrides: Partial<PendingPayment> = {}): PendingPayment => ({
  orderId: 'order_1',
  paymentId: 'pay_1',
  signature: 'sig_1',
  schemeId: 3,
  schemeName: 'Gold Sofa Plan',
  amount: '1500.50',
  numberOfWeeks: null,
  customerId: '2',
  customerName: 'Meena',
  paidAt: new Date(2025, 0, 1, 10, 30).getTime(),
  stage: 'paid',
  ...overrides,
});

let store: PendingPaymentStore;

/**
 * Reads `store` when called, so it has to run inside a test, after `beforeEach` has set it.
 * `isMember` answers false by default, so a refused join is not rescued unless a test says so.
 */
function deps(overrides: Partial<ResumeDeps> = {}) {
  const d = {
    store,
    currentCustomerId: vi.fn(async () => '2'),
    verify: vi.fn(async () => ({ success: true, message: 'Payment verified' })),
    join: vi.fn(async () => ({ status_code: '200', message: 'ok' })),
    isMember: vi.fn(async () => false),
    record: vi.fn(async () => ({ status_code: '200' })),
    notify: vi.fn(),
    ...overrides,
  };
  return d;
}

beforeEach(() => {
  const prefs = new WebPreferenceStore();
  setPreferenceStoreForTests(prefs);
  // A new store also has an empty `toldLater`, so a notice given in one test cannot silence the
  // next.
  store = new PendingPaymentStore(Promise.resolve(prefs));
});

describe('PendingPaymentStore', () => {
  it('keeps entries by payment id and never a token', async () => {
    await store.save(entry());
    await store.save(entry({ paymentId: 'pay_2' }));
    await store.save(entry({ stage: 'verified' }));
    // Saving pay_1 again drops the old entry and appends the new one, which is why it now follows
    // pay_2.
    expect((await store.list()).map((p) => [p.paymentId, p.stage])).toEqual([
      ['pay_2', 'paid'],
      ['pay_1', 'verified'],
    ]);
    await store.remove('pay_1');
    await store.remove('pay_2');
    // Removing the last entry deletes the key itself instead of leaving an empty list behind.
    expect(localStorage.getItem(`vbp.${PENDING_PAYMENTS_KEY}`)).toBeNull();
  });

  it('drops a damaged stored value instead of failing', async () => {
    // The stored list breaks off before its closing bracket, so parsing fails and everything reads
    // as empty.
    localStorage.setItem(
      `vbp.${PENDING_PAYMENTS_KEY}`,
      JSON.stringify({ t: 's', v: '[{"paymentId":1},"x"' }),
    );
    expect(await store.list()).toEqual([]);
    // This list parses, so only the incomplete element is dropped and the full entry survives.
    localStorage.setItem(
      `vbp.${PENDING_PAYMENTS_KEY}`,
      JSON.stringify({ t: 's', v: JSON.stringify([{ paymentId: 'p' }, entry()]) }),
    );
    expect(await store.list()).toEqual([entry()]);
  });
});

describe('paymentDates', () => {
  // 52 weeks are 364 days, so 1 January 2025 leads to 31 December and not to the next 1 January.
  // Ten weeks are 70 days, giving 12 March.
  it('ends 52 weeks later without a week count, and after the weeks with one', () => {
    const paidAt = new Date(2025, 0, 1, 9, 5, 7).getTime();
    expect(paymentDates(paidAt, null)).toEqual({
      startDate: '2025-01-01',
      endDate: '2025-12-31',
      transactionDate: '2025-01-01 09:05:07',
    });
    expect(paymentDates(paidAt, 10).endDate).toBe('2025-03-12');
  });
});

describe('resumePendingPayments', () => {
  it('verifies, joins and records a paid entry with the payment time, then forgets it', async () => {
    await store.save(entry());
    const d = deps();
    await resumePendingPayments(d);
    expect(d.verify).toHaveBeenCalledWith(entry());
    expect(d.join).toHaveBeenCalledWith(
      expect.objectContaining({ paymentId: 'pay_1' }),
      '2025-01-01',
      '2025-12-31',
    );
    // The recorded time is when the gateway took the payment, 10:30, not when the resume ran.
    expect(d.record).toHaveBeenCalledWith(
      expect.objectContaining({ paymentId: 'pay_1' }),
      '2025-01-01 10:30:00',
    );
    // The notice carries the entry as it was read at the start, still at stage 'paid': stage
    // changes go to the store as copies.
    expect(d.notify).toHaveBeenCalledWith({ kind: 'done', payment: entry() });
    expect(await store.list()).toEqual([]);
  });

  // The two numbers are the expected verify and join calls. Recording has no stage of its own, so
  // it runs in both cases.
  it.each([
    ['verified', 0, 1],
    ['joined', 0, 0],
  ] as const)('starts a %s entry past the steps already done', async (stage, verifies, joins) => {
    await store.save(entry({ stage }));
    const d = deps();
    await resumePendingPayments(d);
    expect(d.verify).toHaveBeenCalledTimes(verifies);
    expect(d.join).toHaveBeenCalledTimes(joins);
    expect(d.record).toHaveBeenCalledTimes(1);
  });

  // Covers an app that stopped after the server joined the customer but before the stage was
  // saved: the repeated join is refused, yet the payment must still be recorded.
  it('takes an existing membership as joined when the join is refused', async () => {
    await store.save(entry({ stage: 'verified' }));
    const d = deps({
      join: vi.fn(async () => ({ status_code: '422', message: 'Already joined' })),
      isMember: vi.fn(async () => true),
    });
    await resumePendingPayments(d);
    expect(d.record).toHaveBeenCalledTimes(1);
    expect(await store.list()).toEqual([]);
  });

  // Only 400, 403, 404, and 422 with the order marked failed are final. A 422 without that mark,
  // or an answer with no status, keeps the entry, since dropping it would lose a payment already
  // taken.
  it.each<[string, ResultObject, 'later' | 'refused' | 'failedAtGateway']>([
    ['a lost connection', { success: false, message: 'Network error' }, 'later'],
    ['a redirect', { success: false, message: REDIRECT_LOGIN_MESSAGE }, 'later'],
    ['a server error', { success: false, message: 'Server error.', status: 500 }, 'later'],
    ['"being recorded"', { success: false, message: 'Being recorded', status: 409 }, 'later'],
    ['a 422 of another kind', { success: false, message: 'Amount', status: 422 }, 'later'],
    [
      'a refused signature',
      { success: false, message: 'Invalid payment signature.', status: 400 },
      'refused',
    ],
    ["another customer's order", { success: false, message: 'Forbidden', status: 403 }, 'refused'],
    ['an unknown order', { success: false, message: 'Order not found.', status: 404 }, 'refused'],
    [
      'a payment the gateway failed',
      { success: false, message: 'The payment failed', status: 422, order_status: 'failed' },
      'failedAtGateway',
    ],
  ])('after %s at verify keeps the entry only if a later try may succeed', async (_name, answer, kind) => {
    await store.save(entry());
    const d = deps({ verify: vi.fn(async () => answer) });
    const waiting = await resumePendingPayments(d);
    expect(d.join).not.toHaveBeenCalled();
    expect(await store.list()).toHaveLength(kind === 'later' ? 1 : 0);
    // The resolved number counts the payments still waiting, so it matches the entries left here.
    expect(waiting).toBe(kind === 'later' ? 1 : 0);
    expect(d.notify).toHaveBeenCalledWith({ kind, payment: entry() });
  });

  it('forgets a payment the shop kept as paid twice, and says how much is owed back', async () => {
    await store.save(entry({ instalment: 12, count: 12, monthly: true }));
    const d = deps({
      verify: vi.fn(async () => ({
        success: true,
        message: 'Payment verified',
        data: { data: { excess: true, transaction: { amount: '1500.50', payment_kind: 'excess' } } },
      })),
    });
    expect(await resumePendingPayments(d)).toBe(0);
    expect(d.join).not.toHaveBeenCalled();
    expect(d.record).not.toHaveBeenCalled();
    // The reply gives the amount as the text '1500.50'; the notice carries it as the number
    // 1500.5.
    expect(d.notify).toHaveBeenCalledWith(expect.objectContaining({ kind: 'excess', amount: 1500.5 }));
    expect(await store.list()).toEqual([]);
  });

  // The entry names no instalment, so the 3 in the reply decides, and the stage goes from 'paid'
  // straight to 'joined'.
  it('takes the instalment the shop recorded: past 1, there is no join', async () => {
    await store.save(entry());
    const d = deps({
      verify: vi.fn(async () => ({ success: true, message: 'ok', data: { data: { instalment: 3 } } })),
    });
    await resumePendingPayments(d);
    expect(d.join).not.toHaveBeenCalled();
    expect(d.record).toHaveBeenCalledTimes(1);
  });

  // Verify and join have succeeded by then and each saved its stage, so the next resume starts at
  // the record step.
  it('keeps a joined entry whose record failed, at its stage', async () => {
    await store.save(entry());
    const d = deps({ record: vi.fn(async () => null) });
    await resumePendingPayments(d);
    expect(await store.list()).toMatchObject([{ paymentId: 'pay_1', stage: 'joined' }]);
  });

  it("leaves other customers' entries and those a payment screen is finishing", async () => {
    await store.save(entry({ customerId: '9' }));
    await store.save(entry({ paymentId: 'pay_live' }));
    // Held during the whole resume, as a payment screen would hold it. Claims live at module
    // level, not in the store, so without the release below this one would outlast the test.
    const release = PendingPaymentStore.claim('pay_live');
    const d = deps();
    await resumePendingPayments(d);
    release();
    expect(d.verify).not.toHaveBeenCalled();
    expect(await store.list()).toHaveLength(2);
  });

  it('does nothing when nobody is signed in, and runs once at a time', async () => {
    await store.save(entry());
    await resumePendingPayments(deps({ currentCustomerId: vi.fn(async () => null) }));
    expect(await store.list()).toHaveLength(1);

    const d = deps();
    // The second call comes while the first is still running and gets the same promise, so the
    // payment is recorded once.
    await Promise.all([resumePendingPayments(d), resumePendingPayments(d)]);
    expect(d.record).toHaveBeenCalledTimes(1);
  });
});

// Months are clamped to the last day: ten months from 31 January end on 30 November. Without a
// count the monthly flag has no effect and 52 weeks apply, giving 30 January 2026.
describe('paymentDates by the scheme plan', () => {
  it.each<[string, { monthly: boolean; count: number | null }, string]>([
    ['10 months from the 31st', { monthly: true, count: 10 }, '2025-11-30'],
    ['12 months', { monthly: true, count: 12 }, '2026-01-31'],
    ['10 weeks', { monthly: false, count: 10 }, '2025-04-11'],
    ['no count', { monthly: true, count: null }, '2026-01-30'],
  ])('%s', (_name, plan, end) => {
    expect(paymentDates(new Date(2025, 0, 31, 12).getTime(), null, plan).endDate).toBe(end);
  });
});

describe('resumePendingPayments and its listeners', () => {
  it('pays a later instalment without joining again, and tells the listeners it finished', async () => {
    await store.save(entry({ instalment: 2, monthly: true, count: 12 }));
    const heard: string[] = [];
    // Subscribed after the save, so that change is not heard. The two 'changed' events are the
    // move to 'joined' and the removal; 'finished' comes after both.
    store.subscribe((e) => heard.push(e.kind === 'finished' ? `finished ${e.payment.paymentId}` : e.kind));
    const d = deps();
    await resumePendingPayments(d);
    expect(d.verify).toHaveBeenCalledTimes(1);
    expect(d.join).not.toHaveBeenCalled();
    expect(d.record).toHaveBeenCalledTimes(1);
    expect(heard).toEqual(['changed', 'changed', 'finished pay_1']);
  });

  it('says "the app will keep trying" once, and "recorded" every time a payment finishes', async () => {
    await store.save(entry());
    // The same mocks serve both runs, so the single notify call below covers the two together.
    const offline = deps({ verify: vi.fn(async () => ({ success: false, message: 'Network error' })) });
    await resumePendingPayments(offline);
    await resumePendingPayments(offline);
    expect(offline.notify).toHaveBeenCalledTimes(1);
    expect(offline.notify).toHaveBeenCalledWith({ kind: 'later', payment: entry() });

    const online = deps();
    await resumePendingPayments(online);
    expect(online.notify).toHaveBeenCalledWith({ kind: 'done', payment: entry() });

    await store.save(entry({ paymentId: 'pay_2' }));
    const again = deps();
    await resumePendingPayments(again);
    expect(again.notify).toHaveBeenCalledTimes(1);
  });
});

describe('verifyRefusal and the waits between tries', () => {
  // A 422 is final only when the order is 'failed'; with 'paid' the result is null, as for a 502
  // or a missing status.
  it.each<[ResultObject, string | null]>([
    [{ success: true, message: 'ok' }, null],
    [{ success: false, message: 'x', status: 400 }, 'refused'],
    [{ success: false, message: 'x', status: 422, order_status: 'paid' }, null],
    [{ success: false, message: 'x', status: 502 }, null],
    [{ success: false, message: 'x' }, null],
  ])('%j is %s', (result, want) => expect(verifyRefusal(result)).toBe(want));

  it('waits 2, 4, 8, 15, 30 s, then every 60 s', () => {
    // Attempts 6 and 50 lie past the six listed waits and must repeat the last one.
    expect([0, 1, 2, 3, 4, 5, 6, 50].map(retryDelayMs)).toEqual([
      2_000, 4_000, 8_000, 15_000, 30_000, 60_000, 60_000, 60_000,
    ]);
  });
});
