// @vitest-environment jsdom
// happy-dom fails a script tag's load at once (it loads no script files), so the tag's own load and error events cannot be driven here.
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  checkoutScriptAddress,
  loadCheckoutScript,
  resetCheckoutScriptForTests,
  WebRazorpayCheckout,
  type CheckoutOptions,
  type PaymentFailureResponse,
} from './RazorpayCheckout';

/**
 * Shared by the tests and never altered. The amount is in paise, so 150050 is 1500.50 rupees. Key
 * order matters as well: the first test compares the key list of what the gateway received with
 * this one.
 */
const options: CheckoutOptions = {
  key: 'rzp_test_key',
  order_id: 'order_1',
  amount: 150050,
  currency: 'INR',
  name: 'Velbrook',
  description: 'Subscription Plan: Gold',
  retry: { enabled: true, max_count: 3 },
  send_sms_hash: true,
  prefill: { contact: '9123456780', email: 'a@b.in', name: 'Asha' },
  method: { upi: true, card: true, netbanking: true, wallet: true },
  theme: { color: '#B71C1C', backdrop_color: '#FFFFFF' },
  modal: { backdropclose: false, escape: false, handleback: true },
  timeout: 300,
  notes: { customer_id: '7', scheme_id: '3', scheme_name: 'Gold' },
};

/** A stand-in for the browser checkout script's constructor. */
function fakeGateway() {
  // One record per constructed checkout, in opening order, so its length also tells how many opens
  // got as far as the constructor.
  const made: {
    options: Record<string, unknown>;
    failed: ((r: unknown) => void)[];
    opened: number;
    closed: number;
  }[] = [];
  class Gateway {
    private readonly record: (typeof made)[number];
    constructor(o: Record<string, unknown>) {
      this.record = { options: o, failed: [], opened: 0, closed: 0 };
      made.push(this.record);
    }
    /**
     * Listeners are only collected; a test calls them itself to play a declined attempt.
     */
    on(_event: 'payment.failed', listener: (r: unknown) => void) {
      this.record.failed.push(listener);
    }
    open() {
      this.record.opened++;
    }
    close() {
      this.record.closed++;
    }
  }
  // Gives the newest checkout with its three callbacks pulled out of the options. The spread
  // copies `opened` and `closed` as they stand at the call, so a test must call `last()` again
  // after a step to see new counts; the `failed` array is still the live one.
  const last = () => {
    const m = made.at(-1)!;
    const o = m.options as {
      handler: (r: unknown) => void;
      modal: { ondismiss: () => void };
      external: { handler: (d: unknown) => void };
    };
    return { ...m, handler: o.handler, dismiss: o.modal.ondismiss, external: o.external.handler };
  };
  return { Gateway, made, last };
}

/**
 * Puts the three events into one list, so a test can check their order across kinds as well as
 * their payloads.
 */
function listen(checkout: WebRazorpayCheckout) {
  const events: [string, unknown][] = [];
  checkout.on('payment.success', (r) => events.push(['success', r]));
  checkout.on('payment.error', (r) => events.push(['error', r]));
  checkout.on('payment.external_wallet', (r) => events.push(['wallet', r]));
  return events;
}

// Loaded scripts and `window.Razorpay` live at module and page level, so without this a later test
// could be handed an earlier test's checkout.
afterEach(() => resetCheckoutScriptForTests());

describe('WebRazorpayCheckout', () => {
  it('hands the options over unchanged, adding only the event hooks', async () => {
    const gw = fakeGateway();
    // The injected loader returns the fake class directly, so no script tag is created.
    const checkout = new WebRazorpayCheckout(async () => gw.Gateway as never);
    await checkout.open(options);
    const passed = gw.last().options;
    // `handler` and `external` are the two added top-level keys. `modal` is overridden after the
    // spread, which keeps its original position, so the remaining keys must match in order too.
    const { handler, external, ...rest } = passed as Record<string, unknown>;
    expect(typeof handler).toBe('function');
    expect(typeof (external as { handler: unknown }).handler).toBe('function');
    expect(Object.keys(rest)).toEqual(Object.keys(options));
    // `ondismiss` is a fresh function on every open, so it is blanked on both sides before the
    // comparison.
    expect({ ...rest, modal: { ...(rest.modal as object), ondismiss: undefined } }).toEqual({
      ...options,
      modal: { ...options.modal, ondismiss: undefined },
    });
    expect(gw.last().opened).toBe(1);
  });

  // Three opens give four events: wallet and success from the first, a cancellation from the
  // second, a failure from the third.
  it('maps the browser callbacks onto the three events', async () => {
    const gw = fakeGateway();
    const checkout = new WebRazorpayCheckout(async () => gw.Gateway as never);
    const events = listen(checkout);

    await checkout.open(options);
    // A wallet choice does not settle the session, which is why the success after it still gets
    // through.
    gw.last().external({ external_wallet: 'paytm' });
    gw.last().handler({
      razorpay_payment_id: 'pay_9',
      razorpay_order_id: 'order_1',
      razorpay_signature: 'sig',
    });
    gw.last().dismiss(); // a late close after success is not a second verdict

    // Each open starts with its own settled flag and no remembered failure, so this close counts
    // as a cancellation with code 2.
    await checkout.open(options);
    gw.last().dismiss();

    await checkout.open(options);
    gw.last().failed.forEach((l) =>
      l({ error: { code: 'BAD_REQUEST_ERROR', description: 'Payment declined' } }),
    );
    expect(events).toHaveLength(3); // the sheet stays for the gateway's own retry
    // Closing now reports the remembered failure with code 100 and the message
    // {"error":{"code":"BAD_REQUEST_ERROR","description":"Payment declined"}}.
    gw.last().dismiss();

    expect(events[0]).toEqual(['wallet', { walletName: 'paytm' }]);
    expect(events[1]).toEqual(['success', { paymentId: 'pay_9', orderId: 'order_1', signature: 'sig' }]);
    expect(events[2]).toEqual(['error', { code: 2, message: '' }]);
    const failure = events[3][1] as PaymentFailureResponse;
    expect(events[3][0]).toBe('error');
    expect(failure.code).not.toBe(2);
    expect(failure.message).toContain('"description":"Payment declined"');
  });

  // The declined attempt is only stored for a later close. The success settles the session first,
  // so the stored failure is never emitted.
  it('reports success after a failed attempt retried inside the sheet', async () => {
    const gw = fakeGateway();
    const checkout = new WebRazorpayCheckout(async () => gw.Gateway as never);
    const events = listen(checkout);
    await checkout.open(options);
    gw.last().failed.forEach((l) => l({ error: { description: 'declined' } }));
    gw.last().handler({
      razorpay_payment_id: 'pay_2',
      razorpay_order_id: 'order_1',
      razorpay_signature: 's',
    });
    expect(events.map((e) => e[0])).toEqual(['success']);
  });

  it('drops every event once cleared and closes an open sheet', async () => {
    const gw = fakeGateway();
    const checkout = new WebRazorpayCheckout(async () => gw.Gateway as never);
    const events = listen(checkout);
    await checkout.open(options);
    // Clearing moves the session number on, from 1 to 2 here, so the callbacks of the open sheet
    // no longer match it and return early.
    checkout.clear();
    gw.last().handler({ razorpay_payment_id: 'p' });
    gw.last().dismiss();
    expect(events).toEqual([]);
    expect(gw.last().closed).toBe(1);
  });

  it('rejects open when the script cannot be loaded', async () => {
    // The loader's rejection passes straight through `open`, before any gateway object is made.
    const checkout = new WebRazorpayCheckout(() =>
      Promise.reject(new Error('The checkout script could not be loaded')),
    );
    await expect(checkout.open(options)).rejects.toThrow('could not be loaded');
  });
});

