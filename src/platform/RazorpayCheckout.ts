import { AppConfig } from '../config/AppConfig';

/** The three events the payment screen listens to, named as the mobile checkout names them. */
export const CheckoutEvents = {
  paymentSuccess: 'payment.success',
  paymentError: 'payment.error',
  externalWallet: 'payment.external_wallet',
} as const;

export type CheckoutEventName = (typeof CheckoutEvents)[keyof typeof CheckoutEvents];

/** Codes of a "payment.error" event. */
export const CheckoutErrorCodes = {
  networkError: 0,
  invalidOptions: 1,
  paymentCancelled: 2,
  /** A payment the gateway refused; the message holds the gateway's error as JSON text. */
  paymentFailed: 100,
} as const;

export interface PaymentSuccessResponse {
  readonly paymentId: string;
  readonly orderId: string;
  readonly signature: string;
}

export interface PaymentFailureResponse {
  readonly code: number;
  /** May be empty (a closed checkout). */
  readonly message: string;
}

export interface ExternalWalletResponse {
  readonly walletName: string;
}

interface EventPayloads {
  'payment.success': PaymentSuccessResponse;
  'payment.error': PaymentFailureResponse;
  'payment.external_wallet': ExternalWalletResponse;
}

export type CheckoutHandler<E extends CheckoutEventName> = (response: EventPayloads[E]) => void;

/** The options object handed to `open`, key by key as the payment screen builds it. */
export interface CheckoutOptions {
  key: string;
  order_id: string;
  /** Paise, an integer. */
  amount: number;
  currency: string;
  name: string;
  description: string;
  retry: { enabled: boolean; max_count: number };
  send_sms_hash: boolean;
  prefill: { contact: string; email: string; name: string };
  method: { upi: boolean; card: boolean; netbanking: boolean; wallet: boolean };
  theme: { color: string; backdrop_color: string };
  modal: { backdropclose: boolean; escape: boolean; handleback: boolean };
  timeout: number;
  notes: Record<string, string>;
}

/** The gateway checkout as the screens drive it. */
export interface RazorpayCheckout {
  on<E extends CheckoutEventName>(event: E, handler: CheckoutHandler<E>): void;
  /**
   * Opens the checkout with the script at `script` (the address the shop's order names;
   * the build's own when null); rejects when it cannot be opened (script missing or not an
   * http(s) address, options refused).
   */
  open(options: CheckoutOptions, script?: string | null): Promise<void>;
  /** Releases the handlers; events that arrive later are dropped. */
  clear(): void;
}

export type RazorpayCheckoutFactory = () => RazorpayCheckout;

/** Handler bookkeeping shared by the web checkout and the test fake. */
export class CheckoutHandlers {
  private handlers = new Map<CheckoutEventName, (response: never) => void>();

  on<E extends CheckoutEventName>(event: E, handler: CheckoutHandler<E>): void {
    this.handlers.set(event, handler as (response: never) => void);
  }

  emit<E extends CheckoutEventName>(event: E, response: EventPayloads[E]): void {
    const handler = this.handlers.get(event) as CheckoutHandler<E> | undefined;
    handler?.(response);
  }

  clear(): void {
    this.handlers.clear();
  }

  get size(): number {
    return this.handlers.size;
  }
}

// ---- Web: the gateway's browser checkout script ------------------------------

/** What the browser checkout script hands to `handler` after a successful payment. */
interface WebSuccess {
  razorpay_payment_id?: string;
  razorpay_order_id?: string;
  razorpay_signature?: string;
}

interface WebFailure {
  error?: unknown;
}

interface WebCheckoutInstance {
  on(event: 'payment.failed', listener: (response: WebFailure) => void): void;
  open(): void;
  close?(): void;
}

type WebCheckoutConstructor = new (options: Record<string, unknown>) => WebCheckoutInstance;

declare global {
  interface Window {
    Razorpay?: WebCheckoutConstructor;
  }
}

/** Each script address loaded (or loading), with the checkout it defined. */
const scriptLoads = new Map<string, Promise<WebCheckoutConstructor>>();

/**
 * The absolute address of a checkout script: a path (the sandbox's "/sandbox/checkout.js")
 * is the shop's, on the origin the app's requests go to; only http(s) addresses are loaded.
 * The page's content security policy still decides which origins may run.
 */
