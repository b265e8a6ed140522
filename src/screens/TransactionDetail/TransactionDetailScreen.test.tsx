/*
 * Opens the payment screen with fakes for drawing, downloading and sharing, then reads the
 * receipt's rows by their test ids. One gateway payment is the base, and the excess and counter
 * cases spread it and change a few fields. The download and share tests follow the panel through
 * to the file and the text handed over, and two small groups check the file name and upload
 * address directly. Tests that need a certain language install it before opening and put null back
 * in a finally block, because the setting outlives a test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { overrideWithValue, ProviderScope } from '../../core/container';
import { viewCaptureProvider } from '../../app/schemeProviders';
import { fileDownloadProvider, shareSheetProvider } from '../../app/shopProviders';
import { TransactionModel } from '../../models/TransactionModel';
import { FakeFileDownload } from '../../platform/FileDownload.fake';
import { FakeShareSheet } from '../../platform/Share.fake';
import { FakeViewCapture, PNG_SIGNATURE } from '../../platform/ViewCapture';
import { SnackbarHost } from '../../utils/SnackbarUtils';
import { installAppLanguage, LanguageSetting } from '../../core/language';
import { receiptDownloadName, TransactionDetailScreen, uploadedReceiptUrl } from './TransactionDetailScreen';

/**
 * Status '1' reads as Success and the screenshot brings up the uploaded picture section. There is
 * no counter receipt, so the payment id is what the receipt quotes.
 */
const paid = new TransactionModel({
  id: 41,
  schemeId: 1,
  amount: 1500,
  transactionId: 'pay_Sbx123',
  transactionMode: 'upi',
  transactionDate: '2026-12-20 14:05:00',
  status: '1',
  screenshot: 'receipt_41.png',
});

/**
 * The capture fake can be passed in so that a test can make drawing fail. All three fakes are
 * returned, since what they recorded is what the tests check.
 */
async function open(tx: TransactionModel, capture = new FakeViewCapture()) {
  const download = new FakeFileDownload();
  const share = new FakeShareSheet();
  render(
    <ProviderScope
      overrides={[
        overrideWithValue(viewCaptureProvider, capture),
        overrideWithValue(fileDownloadProvider, download),
        overrideWithValue(shareSheetProvider, share),
      ]}
    >
      <SnackbarHost>
        <TransactionDetailScreen transaction={tx} schemeName="Velbrook Thanga Veedu Plan" />
      </SnackbarHost>
    </ProviderScope>,
  );
  // The receipt's facts (member, instalment) come from the session and the kept data after the
  // first draw: let them arrive before the test looks.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { download, share, capture, user: userEvent.setup() };
}