describe('the checkout script the order names', () => {
  // The base carries a path, /admin/api, to show that an address starting with a slash replaces
  // the whole path and keeps only the origin. A full address ignores the base.
  it.each([
    [
      'the sandbox path, on the shop the app talks to',
      '/sandbox/checkout.js',
      'https://shop.test/sandbox/checkout.js',
    ],
    [
      'the gateway address',
      'https://checkout.gateway.test/v1/checkout.js',
      'https://checkout.gateway.test/v1/checkout.js',
    ],
    [
      'a padded address',
      '  https://checkout.gateway.test/v1/checkout.js ',
      'https://checkout.gateway.test/v1/checkout.js',
    ],
  ])('loads %s', (_name, given, want) => {
    expect(checkoutScriptAddress(given, 'https://shop.test/admin/api')).toBe(want);
  });

  // Blanks trim to an empty text, which falls through to the configured address just as null does.
  // Only the end of the result is checked, because its origin depends on the configuration.
  it.each([
    ['none', null],
    ['an empty text', '  '],
  ])('falls back to the build setting for %s', (_name, given) => {
    expect(checkoutScriptAddress(given, 'https://shop.test/admin/api')).toMatch(/\/sandbox\/checkout\.js$/);
  });

  // Both parse as complete addresses, so the base plays no part and the protocol check is what
  // throws.
  it.each([['javascript:alert(1)'], ['data:text/javascript,alert(1)']])('refuses %s', (given) => {
    expect(() => checkoutScriptAddress(given, 'https://shop.test/admin/api')).toThrow('http(s)');
  });

  it('opens with the script the order names and loads each address once', async () => {
    const gw = fakeGateway();
    const asked: string[] = [];
    const checkout = new WebRazorpayCheckout(async (src) => {
      asked.push(src);
      return gw.Gateway as never;
    });
    await checkout.open(options, 'https://checkout.gateway.test/v1/checkout.js');
    await checkout.open(options, null);
    expect(asked[0]).toBe('https://checkout.gateway.test/v1/checkout.js');
    expect(asked[1]).toMatch(/\/sandbox\/checkout\.js$/);
    // The address is checked before the loader runs, so this open builds no gateway and the count
    // stays at two.
    await expect(checkout.open(options, 'javascript:alert(1)')).rejects.toThrow('http(s)');
    expect(gw.made).toHaveLength(2);
  });
});

describe('loadCheckoutScript', () => {
  // Two calls before the load ends share one promise, and so one tag and one outcome.
  it('adds one script tag, and tries again after a failed load', async () => {
    const first = loadCheckoutScript('http://shop.test/sandbox/checkout.js');
    const again = loadCheckoutScript('http://shop.test/sandbox/checkout.js');
    const tags = () => document.querySelectorAll('script[data-checkout="razorpay"]');
    expect(tags()).toHaveLength(1);
    // The error handler removes the tag and rejects; the rejection then drops the address from the
    // map, which lets the next call start afresh.
    (tags()[0] as HTMLScriptElement).dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('could not be loaded');
    await expect(again).rejects.toThrow('could not be loaded');
    expect(tags()).toHaveLength(0);

    const second = loadCheckoutScript('http://shop.test/sandbox/checkout.js');
    const Gateway = vi.fn();
    // The global has to be in place before the load event, because the load handler reads it at
    // that moment and rejects if it is absent.
    window.Razorpay = Gateway as unknown as NonNullable<typeof window.Razorpay>;
    (tags()[0] as HTMLScriptElement).dispatchEvent(new Event('load'));
    await expect(second).resolves.toBe(Gateway);
    // The reset after each test forgets the promise and the global but leaves tags in the page, so
    // they are removed here.
    tags().forEach((t) => t.remove());
  });
});
