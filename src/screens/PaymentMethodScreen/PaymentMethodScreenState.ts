import { statusReads } from '../../models/envelope';
import { format } from 'date-fns';
import type { SchemeController } from '../../controllers/SchemeController';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { membershipEndDate } from '../../models/instalmentSchedule';
import { parseDecimal } from '../../models/json';
import type { SchemeModel } from '../../models/SchemeModel';
import type {
  ExternalWalletResponse,
  PaymentFailureResponse,
  PaymentSuccessResponse,
  RazorpayCheckout,
} from '../../platform/RazorpayCheckout';
import type { CapturedImage } from '../../platform/ViewCapture';
import type { ApiService } from '../../services/ApiService';
import type { AuthService } from '../../services/AuthService';
import { readVerified, type VerifiedPayment } from '../../services/paymentCalls';
import {
  PendingPaymentStore,
  retryDelayMs,
  verifyRefusal,
  type VerifyRefusal,
} from '../../services/PendingPaymentStore';
import { formatMoney } from '../../utils/format';
import type { TransactionService } from '../../services/TransactionService';
import { debugPrint } from '../../utils/AppLogger';
import { buildCheckoutOptions, failureDialogText, FlowFailure, _parseErrorMessage } from './paymentFlow';
import { texts, type PaymentTexts } from './PaymentMethodScreen.texts';

/** What the flow asks of the screen: dialogs, notices and whether it is still shown. */
export interface PaymentScreenUi {
  isMounted(): boolean;
  isEnglish(): boolean;
  showErrorDialog(title: string, message: string): Promise<void>;
  showWarningDialog(title: string, message: string): Promise<void>;
  /** True for "Try Again", false for "Cancel", null when the dialog was closed from outside. */
  showRetryDialog(): Promise<boolean | null>;
  showScreenshotUploadDialog(): Promise<CapturedImage | null>;
  /** The success dialog with its message; "Go to Home" leaves for a new tab shell. */
  showSuccessDialogAndNavigate(message: string): Promise<void>;
  /**
   * The gateway took the money and the shop has not recorded it yet. `onShown` is given the
   * dialog's close, for when the shop has it after all; true when "Go to Home" was pressed.
   */
  showReceivedDialog(paymentId: string, onShown: (close: () => void) => void): Promise<boolean>;
  /** The shop had this instalment already: the payment is owed back; "Go to Home" leaves for a new tab shell. */
  showExcessDialogAndNavigate(message: string, paymentId: string): Promise<void>;
  /** Replaces the payment screen by a new tab shell. */
  goHome(): void;
  closeScreen(): void;
  notice(kind: 'success' | 'error', message: string): void;
}

export interface PaymentScreenDeps {
  apiService: ApiService;
  authService: AuthService;
  schemeController: SchemeController;
  transactionService: TransactionService;
  razorpay: RazorpayCheckout;
  pendingStore: PendingPaymentStore;
  /** Milliseconds to wait between creating the order and opening the checkout. */
  checkoutDelayMs?: number;
  /** The wait before retry number `attempt` of a payment the shop has not recorded yet. */
  retryDelayMs?: (attempt: number) => number;
  /** Calls the listener when a try is worth making at once (the network came back, the app is shown again); returns the unsubscribe. */
  onWake?: (listener: () => void) => () => void;
  now?: () => Date;
}

/** A later instalment of a membership the customer has: paid without joining again. */
export interface InstalmentToPay {
  /** Its number, 1-based. */
  number: number;
  /** The scheme's number of instalments; null when it gives none. */
  count: number | null;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The payment screen's state: its flags, the customer's details and the payment sequence. */
export class PaymentMethodScreenState extends ChangeNotifier {
  _isProcessing = false;
  _paymentInProgress = false;
  _termsAccepted = false;
  _userContact = '';
  _userEmail = '';
  _userName = '';
  _customerId = '';
  _orderId: string | null = null;
  _paymentId: string | null = null;
  _signature: string | null = null;
  /** What the shop's order names: the key and script the checkout opens with, the instalment it pays. */
  _keyId: string | null = null;
  _checkoutScript: string | null = null;
  _orderInstalment: number | null = null;
  /** The instalment the shop recorded for the payment. */
  _recordedInstalment: number | null = null;

