/*
 * Checks the hook that finishes kept payments, and the words shown for each outcome. The hook
 * tests mount an empty shell with a fake lifecycle and a real store, while msw answers the payment
 * calls. Time moves only when a test passes it to the fake, so retry waits are read from its list
 * instead of being sat through. The text tests call the notice function directly with the same
 * kept payment.
 */
import { act, render, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { overrideWithValue, ProviderScope } from '../../core/container';
import { appLifecycleProvider } from '../../app/coreProviders';
import { pendingPaymentStoreProvider } from '../../app/schemeProviders';
import { FakeAppLifecycle } from '../../platform/AppLifecycle.fake';
import { PendingPaymentStore, type PendingPayment } from '../../services/PendingPaymentStore';
import { freshSession, TEST_API } from '../../test/session';
import { RESUME_EVERY_MS, usePendingPaymentResume } from './resumePendingPayments';
import { resumeNoticeText } from './resumeNotices.texts';

const server = setupServer();
// A request that no handler covers counts as an error, so a call the test did not plan for is
// noticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Drops the handlers a test added with server.use, so its answers do not leak into the next one.
afterEach(() => server.resetHandlers());

function Shell() {
  usePendingPaymentResume();
  return null;
}

/**
 * A payment at stage 'paid', before the shop has recorded it. Its customerId '2' is the user id
 * the sessions below sign in with, and its amount is the fallback in the last test.
 */
const kept: PendingPayment = {
  orderId: 'order_1',
  paymentId: 'pay_1',
  signature: 'sig_1',
  schemeId: 3,
  schemeName: 'Gold Sofa Plan',
  amount: '1000.00',
  numberOfWeeks: 10,
  customerId: '2',
  customerName: 'Meena',
  paidAt: new Date(2026, 0, 5, 10, 0).getTime(),
  instalment: 4,
  stage: 'paid',
};

/**
 * Overrides just the lifecycle and the store; the other services the hook reads are the real ones,
 * which is why their requests reach msw.
 */
function mount(lifecycle: FakeAppLifecycle, store: PendingPaymentStore) {
  return render(
    <ProviderScope
      overrides={[
        overrideWithValue(appLifecycleProvider, lifecycle),
        overrideWithValue(pendingPaymentStoreProvider, store),
      ]}
    >
      <Shell />
    </ProviderScope>,
  );
}

describe('usePendingPaymentResume', () => {
  it('listens for the network, the foreground and a 30 s look while the shell is shown, and lets go after', () => {
    freshSession();
    const lifecycle = new FakeAppLifecycle();
    const view = mount(lifecycle, new PendingPaymentStore());
    expect(RESUME_EVERY_MS).toBe(30_000);
    // Three are onOnline, onForeground and the repeating look. The release listener belongs to
    // PendingPaymentStore, so it is not counted here.
    expect(lifecycle.listening).toBe(3);
    expect(() => {
      lifecycle.goOnline();
      lifecycle.comeToForeground();
      lifecycle.pass(RESUME_EVERY_MS);
    }).not.toThrow();
    view.unmount();
    expect(lifecycle.listening).toBe(0);
  });

  it('tries a payment the shop has not recorded after 2, 4, 8 s..., at once when the network returns, and stops once recorded', async () => {
    freshSession({ token: 'tok-0123456789abcdef', prefs: { vbk_user_id: '2' } });
    // Read by the handler on every call, so flipping it later changes the answer without a new
    // handler.
    let down = true;
    let verifies = 0;
    server.use(
      http.post(`${TEST_API}/payment/razorpay/verify`, () => {
        verifies++;
        return down
          ? HttpResponse.json({ message: 'Server error. Please try again later.' }, { status: 500 })
          : HttpResponse.json({ status_code: '200', message: 'Payment verified', data: { instalment: 4 } });
      }),
      http.post(`${TEST_API}/addtransactiondata`, () =>
        HttpResponse.json({ status_code: '200', message: 'Transaction added' }),
      ),
    );
    const store = new PendingPaymentStore();
    await store.save(kept);
    const lifecycle = new FakeAppLifecycle();
    const view = mount(lifecycle, store);
    // The try made at mount has failed, which sets the first wait. The 30 s look is not in this
    // list.
    await waitFor(() => expect(lifecycle.waits).toEqual([2_000]));
    act(() => lifecycle.pass(2_000));
    await waitFor(() => expect(lifecycle.waits).toEqual([4_000]));
    act(() => lifecycle.pass(4_000));
    await waitFor(() => expect(lifecycle.waits).toEqual([8_000]));
    // One try at mount, one after 2 s and one after 4 s; the 8 s wait is still pending.
    expect(verifies).toBe(3);
    // The network is back: tried at once, and the waits start short again.
    act(() => lifecycle.goOnline());
    await waitFor(() => expect(verifies).toBe(4));
    // Exactly one wait: going online cancelled the 8 s one and set the failure count back to 0, so
    // the next failure waits 2 s again.
    await waitFor(() => expect(lifecycle.waits).toEqual([2_000]));
    down = false;
    act(() => lifecycle.pass(2_000));
    await waitFor(async () => expect(await store.list()).toEqual([]));
    // With nothing left waiting, the hook sets no further retry.
    expect(lifecycle.waits).toEqual([]);
    view.unmount();
  });

  it('takes up at once a payment a payment screen lets go', async () => {
    freshSession({ token: 'tok-0123456789abcdef', prefs: { vbk_user_id: '2' } });
    let verifies = 0;
    server.use(
      http.post(`${TEST_API}/payment/razorpay/verify`, () => {
        verifies++;
        return HttpResponse.error();
      }),
    );
    const store = new PendingPaymentStore();
    // Claimed before the save and the mount, so the hook's first run already finds the payment
    // held by a screen.
    const release = PendingPaymentStore.claim('pay_1');
    await store.save(kept);
    const lifecycle = new FakeAppLifecycle();
    const view = mount(lifecycle, store);
    // Real time, because waitFor cannot prove that something does not happen: a wrong verify call
    // gets 50 ms to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(verifies).toBe(0);
    // Releasing the claim fires the store's release listeners, and the hook answers with a run
    // straight away.
    act(() => release());
    await waitFor(() => expect(verifies).toBe(1));
    view.unmount();
  });
});

describe('resume notices in both languages', () => {
  it.each([
    [
      'done',
      'Your earlier payment for Gold Sofa Plan has been completed and recorded.',
      'Gold Sofa Plan திட்டத்திற்கான உங்கள் முந்தைய கட்டணம் முடிக்கப்பட்டு பதிவு செய்யப்பட்டது.',
    ],
    [
      'refused',
      'Your earlier payment for Gold Sofa Plan could not be verified. Please contact support with payment ID pay_1.',
      'Gold Sofa Plan திட்டத்திற்கான உங்கள் முந்தைய கட்டணத்தைச் சரிபார்க்க முடியவில்லை. கட்டண எண் pay_1 உடன் ஆதரவைத் தொடர்பு கொள்ளவும்.',
    ],
    [
      'failedAtGateway',
      'Your earlier payment for Gold Sofa Plan failed at the gateway. No instalment was recorded.',
      'Gold Sofa Plan திட்டத்திற்கான உங்கள் முந்தைய கட்டணம் கட்டண நுழைவாயிலில் தோல்வியடைந்தது. எந்தத் தவணையும் பதிவு செய்யப்படவில்லை.',
    ],
  ] as const)('%s', (kind, en, ta) => {
    expect(resumeNoticeText({ kind, payment: kept }, true)).toBe(en);
    expect(resumeNoticeText({ kind, payment: kept }, false)).toBe(ta);
  });

  it('says how much of a payment taken twice is refunded', () => {
    expect(resumeNoticeText({ kind: 'excess', payment: kept, amount: 1000 }, true)).toBe(
      'Paid twice: ₹1,000.00 will be refunded',
    );
    // With a null amount the figure comes from kept.amount, '1000.00', and so matches the English
    // case above.
    expect(resumeNoticeText({ kind: 'excess', payment: kept, amount: null }, false)).toBe(
      'இரண்டு முறை செலுத்தப்பட்டது: ₹1,000.00 திருப்பித் தரப்படும்',
    );
  });
});
