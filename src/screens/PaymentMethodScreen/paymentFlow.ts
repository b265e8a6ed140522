import { AppConfig } from '../../config/AppConfig';
import { parseDecimal } from '../../models/json';
import type { SchemeModel } from '../../models/SchemeModel';
import type { CheckoutOptions, PaymentFailureResponse } from '../../platform/RazorpayCheckout';
import { toPaise } from '../../services/paymentCalls';
import type { PaymentTexts } from './PaymentMethodScreen.texts';

/** A step that stopped on an unsuccessful answer; its text carries the answer's message. */
export class FlowFailure extends Error {
  constructor(readonly answerMessage: string) {
    super(answerMessage);
    this.name = 'FlowFailure';
  }

  override toString(): string {
    return `Exception: ${this.answerMessage}`;
  }
}

/**
 * The dialog text of a failed step: an answer's message as the server worded it, or
 * the step's fixed text for any other fault (a programming or parsing error says
 * nothing useful to a customer).
 */
export function failureDialogText(failure: unknown, fixedText: string): string {
  const text = failure instanceof FlowFailure ? failure.toString() : String(failure);
  return text.includes('Exception:') ? text.split('Exception: ').join('') : fixedText;
}

const DESCRIPTION_MARKER = '"description":"';

/** The customer-readable text of a gateway error event. */
export function _parseErrorMessage(event: PaymentFailureResponse, t: PaymentTexts): string {
  try {
    const message = event.message;
    if (message == null || message === '') {
      switch (event.code) {
        case 0:
          return t.networkError;
        case 1:
          return t.invalidOptions;
        case 2:
          return t.cancelledByUser;
        default:
          return t.paymentFailedTryAgain;
      }
    }
    if (message.includes('description')) {
      const at = message.indexOf(DESCRIPTION_MARKER);
      if (at >= 0) {
        const start = at + DESCRIPTION_MARKER.length;
        const end = message.indexOf('"', start);
        if (end > start) return message.substring(start, end);
      }
    }
    return message;
  } catch {
    return t.paymentFailedShort;
  }
}

export interface CheckoutCustomer {
  contact: string;
  email: string;
  name: string;
  customerId: string;
}

/**
 * The options handed to the checkout, key by key. The key is the one the shop's order names
 * (test or live, so one build serves both); the build's own only when the order names none.
 * Throws when the amount is not a number.
 */
export function buildCheckoutOptions(
  scheme: SchemeModel,
  orderId: string,
  customer: CheckoutCustomer,
  t: PaymentTexts,
  keyId: string | null = null,
): CheckoutOptions {
  const amount = parseDecimal(scheme.amount);
  if (amount === null) throw new Error(`FormatException: Invalid double ${scheme.amount}`);
  return {
    key: keyId || AppConfig.razorpayKeyId,
    order_id: orderId,
    amount: toPaise(amount),
    currency: 'INR',
    name: 'Velbrook',
    description: t.checkoutDescription(scheme.schemeName),
    retry: { enabled: true, max_count: 3 },
    send_sms_hash: true,
    prefill: {
      contact: customer.contact,
      email: customer.email || AppConfig.checkoutPlaceholderEmail,
      name: customer.name || 'Customer',
    },
    method: { upi: true, card: true, netbanking: true, wallet: true },
    theme: { color: '#B71C1C', backdrop_color: '#FFFFFF' },
    modal: { backdropclose: false, escape: false, handleback: true },
    timeout: 300,
    notes: { customer_id: customer.customerId, scheme_id: String(scheme.id), scheme_name: scheme.schemeName },
  };
}