  /**
   * The single load of the details. It also marks the screen as opened, and the pay step awaits
   * it.
   */
  private _details: Promise<void> | null = null;
  /**
   * Gives back the claim on the payment in hand; null while no claim is held.
   */
  private _releaseClaim: (() => void) | null = null;
  private _closed = false;

  /**
   * A null instalment means a first payment, which joins the scheme; otherwise the join is
   * skipped. The customer id given here reaches _customerId only once the details have been read.
   */
  constructor(
    readonly scheme: SchemeModel,
    private readonly customerIdParam: string,
    private readonly deps: PaymentScreenDeps,
    private readonly ui: PaymentScreenUi,
    readonly instalment: InstalmentToPay | null = null,
  ) {
    super();
  }

  /**
   * Looked up at each use, so a language change in the middle of a payment shows in the next
   * dialog.
   */
  private get t(): PaymentTexts {
    return this.ui.isEnglish() ? texts.en : texts.ta;
  }

  private get _razorpay(): RazorpayCheckout {
    return this.deps.razorpay;
  }

  /**
   * Both flags change before the one notification, so listeners don't see a half-changed pair.
   */
  private _set(isProcessing: boolean, paymentInProgress: boolean): void {
    this._isProcessing = isProcessing;
    this._paymentInProgress = paymentInProgress;
    this.notifyListeners();
  }

  /**
   * The instalment the screen names: the one the shop's order pays once there is one (never a
   * number worked out from what the phone last saw), before that the one the opening screen had.
   * A first payment, which joins, names none.
   */
  get instalmentShown(): InstalmentToPay | null {
    const k = this._recordedInstalment ?? this._orderInstalment;
    if (k !== null && (this.instalment || k > 1))
      return { number: k, count: this.instalment?.count ?? this.scheme.periodCount };
    return this.instalment;
  }

  get canPay(): boolean {
    return this._termsAccepted && !this._isProcessing && !this._paymentInProgress;
  }

  setTermsAccepted(value: boolean): void {
    this._termsAccepted = value;
    this.notifyListeners();
  }

  toggleTerms(): void {
    this.setTermsAccepted(!this._termsAccepted);
  }

  /** Opening the screen: the checkout's handlers, then the customer's details. */
  open(): void {
    // A second call would register the handlers again, and a closed screen can't be reopened.
    if (this._closed || this._details) return;
    this._initializeRazorpay();
    this._details = this._fetchUserDetails();
  }

  /** Closing the screen: the checkout lets go of its handlers. */
  close(): void {
    // Set first, so that steps still awaiting something find shown false when they go on.
    this._closed = true;
    this._razorpay.clear();
    // Doesn't wait for a verification still under way; that run's finally block then finds null
    // and releases nothing more.
    this._releaseClaim?.();
    this._releaseClaim = null;
    this.dispose();
  }

  /**
   * Awaits can outlast the screen, so this is read again after them before a dialog or notice is
   * shown.
   */
  private get shown(): boolean {
    return !this._closed && this.ui.isMounted();
  }

  _initializeRazorpay(): void {
    this._razorpay.on('payment.success', (r) => void this._handlePaymentSuccess(r));
    this._razorpay.on('payment.error', (r) => void this._handlePaymentError(r));
    this._razorpay.on('payment.external_wallet', (r) => this._handleExternalWallet(r));
    debugPrint('✅ Razorpay initialized');
  }

