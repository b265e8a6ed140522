// Which payment gateway the server speaks, read from the environment by main.ts.
// Development defaults to the sandbox; production to the real gateway, and refuses to
// start without its keys. A production demo shop may choose the sandbox explicitly.
import type { Scheduler } from '../repeat';
import { RAZORPAY_DEFAULT_API_URL, type RazorpayOptions } from './razorpay';

export interface PaymentsOptions {
  /** `auto`: ask the gateway to refund an excess payment at once; otherwise listed for the shop. */
  refundExcess?: 'auto' | 'manual';
  /** Seconds between reconciliation passes; 0 runs none (not even at start). */
  reconcileIntervalS?: number;
  /** Gateway lookups per pass at most. */
  reconcileMaxLookups?: number;
  scheduler?: Scheduler;
}

export interface PaymentSettings extends PaymentsOptions {
  gateway: 'sandbox' | 'razorpay';
  razorpay?: RazorpayOptions;
  /** Sandbox only: send webhooks after each payment (default true). */
  sandboxWebhooks?: boolean;
  /** Sandbox only: wait this long before each webhook. */
  sandboxWebhookDelayMs?: number;
}

export interface PaymentSettingsResult {
  settings: PaymentSettings;
  /** Why the server must not start, each naming its setting. */
  problems: string[];
  /** Printed at start. */
  warnings: string[];
}

export function readPaymentSettings(env: NodeJS.ProcessEnv, dev: boolean): PaymentSettingsResult {
  const problems: string[] = [];
  const warnings: string[] = [];
  const chosen = env.PAYMENT_GATEWAY?.trim().toLowerCase() ?? '';
  let gateway: PaymentSettings['gateway'] = dev ? 'sandbox' : 'razorpay';
  if (chosen === 'sandbox' || chosen === 'razorpay') gateway = chosen;
  else if (chosen) problems.push(`PAYMENT_GATEWAY must be "razorpay" or "sandbox" (got "${chosen}").`);

  const interval = env.RECONCILE_INTERVAL_S?.trim();
  const reconcileIntervalS = interval ? Number(interval) : undefined;
  if (reconcileIntervalS !== undefined && !(Number.isInteger(reconcileIntervalS) && reconcileIntervalS >= 0))
    problems.push(`RECONCILE_INTERVAL_S must be a whole number of seconds (got "${interval}").`);
  const refund = env.REFUND_EXCESS?.trim().toLowerCase() ?? '';
  if (refund && refund !== 'auto' && refund !== 'manual')
    problems.push(`REFUND_EXCESS must be "auto" or "manual" (got "${refund}").`);

  const settings: PaymentSettings = {
    gateway,
    refundExcess: refund === 'auto' ? 'auto' : 'manual',
    reconcileIntervalS,
  };
  if (gateway === 'razorpay') {
    const keyId = env.RAZORPAY_KEY_ID?.trim() ?? '';
    const keySecret = env.RAZORPAY_KEY_SECRET?.trim() ?? '';
    const webhookSecret = env.RAZORPAY_WEBHOOK_SECRET?.trim() ?? '';
    const missing = (name: string, what: string) =>
      problems.push(`${name} is not set: the payment gateway's ${what} (from its dashboard) is required.`);
    if (!keyId) missing('RAZORPAY_KEY_ID', 'key id');
    if (!keySecret) missing('RAZORPAY_KEY_SECRET', 'key secret');
    if (!webhookSecret) missing('RAZORPAY_WEBHOOK_SECRET', 'webhook secret');
    const apiUrl = env.RAZORPAY_API_URL?.trim() || RAZORPAY_DEFAULT_API_URL;
    if (!/^https?:\/\//.test(apiUrl)) problems.push('RAZORPAY_API_URL must be an http(s) address.');
    settings.razorpay = {
      apiUrl,
      keyId,
      keySecret,
      webhookSecret,
      checkoutScript: env.RAZORPAY_CHECKOUT_SCRIPT?.trim() || undefined,
    };
  } else if (!dev) {
    warnings.push(
      'PAYMENT_GATEWAY=sandbox in production: payments go through the sandbox and no real money moves.',
    );
  }
  return { settings, problems, warnings };
}
