/*
 * Drives the payment screen from the terms checkbox to the recorded receipt, with a mock server
 * for the shop and fakes for the checkout, the screen capture and the app's lifecycle. A test sets
 * the server's answers with serve, mounts the screen with open, pays, and then ends the checkout
 * itself through succeed or fail. It judges the outcome by the dialogs, the requests that arrived
 * and what is left in the pending payment store. The fake checkouts and the navigator are shared
 * by the tests, so open empties the one and the clean-up after each test resets the other.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { overrideWithValue, ProviderScope } from '../../core/container';
import {
  paymentRetryDelayProvider,
  pendingPaymentStoreProvider,
  razorpayCheckoutFactoryProvider,
  viewCaptureProvider,
} from '../../app/schemeProviders';
import { SchemeModel } from '../../models/SchemeModel';
import { appNavigator, NavigatorHost } from '../../navigation/Navigator';
import { FakeRazorpayCheckout } from '../../platform/RazorpayCheckout.fake';
import { FakeViewCapture } from '../../platform/ViewCapture';
import { FakeAppLifecycle } from '../../platform/AppLifecycle.fake';
import { appLifecycleProvider } from '../../app/coreProviders';
import { PendingPaymentStore } from '../../services/PendingPaymentStore';
import { freshSession, TEST_API } from '../../test/session';
import { SnackbarHost } from '../../utils/SnackbarUtils';
import { AppConfig } from '../../config/AppConfig';
import { appLanguage } from '../../core/language';
import { PaymentMethodScreen } from './PaymentMethodScreen';

/**
 * Starts without handlers; each test adds its own through serve.
 */
const server = setupServer();
const TOKEN = 'tok-0123456789abcdef';

/**
 * A weekly scheme of ten weeks at 1500.50 whose fields a test can replace one by one. The amount
 * is text, as the shop's JSON has it, so the tests also cover its reading into a number. The cast
 * lets overrides of any shape through the parameter type.
 */
const scheme = (overrides: Record<string, unknown> = {}) =>
  SchemeModel.fromJson({
    id: 3,
    scheme_name: 'Gold Sofa Plan',
    amount: '1500.50',
    number_of_weeks: 10,
    scheme_type: '2',
    ...overrides,
  } as never);

/**
 * The request bodies that reached each endpoint, in order of arrival. The raw list holds the same
 * requests as the record list, index for index, but as unparsed text.
 */
interface Calls {
  create: string[];
  verify: Record<string, string>[];
  join: Record<string, string>[];
  record: FormData[];
  raw: string[];
}

/**
 * A function and not a ready response, because a response body can be read only once and a retry
 * needs a new one. It also lets the answer change from one try to the next.
 */
type Answer = () => Response | Promise<Response>;

/**
 * Installs handlers for the four endpoints of a payment and returns the lists they fill. An
 * endpoint without an answer of its own succeeds, so a test names only the step it wants to go
 * differently. The lists grow as requests come in, so they can be checked at any later point.
 */
function serve(answers: Partial<Record<keyof Calls, Answer>> = {}): Calls {
  const calls: Calls = { create: [], verify: [], join: [], record: [], raw: [] };
  // Numbers the orders, so that a second attempt gets order_2 and can be told from a reuse of
  // order_1.
  let orders = 0;
  server.use(
    http.post(`${TEST_API}/payment/razorpay/create-order`, async ({ request }) => {
      // Noted before the answer is made, so a request is counted even when its answer is an error
      // or comes late.
      calls.create.push(await request.text());
      orders++;
      return (
        answers.create?.() ??
        HttpResponse.json({
          status_code: '200',
          data: { order_id: `order_${orders}`, amount: 150050, currency: 'INR' },
        })
      );
    }),
    http.post(`${TEST_API}/payment/razorpay/verify`, async ({ request }) => {
      calls.verify.push((await request.json()) as Record<string, string>);
      return (
        answers.verify?.() ??
        HttpResponse.json({ status_code: '200', message: 'Payment verified successfully' })
      );
    }),
    http.post(`${TEST_API}/addscheme`, async ({ request }) => {
      calls.join.push((await request.json()) as Record<string, string>);
      return answers.join?.() ?? HttpResponse.json({ status_code: '200', message: 'Scheme joined' });
    }),
    http.post(`${TEST_API}/addtransactiondata`, async ({ request }) => {
      // A body can be read only once, so the copy is read as text and the original as form data.
      calls.raw.push(await request.clone().text());
      calls.record.push(await request.formData());
      return answers.record?.() ?? HttpResponse.json({ status_code: '200', message: 'Transaction added' });
    }),
  );
  return calls;
}

/**
 * The stored profile of a signed-in customer; the checkout's prefilled contact, email and name are
 * expected to come from it.
 */
