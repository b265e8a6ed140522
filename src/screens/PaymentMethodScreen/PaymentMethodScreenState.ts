import { format } from 'date-fns';
import type { SchemeController } from '../../controllers/SchemeController';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { membershipEndDate } from '../../models/instalmentSchedule';
import { statusIs } from '../../models/json';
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
import { isRetryableFailure, PendingPaymentStore } from '../../services/PendingPaymentStore';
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
  /** The gateway took the money and the shop has not recorded it yet; "Go to Home" leaves for a new tab shell. */
  showReceivedDialogAndNavigate(paymentId: string): Promise<void>;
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

  private _details: Promise<void> | null = null;
  private _releaseClaim: (() => void) | null = null;
  private _closed = false;

  constructor(
    readonly scheme: SchemeModel,
    private readonly customerIdParam: string,
    private readonly deps: PaymentScreenDeps,
    private readonly ui: PaymentScreenUi,
    readonly instalment: InstalmentToPay | null = null,
  ) {
    super();
  }

  private get t(): PaymentTexts {
    return this.ui.isEnglish() ? texts.en : texts.ta;
  }

  private get _razorpay(): RazorpayCheckout {
    return this.deps.razorpay;
  }

  private _set(isProcessing: boolean, paymentInProgress: boolean): void {
    this._isProcessing = isProcessing;
    this._paymentInProgress = paymentInProgress;
    this.notifyListeners();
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
    if (this._closed || this._details) return;
    this._initializeRazorpay();
    this._details = this._fetchUserDetails();
  }

  /** Closing the screen: the checkout lets go of its handlers. */
  close(): void {
    this._closed = true;
    this._razorpay.clear();
    this._releaseClaim?.();
    this._releaseClaim = null;
    this.dispose();
  }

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
      debugPrint(
        `✅ User Details:\n   Name: ${this._userName}\n   Contact: ${this._userContact}\n   Email: ${this._userEmail}\n   Customer ID: ${this._customerId}`,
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
    try {
      debugPrint('\n🔵 STEP 1: Creating Razorpay Order...');
      const amount = parseDecimal(this.scheme.amount);
      if (amount === null) throw new Error(`FormatException: Invalid double ${this.scheme.amount}`);
      const result = await this.deps.apiService.createRazorpayOrder(this.scheme.id, amount);
      if (result.success !== true) throw new FlowFailure(result.message || 'Failed to create order');
      this._orderId = String(result.order_id);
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
      );
      await this._razorpay.open(options);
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
        instalment: this.instalment?.number ?? null,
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
    this._set(false, false);
    const text = _parseErrorMessage(response, this.t);
    debugPrint(`\n❌ Payment Failed\n   Code: ${response.code}\n   Message: ${text}`);
    if (!this.shown) return;
    this.ui.notice('error', this.t.paymentFailed);
    const again = await this.ui.showRetryDialog();
    if (!this.shown || again === null) return;
    if (again) await this._initiatePaymentFlow();
    else this.ui.closeScreen();
  }

  _handleExternalWallet(response: ExternalWalletResponse): void {
    debugPrint(`💳 External Wallet: ${response.walletName}`);
    if (this.shown) this.ui.notice('success', this.t.externalWallet(response.walletName));
  }

  /** Step 4. */
  async _verifyPaymentSignature(): Promise<void> {
    const paymentId = this._paymentId ?? '';
    try {
      debugPrint('\n🔵 STEP 4: Verifying Payment Signature...');
      const amount = parseDecimal(this.scheme.amount);
      if (amount === null) throw new Error(`FormatException: Invalid double ${this.scheme.amount}`);
      const result = await this.deps.apiService.verifyRazorpayPayment(
        amount,
        this._customerId,
        this._orderId ?? '',
        paymentId,
        this.scheme.id,
        this._signature ?? '',
      );
      if (result.success !== true) {
        // A refusal is final; a lost answer is tried again until the shop has it.
        if (paymentId && isRetryableFailure(result)) {
          debugPrint(`⚠️ Verification not finished: ${result.message}`);
          await this._received(paymentId);
          return;
        }
        if (paymentId) await this.deps.pendingStore.remove(paymentId);
        throw new FlowFailure(result.message || 'Payment verification failed');
      }
      if (paymentId) await this.deps.pendingStore.setStage(paymentId, 'verified');
      debugPrint('✅ Payment Verified Successfully');
    } catch (error) {
      const t = this.t;
      await this._fail(error, t.verifyFailedTitle, t.verifyFailedText);
      return;
    }
    await this._recordTransactionToDatabase();
  }

  /**
   * The gateway took the money and the shop could not be told yet: the entry stays in the
   * pending store (the tab shell finishes it), and the customer is told not to pay again.
   */
  private async _received(paymentId: string): Promise<void> {
    this._set(false, false);
    if (this.shown) await this.ui.showReceivedDialogAndNavigate(paymentId);
  }

  /** Step 5: join the scheme (a first payment only), offer the receipt, record the transaction. */
  async _recordTransactionToDatabase(): Promise<void> {
    const paymentId = this._paymentId ?? '';
    const now = this.deps.now?.() ?? new Date();
    const end = membershipEndDate(now, this.scheme.isMonthlyScheme, this.scheme.periodCount);
    const startDate = format(now, 'yyyy-MM-dd');
    const endDate = format(end, 'yyyy-MM-dd');
    const transactionDate = format(now, 'yyyy-MM-dd HH:mm:ss');
    debugPrint('\n🔵 STEP 5: Joining Scheme and Recording Transaction...');
    if (this.instalment) {
      debugPrint(`🔵 Instalment ${this.instalment.number} of an existing membership: no join`);
      if (paymentId) await this.deps.pendingStore.setStage(paymentId, 'joined');
    } else {
      let joined: Awaited<ReturnType<SchemeController['joinScheme']>> = null;
      try {
        debugPrint('🔵 Joining scheme...');
        joined = await this.deps.schemeController.joinScheme(
          this._customerId,
          this._userName,
          endDate,
          this.scheme.id,
          startDate,
        );
      } catch (error) {
        debugPrint(`❌ Error: ${String(error)}`);
      }
      if (!joined || !statusIs(joined, 200)) {
        const m = joined?.['message'];
        debugPrint(`❌ Error: Exception: ${typeof m === 'string' && m !== '' ? m : 'Failed to join scheme'}`);
        // Paid and verified: the join is finished later, never asked of the customer again.
        if (paymentId) {
          await this._received(paymentId);
          return;
        }
        const t = this.t;
        await this._fail(
          new FlowFailure(typeof m === 'string' && m !== '' ? m : 'Failed to join scheme'),
          t.recordFailedTitle,
          t.recordFailedText,
        );
        return;
      }
      if (paymentId) await this.deps.pendingStore.setStage(paymentId, 'joined');
      debugPrint('✅ Scheme joined successfully');
    }
    this._set(false, false);
    if (!this.shown) return;

    const image = await this.ui.showScreenshotUploadDialog();
    if (!this.shown) return;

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
      // The entry stays at "joined": the tab shell records it once the shop answers.
      if (paymentId) {
        await this._received(paymentId);
        return;
      }
    } else {
      debugPrint('✅ Transaction recorded successfully');
      if (image) debugPrint('📸 Screenshot uploaded successfully');
      if (paymentId) await this.deps.pendingStore.remove(paymentId);
    }
    this._set(false, false);
    if (!this.shown) return;
    await this.ui.showSuccessDialogAndNavigate(this._successMessage(Boolean(recorded) && image !== null));
  }

  /** The first join keeps its activation text; a later instalment says it is recorded. */
  private _successMessage(uploaded: boolean): string {
    const t = this.t;
    const k = this.instalment;
    if (k)
      return uploaded
        ? t.instalmentRecordedUploaded(k.number, k.count)
        : t.instalmentRecorded(k.number, k.count);
    return uploaded ? t.successUploaded : t.successPlain;
  }
}