  async _fetchUserDetails(): Promise<void> {
    const auth = this.deps.authService;
    try {
      await this.deps.apiService.init();
      const read = async () => {
        this._userName = (await auth.getUserName()) || 'Guest User';
        this._userContact = (await auth.getUsermobile()) ?? '';
        this._userEmail = (await auth.getUserEmail()) ?? '';
      };
      await read();
      this._customerId = this.customerIdParam;
      if (this._userContact === '') {
        debugPrint('⚠️ Mobile number is empty, refreshing profile...');
        if (await auth.refreshUserProfile()) {
          await read();
          debugPrint('✅ Profile refreshed successfully');
        }
      }
      if (this.shown) this.notifyListeners();
      // Which details are there, never the details: the page's console is no place for them.
      debugPrint(
        `✅ User details read (name ${this._userName ? 'present' : 'absent'}, contact ${this._userContact ? 'present' : 'absent'}, e-mail ${this._userEmail ? 'present' : 'absent'})`,
      );
    } catch (error) {
      debugPrint(`❌ Error fetching user details: ${String(error)}`);
      if (this.shown) await this.ui.showErrorDialog(this.t.userDataErrorTitle, this.t.userDataErrorText);
    }
  }

  /** A failed step: the console line, both flags cleared, the step's dialog. */
  private async _fail(error: unknown, title: string, fixedText: string): Promise<void> {
    debugPrint(`❌ Error: ${error instanceof FlowFailure ? error.toString() : String(error)}`);
    this._set(false, false);
    // A FlowFailure with "Limit reached" reads "Exception: Limit reached" and is shown without the
    // prefix; "TypeError: Failed to fetch" has no such prefix, so the step's fixed text is shown
    // instead.
    if (this.shown) await this.ui.showErrorDialog(title, failureDialogText(error, fixedText));
  }

  /** Step 0: the pay button and "Try Again" start here. */
  async _initiatePaymentFlow(): Promise<void> {
    if (this._isProcessing || this._paymentInProgress) return;
    // A tap before the details arrived waits for them instead of failing.
    this._set(true, true);
    await this._details;
    if (!this.shown) return;
    if (this._userContact === '') {
      this._set(false, false);
      await this.ui.showErrorDialog(this.t.infoMissingTitle, this.t.infoMissingText);
      return;
    }
    this._orderId = null;
    this._paymentId = null;
    this._signature = null;
    this._keyId = null;
    this._checkoutScript = null;
    this._orderInstalment = null;
    this._recordedInstalment = null;
    try {
      debugPrint('\n🔵 STEP 1: Creating Razorpay Order...');
      const amount = parseDecimal(this.scheme.amount);
      if (amount === null) throw new Error(`FormatException: Invalid double ${this.scheme.amount}`);
      const result = await this.deps.apiService.createRazorpayOrder(this.scheme.id, amount);
      if (result.success !== true) throw new FlowFailure(result.message || 'Failed to create order');
      this._orderId = String(result.order_id);
      this._keyId = typeof result.key_id === 'string' ? result.key_id : null;
      this._checkoutScript = typeof result.checkout_script === 'string' ? result.checkout_script : null;
      this._orderInstalment = typeof result.instalment === 'number' ? result.instalment : null;
      debugPrint(
        `✅ Order Created Successfully\n   Order ID: ${this._orderId}\n   Amount: ${String(result.amount)}`,
      );
    } catch (error) {
      const t = this.t;
      await this._fail(error, t.orderFailedTitle, t.orderFailedText);
      return;
    }
    this._set(false, true);
    await sleep(this.deps.checkoutDelayMs ?? 300);
    if (!this.shown) return;
    await this._openRazorpayCheckout();
  }

  /** Step 2. */
  async _openRazorpayCheckout(): Promise<void> {
    debugPrint('\n🔵 STEP 2: Opening Razorpay Checkout...');
    try {
      const options = buildCheckoutOptions(
        this.scheme,
        this._orderId ?? '',
        {
          contact: this._userContact,
          email: this._userEmail,
          name: this._userName,
          customerId: this._customerId,
        },
        this.t,
        this._keyId,
      );
      await this._razorpay.open(options, this._checkoutScript);
    } catch (error) {
      debugPrint(`❌ Error opening Razorpay: ${String(error)}`);
      this._set(false, false);
      if (this.shown) await this.ui.showErrorDialog(this.t.openErrorTitle, this.t.openErrorText);
    }
  }