const customer = {
  vbk_user_id: '2',
  vbk_user_name: 'Meena Ramasamy',
  vbk_user_mobile: '9123456780',
  vbk_user_email: 'meena@velbrook.in',
};

/**
 * Mounts the payment screen with a signed-in session and the fakes in place, and returns what a
 * test needs to act and to check. Without options the customer is complete, the capture works, the
 * store is empty and the payment is not for a named instalment. A test passes its own store when
 * it must read it while a request is still being answered.
 */
function open(
  options: {
    capture?: FakeViewCapture;
    prefs?: Record<string, string>;
    s?: SchemeModel;
    store?: PendingPaymentStore;
    /**
     * Set for an instalment of a scheme already joined; left out, a verified payment is followed
     * by a join.
     */
    instalment?: { number: number; count: number | null };
    /**
     * Milliseconds between tries of an unrecorded payment, 20 when left out.
     */
    retryDelayMs?: number;
    lifecycle?: FakeAppLifecycle;
  } = {},
) {
  freshSession({ token: TOKEN, prefs: options.prefs ?? customer });
  // Emptied before the screen is mounted, so that the last instance in the list belongs to this
  // test.
  FakeRazorpayCheckout.instances = [];
  const capture = options.capture ?? new FakeViewCapture();
  const store = options.store ?? new PendingPaymentStore();
  render(
    <ProviderScope
      overrides={[
        overrideWithValue(razorpayCheckoutFactoryProvider, () => new FakeRazorpayCheckout()),
        overrideWithValue(viewCaptureProvider, capture),
        overrideWithValue(pendingPaymentStoreProvider, store),
        // The screen's tries of an unrecorded payment come quickly here.
        overrideWithValue(paymentRetryDelayProvider, () => options.retryDelayMs ?? 20),
        overrideWithValue(appLifecycleProvider, options.lifecycle ?? new FakeAppLifecycle()),
      ]}
    >
      <SnackbarHost>
        <NavigatorHost />
      </SnackbarHost>
    </ProviderScope>,
  );
  // Shown through the navigator and not rendered directly, so that going back, cancelling and
  // closing act on a real stack of screens.
  act(() =>
    appNavigator.pushAndRemoveAll(
      <PaymentMethodScreen scheme={options.s ?? scheme()} customerId="2" instalment={options.instalment} />,
    ),
  );
  return { capture, store, user: userEvent.setup() };
}

/**
 * Matches the English label that names the scheme. A later instalment has the label 'for
 * instalment 2' instead, so those tests look up their button themselves.
 */
const payButton = () => screen.getByRole('button', { name: /^Pay .* for Gold Sofa Plan$/ });
/**
 * Looked up anew on each call, as a second payment screen adds its own instance at the end of the
 * list. It needs a mounted screen: with an empty list the result is undefined despite the
 * assertion.
 */
const checkout = () => FakeRazorpayCheckout.instances.at(-1)!;

/**
 * Accepts the terms, taps pay and returns once the checkout has opened. The wait covers the order
 * request, which comes first. It expects exactly one opening, so it suits the first attempt on a
 * screen and not a retry.
 */
async function startPayment(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('checkbox'));
  await user.click(payButton());
  await waitFor(() => expect(checkout().opened).toHaveLength(1));
}

/**
 * Waits up to three seconds for a dialog and then for the text inside it, so the same words
 * elsewhere on the screen do not count. No name is asked for, so the search needs exactly one
 * accessible dialog at that moment.
 */
async function dialog(name: string | RegExp) {
  return within(
    await screen.findByRole('dialog', { name: undefined, hidden: false }, { timeout: 3000 }),
  ).findByText(name);
}

// A request without a handler is an error, so a test cannot pass while the screen calls an
// endpoint nobody expected.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => undefined);
// Drops the answers of the finished test and replaces its screen with an empty page. The navigator
// lives outside the rendered tree, so its stack would otherwise carry over into the next test.
afterEach(() => {
  server.resetHandlers();
  act(() => appNavigator.pushAndRemoveAll(<div />));
});