export function checkoutScriptAddress(
  script: string | null | undefined,
  base: string = AppConfig.baseUrl,
): string {
  const given = script?.trim() || AppConfig.checkoutScriptUrl;
  const url = new URL(given, new URL(base, location.href));
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error('The checkout script address is not an http(s) address');
  return url.href;
}

/** Loads a checkout script once; a failed load is forgotten so the next attempt tries again. */
export function loadCheckoutScript(
  src: string = checkoutScriptAddress(null),
): Promise<WebCheckoutConstructor> {
  let load = scriptLoads.get(src);
  if (!load) {
    load = new Promise<WebCheckoutConstructor>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.async = true;
      script.dataset.checkout = 'razorpay';
      script.onload = () => {
        // Each script defines the same global; the checkout it defined is kept with its address.
        if (window.Razorpay) resolve(window.Razorpay);
        else reject(new Error('The checkout script did not define Razorpay'));
      };
      script.onerror = () => {
        script.remove();
        reject(new Error('The checkout script could not be loaded'));
      };
      document.head.appendChild(script);
    }).catch((error: unknown) => {
      scriptLoads.delete(src);
      throw error;
    });
    scriptLoads.set(src, load);
  }
  return load;
}

/** Test hook: forget the loaded scripts. */
export function resetCheckoutScriptForTests(): void {
  scriptLoads.clear();
  delete window.Razorpay;
}

/**
 * The browser checkout mapped onto the three mobile events:
 * - `handler` (a successful payment) gives "payment.success";
 * - a failed attempt is remembered while the sheet stays open for the gateway's own
 *   retries; when the sheet then closes, "payment.error" carries that failure as JSON
 *   text (so its `description` reaches the customer);
 * - a sheet closed without any attempt gives "payment.error" with code 2 and no message;
 * - `external.handler` (a wallet the app would complete itself) gives "payment.external_wallet".
 * One open ends in at most one success or error.
 */
export class WebRazorpayCheckout implements RazorpayCheckout {
  private readonly handlers = new CheckoutHandlers();
  private instance: WebCheckoutInstance | null = null;
  private session = 0;

  constructor(
    private readonly load: (src: string) => Promise<WebCheckoutConstructor> = (src) =>
      loadCheckoutScript(src),
  ) {}

  on<E extends CheckoutEventName>(event: E, handler: CheckoutHandler<E>): void {
    this.handlers.on(event, handler);
  }

  async open(options: CheckoutOptions, script: string | null = null): Promise<void> {
    const Checkout = await this.load(checkoutScriptAddress(script));
    const session = ++this.session;
    let settled = false;
    let lastFailure: string | null = null;
    const settle = (emit: () => void) => {
      if (settled || session !== this.session) return;
      settled = true;
      this.instance = null;
      emit();
    };
    const instance = new Checkout({
      ...options,
      modal: {
        ...options.modal,
        ondismiss: () =>
          settle(() =>
            this.handlers.emit(
              'payment.error',
              lastFailure === null
                ? { code: CheckoutErrorCodes.paymentCancelled, message: '' }
                : { code: CheckoutErrorCodes.paymentFailed, message: lastFailure },
            ),
          ),
      },
      handler: (response: WebSuccess) =>
        settle(() =>
          this.handlers.emit('payment.success', {
            paymentId: response.razorpay_payment_id ?? '',
            orderId: response.razorpay_order_id ?? '',
            signature: response.razorpay_signature ?? '',
          }),
        ),
      external: {
        wallets: [],
        handler: (data: { external_wallet?: string }) => {
          if (settled || session !== this.session) return;
          this.handlers.emit('payment.external_wallet', { walletName: data?.external_wallet ?? '' });
        },
      },
    });
    instance.on('payment.failed', (response: WebFailure) => {
      lastFailure = JSON.stringify({ error: response?.error ?? {} });
    });
    this.instance = instance;
    instance.open();
  }

  clear(): void {
    this.session++;
    this.handlers.clear();
    try {
      this.instance?.close?.();
    } catch {
      // The sheet is gone already.
    }
    this.instance = null;
  }
}

export const webRazorpayCheckoutFactory: RazorpayCheckoutFactory = () => new WebRazorpayCheckout();