  /** Step 3: the gateway took the money; from here nothing may be lost. */
  async _handlePaymentSuccess(response: PaymentSuccessResponse): Promise<void> {
    this._paymentId = response.paymentId;
    this._signature = response.signature;
    this._set(true, true);
    debugPrint(
      `\n✅ STEP 3: Payment Successful!\n   Payment ID: ${this._paymentId}\n   Order ID: ${this._orderId}`,
    );
    if (this._paymentId) {
      this._releaseClaim?.();
      this._releaseClaim = PendingPaymentStore.claim(this._paymentId);
      await this.deps.pendingStore.save({
        orderId: this._orderId ?? '',
        paymentId: this._paymentId,
        signature: this._signature ?? '',
        schemeId: this.scheme.id,
        schemeName: this.scheme.schemeName,
        amount: this.scheme.amount,
        numberOfWeeks: this.scheme.numberOfWeeks,
        customerId: this._customerId,
        customerName: this._userName,
        paidAt: (this.deps.now?.() ?? new Date()).getTime(),
        monthly: this.scheme.isMonthlyScheme,
        count: this.scheme.periodCount,
        instalment: this.instalmentShown?.number ?? null,
        stage: 'paid',
      });
    }
    if (this.shown) this.ui.notice('success', this.t.paymentSuccessVerifying);
    try {
      await this._verifyPaymentSignature();
    } finally {
      this._releaseClaim?.();
      this._releaseClaim = null;
    }
  }

  async _handlePaymentError(response: PaymentFailureResponse): Promise<void> {
    // Cleared before the retry dialog, because "Try Again" goes through the same guard as the pay
    // button.
    this._set(false, false);
    const text = _parseErrorMessage(response, this.t);
    debugPrint(`\n❌ Payment Failed\n   Code: ${response.code}\n   Message: ${text}`);
    if (!this.shown) return;
    this.ui.notice('error', this.t.paymentFailed);
    const again = await this.ui.showRetryDialog();
    if (!this.shown || again === null) return;
    // Starts over from step 0 with a new order instead of reopening the checkout on the old one.
    if (again) await this._initiatePaymentFlow();
    else this.ui.closeScreen();
  }

  /**
   * Only a notice: no flag changes, and the flow still waits for a success or error event.
   */
  _handleExternalWallet(response: ExternalWalletResponse): void {
    debugPrint(`💳 External Wallet: ${response.walletName}`);
    if (this.shown) this.ui.notice('success', this.t.externalWallet(response.walletName));
  }

  /** Step 4. */
  async _verifyPaymentSignature(): Promise<void> {
    const paymentId = this._paymentId ?? '';
    let verified: VerifiedPayment;
    try {
      debugPrint('\n🔵 STEP 4: Verifying Payment Signature...');
      const result = await this._verifyCall();
      if (result.success !== true) {
        const refusal = paymentId ? verifyRefusal(result) : null;
        // Only the shop's final "no" drops a payment the gateway took; anything else is tried again.
        if (paymentId && refusal === null) {
          debugPrint(`⚠️ Verification not finished: ${result.message}`);
          await this._received(paymentId, () => this._retryVerify());
          return;
        }
        if (paymentId) {
          await this.deps.pendingStore.remove(paymentId);
          await this._dropped(paymentId, refusal ?? 'refused');
          return;
        }
        throw new FlowFailure(result.message || 'Payment verification failed');
      }
      verified = readVerified(result);
      debugPrint('✅ Payment Verified Successfully');
    } catch (error) {
      const t = this.t;
      await this._fail(error, t.verifyFailedTitle, t.verifyFailedText);
      return;
    }
    await this._afterVerified(paymentId, verified);
  }

  private async _verifyCall() {
    const amount = parseDecimal(this.scheme.amount);
    if (amount === null) throw new Error(`FormatException: Invalid double ${this.scheme.amount}`);
    return this.deps.apiService.verifyRazorpayPayment(
      amount,
      this._customerId,
      this._orderId ?? '',
      this._paymentId ?? '',
      this.scheme.id,
      this._signature ?? '',
    );
  }