describe('PaymentMethodScreen layout', () => {
  it('shows the amount grouped on the card and the button, and enables paying only with the terms accepted', async () => {
    serve();
    // 12500 has no separator or decimals, so the expected ₹12,500.00 shows that both are added for
    // display.
    const { user } = open({ s: scheme({ amount: '12500' }) });
    expect(screen.getByTestId('scheme-amount')).toHaveTextContent('₹12,500.00');
    expect(screen.getByRole('button', { name: 'Pay ₹12,500.00 for Gold Sofa Plan' })).toBeDisabled();
    expect(screen.getByText('Full access to all features')).toBeInTheDocument();
    expect(screen.getByText('Razorpay')).toBeInTheDocument();

    const sentence = screen.getByText(/I have read and understood/);
    // Clicks the sentence and not the box: the whole text has to toggle the checkbox, in both
    // directions.
    await user.click(sentence);
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(screen.getByRole('button', { name: /^Pay ₹/ })).toBeEnabled();
    await user.click(sentence);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(screen.getByRole('button', { name: /^Pay ₹/ })).toBeDisabled();
  });

  // The sum keeps its form in both languages, ₹1,500.50; only the words around it change, the
  // button's accessible name included.
  it('switches to Tamil with the pill', async () => {
    serve();
    const { user } = open();
    expect(screen.getByText('10 weeks, ₹1,500.50/week')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Switch language/ }));
    expect(screen.getByText('சந்தா கட்டணம்')).toBeInTheDocument();
    expect(screen.getByText('10 வாரங்கள், ₹1,500.50/வாரம்')).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: '₹1,500.50 செலுத்தவும் Gold Sofa Plan சந்தா' }),
    ).toBeInTheDocument();
    expect(screen.getByText('ஏற்றுக்கொள்கிறேன்')).toBeInTheDocument();
  });
});