describe('TransactionDetailScreen', () => {
  it('shows the scheme, amount, date and time, payment id, method, status and the uploaded picture', async () => {
    await open(paid);
    const panel = screen.getByTestId('receipt-panel');
    expect(within(panel).getByText('Velbrook Furniture')).toBeInTheDocument();
    expect(within(panel).getByText('No. 42, Gandhi Road')).toBeInTheDocument();
    expect(screen.getByTestId('receipt-amount')).toHaveTextContent('₹1,500.00');
    expect(screen.getByTestId('receipt-scheme')).toHaveTextContent('Velbrook Thanga Veedu Plan');
    // This matcher folds white space, so the non-breaking space in the panel matches an ordinary
    // one here. The next check reads the raw text to see the real character.
    expect(screen.getByTestId('receipt-date')).toHaveTextContent('20 Dec 2026, 02:05 PM');
    // A line break may come after the date, not between the time and its AM/PM.
    expect(screen.getByTestId('receipt-date').textContent).toContain('02:05\u00a0PM');
    expect(screen.getByTestId('receipt-payment-id')).toHaveTextContent('pay_Sbx123');
    expect(screen.getByTestId('receipt-method')).toHaveTextContent('UPI');
    expect(screen.getByTestId('receipt-status')).toHaveTextContent('Success');
    expect(screen.getByRole('region', { name: 'Your uploaded receipt' })).toBeInTheDocument();
  });

  it('says what was not recorded, and shows no picture section without an upload', async () => {
    // A payment with no id from the gateway, no date and no method: the rows stay and say so,
    // instead of disappearing.
    await open(new TransactionModel({ id: 7, amount: 200, status: '0' }));
    expect(screen.getByTestId('receipt-payment-id')).toHaveTextContent('Not recorded');
    expect(screen.getByTestId('receipt-status')).toHaveTextContent('Pending');
    expect(screen.queryByRole('region', { name: 'Your uploaded receipt' })).not.toBeInTheDocument();
  });

  it('draws the receipt panel into a PNG and hands it to the downloads', async () => {
    const { download, capture, user } = await open(paid);
    await user.click(screen.getByRole('button', { name: 'Download receipt' }));
    await waitFor(() => expect(download.saved).toHaveLength(1));
    // Only the panel is drawn, so the buttons and the uploaded picture stay out of the file.
    expect(capture.captured).toEqual([screen.getByTestId('receipt-panel')]);
    expect(download.saved[0].name).toBe('velbrook_receipt_pay_Sbx123.png');
    expect(download.saved[0].type).toBe('image/png');
    // Comparing every byte shows that the file holds exactly what the capture returned, with
    // nothing before or after it.
    expect(new Uint8Array(await download.saved[0].arrayBuffer())).toEqual(PNG_SIGNATURE);
    expect(await screen.findByText('Receipt saved to your downloads.')).toBeInTheDocument();
  });

  it('says so when the receipt cannot be drawn', async () => {
    // A capture that returns null gives no file, so the download must not be called at all and the
    // saved list stays empty.
    const { download, user } = await open(paid, new FakeViewCapture(null));
    await user.click(screen.getByRole('button', { name: 'Download receipt' }));
    expect(await screen.findByText('Could not make the receipt. Please try again.')).toBeInTheDocument();
    expect(download.saved).toEqual([]);
  });

  it('shares the receipt picture with its facts in the screen language', async () => {
    const { share, user } = await open(paid);
    // The share button is then looked up by its Tamil name, and the shared text must follow the
    // same switch.
    await user.click(screen.getByRole('button', { name: /Switch language/ }));
    await user.click(screen.getByRole('button', { name: 'பகிர்' }));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    // The text is compared whole, so the order of the lines counts as well as their wording. Only
    // the scheme's name stays as it was passed in.
    expect(share.shared[0].text).toBe(
      'Velbrook கட்டண ரசீது\nதிட்டம்: Velbrook Thanga Veedu Plan\nதொகை: ₹1,500.00\nகட்டண எண்: pay_Sbx123\nதேதி: 20 டிச. 2026, 02:05 பிற்பகல்',
    );
    expect(share.shared[0].files?.map((f) => f.name)).toEqual(['velbrook_receipt_pay_Sbx123.png']);
  });
});

describe('receipt names and addresses', () => {
  // The cases walk down the fallbacks: payment id, then the record's own id, then a fixed word. In
  // 'pay/../x' the two slashes and two dots each become one underscore, giving four.
  it.each<[Partial<TransactionModel>, string]>([
    [{ transactionId: 'pay_A1' }, 'velbrook_receipt_pay_A1.png'],
    [{ transactionId: 'pay/../x' }, 'velbrook_receipt_pay____x.png'],
    [{ id: 9 }, 'velbrook_receipt_transaction_9.png'],
    [{}, 'velbrook_receipt_payment.png'],
  ])('%j is kept as %s', (fields, name) => {
    expect(receiptDownloadName(new TransactionModel(fields))).toBe(name);
  });

  it('finds an upload in the receipts folder, and none without one', () => {
    // The space must be encoded as %20 for the name to work as one part of the address.
    expect(uploadedReceiptUrl(new TransactionModel({ screenshot: 'a b.png' }))).toMatch(
      /\/admin\/public\/assets\/receipts\/a%20b\.png$/,
    );
    expect(uploadedReceiptUrl(new TransactionModel({}))).toBeNull();
  });
});