  /** A later try of the verification; the rest of the flow once the shop has answered for good. */
  private async _retryVerify(): Promise<Continuation> {
    const paymentId = this._paymentId ?? '';
    const result = await this._verifyCall().catch(() => null);
    if (!result) return null;
    if (result.success === true) return () => this._afterVerified(paymentId, readVerified(result));
    const refusal = verifyRefusal(result);
    if (!refusal) return null;
    await this.deps.pendingStore.remove(paymentId);
    return () => this._dropped(paymentId, refusal);
  }

  /** The shop refused the payment for good: the kept entry is gone, and the customer is told why. */
  private async _dropped(paymentId: string, refusal: VerifyRefusal): Promise<void> {
    const t = this.t;
    debugPrint(`❌ Payment ${paymentId} refused by the shop: ${refusal}`);
    this._set(false, false);
    if (!this.shown) return;
    await this.ui.showErrorDialog(
      t.verifyFailedTitle,
      refusal === 'failedAtGateway' ? t.failedAtGateway : t.verifyRefused(paymentId),
    );
  }

  private async _afterVerified(paymentId: string, verified: VerifiedPayment): Promise<void> {
    if (verified.excess) {
      // Paid twice for one instalment: the shop keeps it as owed back, there is nothing to join or record.
      if (paymentId) await this.deps.pendingStore.remove(paymentId);
      this._set(false, false);
      if (!this.shown) return;
      const amount = verified.excessAmount ?? parseDecimal(this.scheme.amount) ?? 0;
      await this.ui.showExcessDialogAndNavigate(this.t.paidTwice(formatMoney(amount)), paymentId);
      return;
    }
    this._recordedInstalment = verified.instalment;
    if (paymentId) await this.deps.pendingStore.setStage(paymentId, 'verified');
    await this._recordTransactionToDatabase();
  }

  /**
   * The gateway took the money and the shop could not be told yet: the entry stays in the
   * pending store, the customer is told not to pay again, and the step is tried again (after
   * 2, 4, 8, 15, 30, then every 60 s) while the screen is shown. Once the shop has answered,
   * the dialog closes and the flow goes on.
   */
  private async _received(paymentId: string, retry: () => Promise<Continuation>): Promise<void> {
    this._set(false, false);
    if (!this.shown) return;
    let left = false;
    let drawn: (close: () => void) => void = () => undefined;
    // The dialog's close, once it is drawn: an answer that comes sooner waits for it.
    const closeDialog = new Promise<() => void>((resolve) => (drawn = resolve));
    void this.ui
      .showReceivedDialog(paymentId, (close) => drawn(close))
      .then((goHome) => {
        left = true;
        if (goHome) this.ui.goHome();
      });
    const delay = this.deps.retryDelayMs ?? retryDelayMs;
    for (let attempt = 0; ; attempt++) {
      // The next try comes after its wait, or at once when the network or the app comes back.
      await this._wait(delay(attempt));
      if (!this.shown || left) return;
      const next = await retry();
      if (!this.shown || left) return;
      if (next) {
        (await Promise.race([closeDialog, sleep(1000).then(() => () => undefined)]))();
        await next();
        return;
      }
    }
  }