describe('PaymentMethodScreen payment', () => {
  it('pays, verifies, joins, keeps the receipt and records it: the amounts agree in rupees and paise', async () => {
    const store = new PendingPaymentStore();
    // Filled from inside the verify handler, which is the one moment that shows whether the
    // payment was stored before the request went out.
    let keptWhenVerifying: unknown = null;
    const calls = serve({
      verify: async () => {
        keptWhenVerifying = await store.list();
        return HttpResponse.json({ status_code: '200', message: 'Payment verified successfully' });
      },
    });
    const { user, capture } = open({ store });
    await startPayment(user);
    // Compared as the exact text sent: rupees as a number, 1500.5 without the trailing zero, and
    // week 1 for a first payment.
    expect(calls.create).toEqual(['{"amount":1500.5,"currency":"INR","membership_id":3,"week":1}']);
    const options = checkout().opened[0];
    // The gateway counts in paise: 1500.50 rupees times 100 is the order's 150050. The order id
    // has to be the one the shop has just issued.
    expect(options).toMatchObject({
      order_id: 'order_1',
      amount: 150050,
      currency: 'INR',
      name: 'Velbrook',
      description: 'Subscription Plan: Gold Sofa Plan',
      prefill: { contact: '9123456780', email: 'meena@velbrook.in', name: 'Meena Ramasamy' },
      notes: { customer_id: '2', scheme_id: '3', scheme_name: 'Gold Sofa Plan' },
    });
    // Comparing the key list fixes both the set of options and their order, so an added, missing
    // or moved option fails here.
    expect(Object.keys(options)).toEqual([
      'key',
      'order_id',
      'amount',
      'currency',
      'name',
      'description',
      'retry',
      'send_sms_hash',
      'prefill',
      'method',
      'theme',
      'modal',
      'timeout',
      'notes',
    ]);

    // Ends the checkout as a successful payment would; everything from here on follows without
    // another tap until the receipt is shown.
    act(() => checkout().succeed({ paymentId: 'pay_X1', signature: 'sig_X1' }));

    await dialog('✓ Screenshot captured');
    // Kept before the server heard of it.
    expect(keptWhenVerifying).toMatchObject([
      { paymentId: 'pay_X1', orderId: 'order_1', signature: 'sig_X1', stage: 'paid' },
    ]);
    // The three razorpay fields belong together: the signature goes to the shop with the payment
    // and the order it was given for. Here the amount is text in rupees, unlike the paise of the
    // checkout.
    expect(calls.verify[0]).toEqual({
      razorpay_payment_id: 'pay_X1',
      razorpay_order_id: 'order_1',
      razorpay_signature: 'sig_X1',
      customer_id: '2',
      scheme_id: '3',
      amount: '1500.5',
    });
    expect(calls.join[0]).toMatchObject({
      user_id: '2',
      scheme_id: '3',
      customer_name: 'Meena Ramasamy',
      status: 'active',
    });
    // The difference in milliseconds divided by the 604,800,000 of a week. Rounding absorbs a
    // small shift, such as an hour from a clock change, and still catches an end date that is a
    // whole week off.
    const weeks =
      (Date.parse(calls.join[0].end_date) - Date.parse(calls.join[0].start_date)) / (7 * 86400000);
    expect(Math.round(weeks)).toBe(10);
    const receipt = screen.getByTestId('receipt-panel');
    expect(within(receipt).getByText('pay_X1')).toBeInTheDocument();
    expect(within(receipt).getByText('₹1,500.50')).toBeInTheDocument();
    // The time of payment changes with every run, so only its form is checked: two-digit day,
    // short month, year, then a two-digit time with AM or PM.
    expect(within(receipt).getByText(/^\d{2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} (AM|PM)$/)).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Use Screenshot' }));
    await dialog(
      'Your subscription plan has been successfully activated and the screenshot has been uploaded!',
    );
    const form = calls.record[0];
    expect(form.get('transaction_id')).toBe('pay_X1');
    expect(form.get('amount')).toBe('1500.5');
    // jsdom's multipart writer drops file names; the browser journey checks the upload itself.
    expect(calls.raw[0]).toMatch(/name="screenshot"; filename="[^"]+"\r\nContent-Type: image\/png/);
    // The picture saved on the device: its path ends in the same generated name as the file, so
    // the two cannot drift apart.
    const kept = capture.saved[0];
    expect(kept.file.name).toMatch(/^payment_screenshot_\d{13}\.png$/);
    expect(kept.path).toBe(`app-temp/${kept.file.name}`);
    expect(kept.file.type).toBe('image/png');
    // Only a recorded payment leaves the store; an entry left here would be one still waiting to
    // be recorded.
    expect(await store.list()).toEqual([]);
  });

  // A later instalment belongs to a scheme the customer is already in. It goes from verification
  // straight to the record, and a join request here would be wrong even though the server would
  // accept it.
  it('pays a later instalment without joining again and says the instalment is recorded', async () => {
    const calls = serve();
    const store = new PendingPaymentStore();
    const { user } = open({ store, instalment: { number: 2, count: 10 } });
    expect(screen.getByTestId('instalment-to-pay')).toHaveTextContent('Instalment 2 of 10');
    await user.click(screen.getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'Pay ₹1,500.50 for instalment 2' }));
    await waitFor(() => expect(checkout().opened).toHaveLength(1));
    act(() => checkout().succeed({ paymentId: 'pay_I2' }));
    await dialog('✓ Screenshot captured');
    // Skipping leaves out only the picture; the transaction itself is still recorded.
    await user.click(screen.getByRole('button', { name: 'Skip' }));
    await dialog('Your payment for instalment 2 of 10 has been recorded!');
    expect(calls.verify).toHaveLength(1);
    expect(calls.join).toHaveLength(0);
    expect(calls.record[0].get('transaction_id')).toBe('pay_I2');
    expect(await store.list()).toEqual([]);
  });

  it('keeps a later instalment whose verification was lost as an instalment, not a join', async () => {
    // Stands for a lost connection, not a refusal: the screen cannot know whether the shop has
    // heard of the payment. The answer is the same for every try, so the entry stays at its first
    // stage.
    serve({ verify: () => HttpResponse.error() });
    const store = new PendingPaymentStore();
    const { user } = open({ store, instalment: { number: 3, count: 10 } });
    await user.click(screen.getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: /^Pay ₹.* for instalment 3$/ }));
    await waitFor(() => expect(checkout().opened).toHaveLength(1));
    act(() => checkout().succeed({ paymentId: 'pay_I3' }));
    await dialog(/Payment ID: pay_I3/);
    // The number and count are stored with the payment, since a later try has only the entry to
    // tell it that this is instalment 3 of 10 and that no join is due.
    expect(await store.list()).toMatchObject([
      { paymentId: 'pay_I3', stage: 'paid', instalment: 3, monthly: false, count: 10 },
    ]);
  });

  it('ignores a second tap while the order is being created', async () => {
    const calls = serve({
      // Held back for 200 ms, so both taps fall well inside the wait for the order.
      create: () =>
        new Promise((r) => setTimeout(() => r(HttpResponse.json({ data: { order_id: 'order_slow' } })), 200)),
    });
    const { user } = open();
    await user.click(screen.getByRole('checkbox'));
    const button = payButton();
    // Native clicks inside a single act reach the button before React can draw it disabled, so the
    // screen's own guard has to stop the second one. The user-event helper would leave room for a
    // redraw between the taps.
    act(() => {
      // Two taps before the screen redraws.
      button.click();
      button.click();
    });
    await waitFor(() => expect(checkout().opened).toHaveLength(1));
    expect(calls.create).toHaveLength(1);
  });

  // An order is used for one attempt only. After a cancel, 'Try Again' must ask the shop again,
  // giving two create requests, and the checkout opens a second time with order_2.
  it('offers a new attempt with a new order after a cancelled checkout', async () => {
    const calls = serve();
    const { user } = open();
    await startPayment(user);
    act(() => checkout().fail(2, ''));
    await dialog('Payment Failed');
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    // Both openings are counted on the same fake, so the retry reuses the screen's checkout and
    // does not build another.
    await waitFor(() => expect(checkout().opened).toHaveLength(2));
    expect(checkout().opened[1].order_id).toBe('order_2');
    expect(calls.create).toHaveLength(2);
  });

  it('"Cancel" in the retry dialog closes the payment screen', async () => {
    serve();
    const { user } = open();
    // Puts a page beneath the payment screen, so that closing it has somewhere to return to. This
    // removes the screen that open mounted; the one pushed next has its own checkout, which is now
    // the last in the list.
    act(() => appNavigator.pushAndRemoveAll(<div>Prize schedule</div>));
    act(() => void appNavigator.push(<PaymentMethodScreen scheme={scheme()} customerId="2" />));
    await startPayment(user);
    // The gateway's error arrives as JSON text, with the reason nested inside it.
    act(() => checkout().fail(100, JSON.stringify({ error: { description: 'Payment declined' } })));
    await dialog('Payment Failed');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Subscription Payment')).not.toBeInTheDocument());
    expect(screen.getByText('Prize schedule')).toBeInTheDocument();
  });

  it('keeps the screen during the checkout and warns on back', async () => {
    serve();
    const { user } = open();
    await startPayment(user);
    // Back during an open checkout must only warn. Leaving would take away the screen that handles
    // the payment's result.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await dialog('Please wait for the payment to complete.');
    expect(screen.getByText('Subscription Payment')).toBeInTheDocument();

    // The warning sat under the checkout; once the checkout has ended it must not stay behind.
    act(() => checkout().fail(2, ''));
    await dialog('Payment Failed');
    await waitFor(() => expect(screen.queryByText('Payment in Progress')).not.toBeInTheDocument());
    expect(screen.getByText('Subscription Payment')).toBeInTheDocument();
  });

  // Each row gives the shop's answer to the order request, then the dialog's title and text
  // expected for it. They share one outcome: nothing has been paid, so the checkout stays closed,
  // no verification is sent and the customer can try again.
  it.each([
    [
      'a 302 redirect',
      { create: () => HttpResponse.json({}, { status: 302, headers: { location: '/login' } }) },
      'Order Creation Failed',
      'அங்கீகாரம் தோல்வி. தயவுசெய்து மீண்டும் உள்நுழையவும்.',
    ],
    [
      'a 500 with a message',
      { create: () => HttpResponse.json({ message: 'Scheme is closed' }, { status: 500 }) },
      'Order Creation Failed',
      'Scheme is closed',
    ],
    [
      'an HTML body',
      {
        // A body that is not JSON has no message to show, so the dialog names the unreadable
        // answer instead.
        create: () => new HttpResponse('<html/>', { status: 500, headers: { 'content-type': 'text/html' } }),
      },
      'Order Creation Failed',
      'Unexpected error: Response body is not a JSON object',
    ],
    [
      'an order without id',
      { create: () => HttpResponse.json({ data: {} }) },
      'Order Creation Failed',
      'Failed to create order',
    ],
  ])('shows the order failure for %s', async (_name, answers, title, text) => {
    const calls = serve(answers);
    const { user } = open();
    await user.click(screen.getByRole('checkbox'));
    await user.click(payButton());
    await dialog(title);
    expect(screen.getByText(text)).toBeInTheDocument();
    // The fake exists from the mounting of the screen, so an unopened checkout is an empty list of
    // openings, not a missing instance.
    expect(FakeRazorpayCheckout.instances.at(-1)!.opened).toHaveLength(0);
    expect(calls.verify).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: 'OK' }));
    // The button works again once the dialog is dismissed; a busy state left behind by the failure
    // would lock the customer out.
    await waitFor(() => expect(payButton()).toBeEnabled());
  });

  // Failures after the money has left the customer. The last column is the number of payments
  // still stored: 0 when the shop gave a final refusal, as with the 400, the 404 and the failed
  // order status, and 1 when the payment is verified but not joined, or when its verification is
  // still unknown.
  it.each([
    [
      'a refused signature',
      { verify: () => HttpResponse.json({ message: 'Invalid payment signature.' }, { status: 400 }) },
      'Verification Failed',
      /could not verify this payment \(Payment ID: pay_test_1\), so no instalment was recorded/,
      0,
    ],
    [
      'an order the shop does not know',
      { verify: () => HttpResponse.json({ message: 'Order not found.' }, { status: 404 }) },
      'Verification Failed',
      /could not verify this payment \(Payment ID: pay_test_1\)/,
      0,
    ],
    [
      'a payment the gateway reported failed',
      {
        // The order status in the data goes with the 422, and the gateway's own message is shown
        // together with the note that nothing was recorded.
        verify: () =>
          HttpResponse.json(
            { message: 'The payment failed at the gateway.', data: { order_status: 'failed' } },
            { status: 422 },
          ),
      },
      'Verification Failed',
      'The payment failed at the gateway. No instalment was recorded.',
      0,
    ],
    [
      'a refused join',
      {
        // The verification went through before this, so the money is the shop's. The customer is
        // told not to pay again and the entry is kept.
        join: () =>
          HttpResponse.json({ status_code: '422', message: 'You have already joined this scheme.' }),
      },
      'Payment Received',
      /received your payment \(Payment ID: pay_test_1\)\. .* Please do not pay again\./,
      1,
    ],
    [
      'a verification the shop answered with a server error',
      {
        // A server error says nothing about the payment itself, so it counts as unknown and not as
        // refused.
        verify: () =>
          HttpResponse.json({ message: 'Server error. Please try again later.' }, { status: 500 }),
      },
      'Payment Received',
      /The app will finish recording it by itself/,
      1,
    ],
    [
      'a verification that could not reach the shop',
      { verify: () => HttpResponse.error() },
      'Payment Received',
      /The app will finish recording it by itself/,
      1,
    ],
  ])('shows the failure after the gateway for %s', async (_name, answers, title, text, kept) => {
    // Answers that keep the payment keep it for every try.
    serve(answers);
    const { user, store } = open();
    await startPayment(user);
    act(() => checkout().succeed());
    await dialog(title);
    expect(screen.getByText(text)).toBeInTheDocument();
    // A refused verification is final; a payment that verified stays until it is recorded.
    expect(await store.list()).toHaveLength(kept);
  });

  it('opens the checkout with the key and script the order names, the build key when it names none', async () => {
    // Read by the handler at each request, so the reassignment further down changes what the
    // second attempt receives.
    let answer: Record<string, unknown> = {
      order_id: 'order_live',
      amount: 150050,
      key_id: 'rzp_live_FromTheShop01',
      checkout_script: 'https://checkout.gateway.test/v1/checkout.js',
      sandbox: false,
    };
    serve({ create: () => HttpResponse.json({ status_code: '200', data: answer }) });
    const { user } = open();
    await startPayment(user);
    expect(checkout().opened[0].key).toBe('rzp_live_FromTheShop01');
    expect(checkout().scripts[0]).toBe('https://checkout.gateway.test/v1/checkout.js');
    act(() => checkout().fail(2, ''));
    answer = { order_id: 'order_old', amount: 150050 };
    await user.click(await screen.findByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(checkout().opened).toHaveLength(2));
    expect(checkout().opened[1].key).toBe(AppConfig.razorpayKeyId);
    // An order without a script gives null, which shows that the script of the earlier order is
    // not carried over to the retry.
    expect(checkout().scripts[1]).toBeNull();
  });

  // Two counts disagree here: the phone offers instalment 2, the shop's order says 3. The number
  // on screen changes as soon as the order arrives, before anything is paid, and the closing
  // message follows the shop as well.
  it("names the instalment the shop's order pays and the one the shop recorded, not the phone's count", async () => {
    const calls = serve({
      create: () =>
        HttpResponse.json({
          status_code: '200',
          data: { order_id: 'order_3', amount: 150050, instalment: 3 },
        }),
      verify: () =>
        HttpResponse.json({
          status_code: '200',
          message: 'Payment verified successfully',
          data: { instalment: 3 },
        }),
    });
    const store = new PendingPaymentStore();
    // The home the customer came from was stale: it still offered instalment 2.
    const { user } = open({ store, instalment: { number: 2, count: 10 } });
    expect(screen.getByTestId('instalment-to-pay')).toHaveTextContent('Instalment 2 of 10');
    await user.click(screen.getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'Pay ₹1,500.50 for instalment 2' }));
    await waitFor(() => expect(checkout().opened).toHaveLength(1));
    expect(screen.getByTestId('instalment-to-pay')).toHaveTextContent('Instalment 3 of 10');
    act(() => checkout().succeed({ paymentId: 'pay_I3' }));
    await dialog('✓ Screenshot captured');
    await user.click(screen.getByRole('button', { name: 'Skip' }));
    await dialog('Your payment for instalment 3 of 10 has been recorded!');
    expect(calls.join).toHaveLength(0);
  });

  it('keeps trying while "Payment Received" is shown, and goes on by itself once the shop answers', async () => {
    // A switch the handler reads on each request; clearing it lets the next try through.
    let down = true;
    const calls = serve({
      verify: () =>
        down
          ? HttpResponse.json({ message: 'Server error. Please try again later.' }, { status: 500 })
          : HttpResponse.json({
              status_code: '200',
              message: 'Payment verified successfully',
              data: { instalment: 1 },
            }),
    });
    const { user, store } = open();
    await startPayment(user);
    act(() => checkout().succeed({ paymentId: 'pay_R' }));
    await dialog(/received your payment \(Payment ID: pay_R\)/);
    // With 20 ms between tries, three requests show that the screen repeats by itself and not just
    // once.
    await waitFor(() => expect(calls.verify.length).toBeGreaterThanOrEqual(3));
    down = false;
    // No tap: the dialog gives way to the receipt once the shop has recorded it.
    expect(await screen.findByText('✓ Screenshot captured', {}, { timeout: 3000 })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Payment Received')).not.toBeInTheDocument());
    // The set collapses equal ids, so a single entry proves that all the tries were for the same
    // payment.
    expect(new Set(calls.verify.map((v) => v.razorpay_payment_id))).toEqual(new Set(['pay_R']));
    await user.click(screen.getByRole('button', { name: 'Skip' }));
    expect(
      await screen.findByText(
        'Your subscription plan has been successfully activated!',
        {},
        { timeout: 3000 },
      ),
    ).toBeInTheDocument();
    // However many verifications it took, the join and the record each happen once.
    expect(calls.join).toHaveLength(1);
    expect(calls.record).toHaveLength(1);
    expect(await store.list()).toEqual([]);
  });

  it('tries again at once when the network comes back, without waiting out a long wait', async () => {
    let down = true;
    const calls = serve({
      verify: () =>
        down
          ? HttpResponse.error()
          : HttpResponse.json({
              status_code: '200',
              message: 'Payment verified successfully',
              data: { instalment: 1 },
            }),
    });
    const lifecycle = new FakeAppLifecycle();
    // A wait of 600,000 ms is ten minutes, far longer than the test, so a second request can only
    // come from the network's return.
    const { user } = open({ retryDelayMs: 600_000, lifecycle });
    await startPayment(user);
    act(() => checkout().succeed({ paymentId: 'pay_W' }));
    await dialog(/received your payment \(Payment ID: pay_W\)/);
    // A while with the line down: no second try yet. Inside act, as the dialog's ripple settles meanwhile.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(calls.verify).toHaveLength(1);
    down = false;
    act(() => lifecycle.goOnline());
    expect(await screen.findByText('✓ Screenshot captured', {}, { timeout: 3000 })).toBeInTheDocument();
    // Exactly two: the lost first try and the one set off by going online.
    expect(calls.verify).toHaveLength(2);
  });

  it('drops the payment and says why when a later try is refused for good', async () => {
    let tries = 0;
    serve({
      // The count is compared before it is raised, so the first request is lost and each one after
      // it is refused with a failed order status.
      verify: () =>
        tries++ === 0
          ? HttpResponse.error()
          : HttpResponse.json(
              { message: 'The payment failed at the gateway.', data: { order_status: 'failed' } },
              { status: 422 },
            ),
    });
    const { user, store } = open();
    await startPayment(user);
    act(() => checkout().succeed({ paymentId: 'pay_F' }));
    expect(
      await screen.findByText(
        'The payment failed at the gateway. No instalment was recorded.',
        {},
        { timeout: 3000 },
      ),
    ).toBeInTheDocument();
    // The refusal has to replace the earlier dialog, which promised that the app would finish the
    // recording.
    await waitFor(() => expect(screen.queryByText('Payment Received')).not.toBeInTheDocument());
    expect(await store.list()).toEqual([]);
  });

  it('records a record that failed on a later try, with the receipt taken', async () => {
    let fails = 1;
    const calls = serve({
      // Compared before it is lowered: 1 fails the first request, then 0 lets the second through.
      record: () =>
        fails-- > 0
          ? HttpResponse.json({ message: 'busy' }, { status: 503 })
          : HttpResponse.json({ status_code: '200', message: 'Transaction added' }),
    });
    const { user, store } = open();
    await startPayment(user);
    act(() => checkout().succeed({ paymentId: 'pay_T' }));
    expect(await screen.findByText('✓ Screenshot captured', {}, { timeout: 3000 })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Use Screenshot' }));
    expect(
      await screen.findByText(
        'Your subscription plan has been successfully activated and the screenshot has been uploaded!',
        {},
        { timeout: 3000 },
      ),
    ).toBeInTheDocument();
    expect(calls.record).toHaveLength(2);
    // The repeated request must carry the picture again, not only the transaction's fields.
    expect(calls.raw[1]).toMatch(/name="screenshot"/);
    expect(await store.list()).toEqual([]);
  });

  // Runs the same case in both languages: the payment was genuine but the instalment was already
  // paid, so the wording must speak of a refund.
  it.each([
    ['en', 'Instalment Already Paid', 'Paid twice: ₹1,500.50 will be refunded'],
    ['ta', 'தவணை ஏற்கனவே செலுத்தப்பட்டது', 'இரண்டு முறை செலுத்தப்பட்டது: ₹1,500.50 திருப்பித் தரப்படும்'],
  ] as const)(
    'says a payment taken twice will be refunded, not that an instalment was paid (%s)',
    async (lang, title, text) => {
      const calls = serve({
        verify: () =>
          HttpResponse.json({
            status_code: '200',
            message: 'Paid twice: ₹1,500.50 will be refunded',
            data: {
              excess: true,
              transaction: { amount: '1500.50', payment_kind: 'excess', refund_status: 'owed' },
            },
          }),
      });
      // Instalment 10 of 10 leaves no later instalment that the second payment could count
      // towards.
      const { user, store } = open({ instalment: { number: 10, count: 10 } });
      if (lang === 'ta') act(() => appLanguage().set('ta'));
      // The language is shared by the whole app and outlives this test, so it is set back even
      // when a check fails. Otherwise later tests would look for English words on a Tamil screen.
      try {
        await user.click(screen.getByRole('checkbox'));
        // The English label starts with 'Pay ₹' and the Tamil one with the amount itself, so the
        // pattern accepts either.
        await user.click(screen.getByRole('button', { name: /^(Pay ₹|₹)/ }));
        await waitFor(() => expect(checkout().opened).toHaveLength(1));
        act(() => checkout().succeed({ paymentId: 'pay_twice' }));
        await dialog(title);
        expect(screen.getByTestId('payment-excess-text')).toHaveTextContent(text);
        // Looks for the success wording of either language, since a refund notice next to
        // 'recorded!' would contradict itself.
        expect(screen.queryByText(/recorded!|செயல்படுத்தப்பட்டது/)).not.toBeInTheDocument();
        // The shop settled the payment when it verified it: no join, no record, and nothing kept
        // for another try.
        expect(calls.join).toHaveLength(0);
        expect(calls.record).toHaveLength(0);
        expect(await store.list()).toEqual([]);
      } finally {
        act(() => appLanguage().set('en'));
      }
    },
  );

  it('tells when the checkout cannot open', async () => {
    serve();
    const { user } = open();
    // Set after the screen is mounted and before the tap: the instance already exists then, and
    // the failure has to be in place when the checkout is opened.
    FakeRazorpayCheckout.instances.at(-1)!.failOpen = new Error('The checkout script could not be loaded');
    await user.click(screen.getByRole('checkbox'));
    await user.click(payButton());
    await dialog('Unable to open Razorpay. Please try again.');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(payButton()).toBeEnabled());
  });

  it('asks for a phone number before any request when the profile has none', async () => {
    const calls = serve();
    // A profile with an id and a name but no mobile number. The check has to come before the order
    // request, so that no order is created for a payment that cannot start.
    const { user } = open({ prefs: { vbk_user_id: '2', vbk_user_name: 'Meena' } });
    await user.click(screen.getByRole('checkbox'));
    await user.click(payButton());
    await dialog('Information Missing');
    expect(calls.create).toHaveLength(0);
  });

  it('records without a picture when the capture fails, and says the payment was received when recording is refused', async () => {
    const calls = serve({
      record: () => HttpResponse.json({ status_code: '500', message: 'no' }, { status: 500 }),
    });
    // The failed capture disables only the button that uses the picture. Skipping remains, so a
    // broken capture cannot hold up the record.
    const { user, store } = open({ capture: new FakeViewCapture(new Error('canvas tainted')) });
    await startPayment(user);
    act(() => checkout().succeed({ paymentId: 'pay_Y' }));
    await dialog('Could not capture screenshot');
    expect(screen.getByRole('button', { name: 'Use Screenshot' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Skip' }));
    await dialog(/received your payment \(Payment ID: pay_Y\)/);
    expect(screen.getByRole('button', { name: 'Go to Home' })).toBeInTheDocument();
    expect(calls.record[0].get('screenshot')).toBeNull();
    // Tried again while the dialog is shown, and kept at its stage until the shop records it.
    await waitFor(() => expect(calls.record.length).toBeGreaterThanOrEqual(3));
    // Repeated records name the same transaction, so the shop can recognise them as one payment.
    expect(new Set(calls.record.map((f) => f.get('transaction_id')))).toEqual(new Set(['pay_Y']));
    // The stage has moved on from 'paid' to 'joined': verification and join are behind it, and the
    // record alone is outstanding.
    expect(await store.list()).toMatchObject([{ paymentId: 'pay_Y', stage: 'joined' }]);
  });

  it('clears the checkout when the screen closes', async () => {
    serve();
    open();
    // Taken before the screen closes, to check the very instance that screen was using.
    const c = checkout();
    act(() => appNavigator.pushAndRemoveAll(<div />));
    await waitFor(() => expect(c.cleared).toBe(true));
    // No handler may stay registered, or a late result from the gateway would reach a screen that
    // is gone.
    expect(c.handlers.size).toBe(0);
  });
});