describe('TransactionDetailScreen for money taken twice', () => {
  // Spreading the base payment copies its fields, and those written after it win. It remains a
  // successful payment, so only the excess kind and the refund status can change the band.
  const twice = (refundStatus: 'owed' | 'refunded') =>
    new TransactionModel({ ...paid, id: 42, paymentKind: 'excess', refundStatus, screenshot: null });

  it.each([
    ['en', 'owed', 'Paid twice: ₹1,500.00 will be refunded'],
    ['en', 'refunded', 'Refunded'],
    ['ta', 'owed', 'இரண்டு முறை செலுத்தப்பட்டது: ₹1,500.00 திருப்பித் தரப்படும்'],
    ['ta', 'refunded', 'திருப்பித் தரப்பட்டது'],
  ] as const)('%s, refund %s: the receipt says "%s"', async (lang, refund, text) => {
    // The language has to be in place before the screen is opened, because the first draw already
    // uses it.
    installAppLanguage(new LanguageSetting(null, [lang]));
    try {
      await open(twice(refund));
      expect(screen.getByTestId('receipt-band')).toHaveTextContent(text);
      expect(screen.getByTestId('receipt-amount')).toHaveTextContent('₹1,500.00');
    } finally {
      // Done in finally so that a failed expectation does not leave Tamil switched on for the
      // tests that follow.
      installAppLanguage(null);
    }
  });

  it('keeps "PAYMENT SUCCESSFUL" for an instalment', async () => {
    // The opposite case: without the excess kind, the usual band must remain.
    await open(paid);
    expect(screen.getByTestId('receipt-band')).toHaveTextContent('PAYMENT SUCCESSFUL');
  });
});