  private _wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const stops: (() => void)[] = [];
      const done = () => {
        stops.forEach((stop) => stop());
        resolve();
      };
      const timer = setTimeout(done, ms);
      stops.push(() => clearTimeout(timer));
      const off = this.deps.onWake?.(done);
      if (off) stops.push(off);
    });
  }

  /** Step 5: join the scheme (a first payment only), offer the receipt, record the transaction. */
  async _recordTransactionToDatabase(): Promise<void> {
    const paymentId = this._paymentId ?? '';
    debugPrint('\n🔵 STEP 5: Joining Scheme and Recording Transaction...');
    const joined = await this._join();
    if (!joined) {
      // Paid and verified: the join is finished later, never asked of the customer again.
      if (paymentId) {
        await this._received(paymentId, async () =>
          (await this._join()) ? () => this._receiptAndRecord() : null,
        );
        return;
      }
      const t = this.t;
      await this._fail(new FlowFailure(this._joinMessage), t.recordFailedTitle, t.recordFailedText);
      return;
    }
    await this._receiptAndRecord();
  }

  private _joinMessage = 'Failed to join scheme';

  /** True once the membership exists: joined now, or a later instalment of one that does. */
  private async _join(): Promise<boolean> {
    const paymentId = this._paymentId ?? '';
    const k = this.instalmentShown;
    if (k) {
      debugPrint(`🔵 Instalment ${k.number} of an existing membership: no join`);
      if (paymentId) await this.deps.pendingStore.setStage(paymentId, 'joined');
      return true;
    }
    const now = this.deps.now?.() ?? new Date();
    const end = membershipEndDate(now, this.scheme.isMonthlyScheme, this.scheme.periodCount);
    let joined: Awaited<ReturnType<SchemeController['joinScheme']>> = null;
    try {
      debugPrint('🔵 Joining scheme...');
      joined = await this.deps.schemeController.joinScheme(
        this._customerId,
        this._userName,
        format(end, 'yyyy-MM-dd'),
        this.scheme.id,
        format(now, 'yyyy-MM-dd'),
      );
    } catch (error) {
      debugPrint(`❌ Error: ${String(error)}`);
    }
    if (!joined || !statusReads(joined, 200)) {
      const m = joined?.['message'];
      this._joinMessage = typeof m === 'string' && m !== '' ? m : 'Failed to join scheme';
      debugPrint(`❌ Error: Exception: ${this._joinMessage}`);
      return false;
    }
    if (paymentId) await this.deps.pendingStore.setStage(paymentId, 'joined');
    debugPrint('✅ Scheme joined successfully');
    return true;
  }

  private async _receiptAndRecord(): Promise<void> {
    this._set(false, false);
    if (!this.shown) return;
    const image = await this.ui.showScreenshotUploadDialog();
    if (!this.shown) return;
    const transactionDate = format(this.deps.now?.() ?? new Date(), 'yyyy-MM-dd HH:mm:ss');
    await this._record(image, transactionDate, true);
  }

  /** Records the transaction (with the receipt when one was taken), then the success dialog. */
  private async _record(
    image: CapturedImage | null,
    transactionDate: string,
    firstTry: boolean,
  ): Promise<Continuation> {
    const paymentId = this._paymentId ?? '';
    this._set(true, true);
    debugPrint('🔵 Recording transaction...');
    const amount = parseDecimal(this.scheme.amount) ?? 0;
    const recorded = await this.deps.transactionService.addTransaction(
      this._customerId,
      String(this.scheme.id),
      image?.file ?? null,
      transactionDate,
      paymentId,
      amount,
    );
    if (!recorded) {
      debugPrint('⚠️ Transaction recording failed, but scheme was joined');
      // The entry stays at "joined": tried again here while the screen is shown, else by the tab shell.
      if (paymentId) {
        if (firstTry) await this._received(paymentId, () => this._record(image, transactionDate, false));
        else this._set(false, false);
        return null;
      }
    } else {
      debugPrint('✅ Transaction recorded successfully');
      if (image) debugPrint('📸 Screenshot uploaded successfully');
      if (paymentId) await this.deps.pendingStore.remove(paymentId);
    }
    const done = async () => {
      this._set(false, false);
      if (!this.shown) return;
      await this.ui.showSuccessDialogAndNavigate(this._successMessage(Boolean(recorded) && image !== null));
    };
    if (firstTry) {
      await done();
      return null;
    }
    return done;
  }

  /** A first payment keeps its activation text; a later instalment says which one the shop recorded. */
  private _successMessage(uploaded: boolean): string {
    const t = this.t;
    const k = this.instalmentShown;
    if (k)
      return uploaded
        ? t.instalmentRecordedUploaded(k.number, k.count)
        : t.instalmentRecorded(k.number, k.count);
    return uploaded ? t.successUploaded : t.successPlain;
  }
}

/** What follows once the shop has answered a retried step; null while it has not. */
type Continuation = (() => Promise<void>) | null;
