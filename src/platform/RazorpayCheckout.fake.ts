import {
  CheckoutHandlers,
  type CheckoutEventName,
  type CheckoutHandler,
  type CheckoutOptions,
  type PaymentSuccessResponse,
  type RazorpayCheckout,
} from './RazorpayCheckout';

/** A checkout that records what it was opened with and lets a test deliver the events. */
export class FakeRazorpayCheckout implements RazorpayCheckout {
  static instances: FakeRazorpayCheckout[] = [];
  readonly handlers = new CheckoutHandlers();
  readonly opened: CheckoutOptions[] = [];
  /** The script address each open was asked for (null: the build's own). */
  readonly scripts: (string | null)[] = [];
  cleared = false;
  /** Set to make the next `open` fail like a script that cannot be loaded. */
  failOpen: Error | null = null;

  constructor() {
    FakeRazorpayCheckout.instances.push(this);
  }

  static get last(): FakeRazorpayCheckout | undefined {
    return FakeRazorpayCheckout.instances.at(-1);
  }

  on<E extends CheckoutEventName>(event: E, handler: CheckoutHandler<E>): void {
    this.handlers.on(event, handler);
  }

  async open(options: CheckoutOptions, script: string | null = null): Promise<void> {
    if (this.failOpen) throw this.failOpen;
    this.opened.push(options);
    this.scripts.push(script);
  }

  clear(): void {
    this.cleared = true;
    this.handlers.clear();
  }

  succeed(response: Partial<PaymentSuccessResponse> = {}): void {
    this.handlers.emit('payment.success', {
      paymentId: response.paymentId ?? 'pay_test_1',
      orderId: response.orderId ?? this.opened.at(-1)?.order_id ?? '',
      signature: response.signature ?? 'sig_test_1',
    });
  }

  fail(code: number, message: string): void {
    this.handlers.emit('payment.error', { code, message });
  }

  externalWallet(walletName: string): void {
    this.handlers.emit('payment.external_wallet', { walletName });
  }
}