describe('TransactionDetailScreen for a counter payment', () => {
  // The transaction id here plays the console's retry key, while C-000123 is the number a member
  // would quote. The given fields are spread last, so a test can replace the counter receipt or
  // mark a reversal.
  const counter = (fields: Partial<TransactionModel>) =>
    new TransactionModel({
      ...paid,
      id: 123,
      transactionId: 'C-test-key-0001',
      transactionMode: 'card',
      paymentType: 'offline',
      screenshot: null,
      counterReceipt: { receiptNo: 'C-000123', reference: '4242', cashier: 'kumar' },
      ...fields,
    });

  it.each([
    ['en', 'Receipt No.', 'Card ending', 'Cashier'],
    ['ta', 'ரசீது எண்', 'அட்டையின் கடைசி இலக்கங்கள்', 'காசாளர்'],
  ] as const)(
    '%s: shows the receipt number, the card digits and the cashier',
    async (lang, no, card, cashier) => {
      installAppLanguage(new LanguageSetting(null, [lang]));
      try {
        await open(counter({}));
        // A plain string would match any part of the text. The anchors make sure the row holds
        // this value and nothing else.
        expect(screen.getByTestId('receipt-number')).toHaveTextContent(/^C-000123$/);
        expect(screen.getByText(no)).toBeInTheDocument();
        expect(screen.getByTestId('receipt-reference')).toHaveTextContent(/^4242$/);
        expect(screen.getByText(card)).toBeInTheDocument();
        expect(screen.getByTestId('receipt-cashier')).toHaveTextContent(/^kumar$/);
        expect(screen.getByText(cashier)).toBeInTheDocument();
      } finally {
        installAppLanguage(null);
      }
    },
  );

  it.each([
    ['en', 'Share', 'Receipt No.: C-000123', 'Payment ID'],
    ['ta', 'பகிர்', 'ரசீது எண்: C-000123', 'கட்டண எண்'],
  ] as const)(
    '%s: the receipt number is its id: shown, shared and in the file name; the retry key is not',
    async (lang, shareButton, idLine, paymentIdLabel) => {
      installAppLanguage(new LanguageSetting(null, [lang]));
      try {
        const { share, download, user } = await open(counter({}));
        // The payment id row must be left out altogether, not shown as "Not recorded", and its
        // label must go with it.
        expect(screen.queryByTestId('receipt-payment-id')).not.toBeInTheDocument();
        expect(screen.queryByText(paymentIdLabel)).not.toBeInTheDocument();
        // The panel is also what gets drawn into the picture, so a key missing here is missing
        // from the file too.
        expect(screen.getByTestId('receipt-panel')).not.toHaveTextContent('test-key');
        await user.click(screen.getByRole('button', { name: shareButton }));
        await waitFor(() => expect(share.shared).toHaveLength(1));
        // The line breaks on both sides show that the label and number form a whole line of their
        // own within the message.
        expect(share.shared[0].text).toContain(`\n${idLine}\n`);
        expect(share.shared[0].text).not.toContain('test-key');
        // A hyphen is among the characters the file name keeps, so the receipt number appears in
        // it unchanged.
        expect(share.shared[0].files?.map((f) => f.name)).toEqual(['velbrook_receipt_C-000123.png']);
        expect(receiptDownloadName(counter({}))).toBe('velbrook_receipt_C-000123.png');
        // Sharing draws the same picture as downloading, but must not save a copy as well.
        expect(download.saved).toEqual([]);
      } finally {
        installAppLanguage(null);
      }
    },
  );

  // The label depends on the method: a card's reference is shown as its last digits, a UPI one as
  // a plain reference. Cash has an empty reference, which counts as none, so the row is dropped.
  it.each([
    ['upi', 'ABC123XYZ9', 'Reference'],
    ['cash', '', null],
  ])('%s: the reference line %s', async (mode, reference, label) => {
    await open(
      counter({
        transactionMode: mode,
        counterReceipt: { receiptNo: 'C-000124', reference, cashier: 'kumar' },
      }),
    );
    if (label) {
      expect(screen.getByTestId('receipt-reference')).toHaveTextContent(new RegExp(`^${reference}$`));
      expect(screen.getByText(label)).toBeInTheDocument();
    } else expect(screen.queryByTestId('receipt-reference')).not.toBeInTheDocument();
  });

  it('shows no counter lines for a gateway payment', async () => {
    await open(paid);
    // Each of these rows depends on a counter receipt or a reversal, and the gateway payment has
    // neither.
    for (const id of ['receipt-number', 'receipt-reference', 'receipt-cashier', 'receipt-reversed-on'])
      expect(screen.queryByTestId(id)).not.toBeInTheDocument();
  });

  it.each([
    ['en', 'Reversed', 'Reversed on', '04 Jan 2027, 11:30'],
    ['ta', 'திரும்பப் பெறப்பட்டது', 'திரும்பப் பெற்ற தேதி', '04 ஜன. 2027, 11:30'],
  ] as const)(
    '%s: a reversed payment says "%s" instead of success, with the day',
    async (lang, word, on, day) => {
      installAppLanguage(new LanguageSetting(null, [lang]));
      try {
        // The base payment's status '1' is still there, so this checks that a reversal wins over
        // success in both the status row and the band.
        await open(counter({ reversed: true, reversedAt: '2027-01-04 11:30:00' }));
        expect(screen.getByTestId('receipt-status')).toHaveTextContent(word);
        expect(screen.getByTestId('receipt-band')).toHaveTextContent(new RegExp(`^${word}$`));
        expect(screen.getByTestId('receipt-reversed-on')).toHaveTextContent(day);
        expect(screen.getByText(on)).toBeInTheDocument();
        // The whole panel is searched, so the word for success cannot remain in some other row.
        expect(screen.getByTestId('receipt-panel')).not.toHaveTextContent(
          lang === 'en' ? 'Success' : 'வெற்றி',
        );
      } finally {
        installAppLanguage(null);
      }
    },
  );
});
