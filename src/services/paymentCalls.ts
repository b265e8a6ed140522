import type { HttpClient, HttpRequestConfig, HttpResponse } from './HttpClient';
import {
  idText,
  isJsonObject,
  parseDecimal,
  realText,
  type JsonObject,
  type JsonValue,
} from '../models/json';
import { AppLogger } from '../utils/AppLogger';
import { isTransportFailure } from './DioClient';
import { failureResult, NotAnObjectError, type ResultObject } from './results';

/** The server's answer to a session it did not accept, shown in both language modes. */
export const REDIRECT_LOGIN_MESSAGE = 'அங்கீகாரம் தோல்வி. தயவுசெய்து மீண்டும் உள்நுழையவும்.';

/**
 * Rupees to paise, rounded to the nearest integer with halves away from zero. The
 * product is first cut to 15 significant digits so that 1.005 × 100 counts as 100.5
 * (binary noise would otherwise make it 100.49999…).
 */
export function toPaise(rupees: number): number {
  const cents = Number((Math.abs(rupees) * 100).toPrecision(15));
  return Math.sign(rupees) * Math.round(cents) || 0;
}

/**
 * A JSON object text with its keys in the given order, where `real` values are written
 * with a fractional part (JSON.stringify would write 500.0 as 500).
 */
export function jsonBody(entries: readonly [string, JsonValue | { real: number }][]): string {
  const parts = entries.map(([key, value]) => {
    const text =
      isJsonObject(value) && typeof value.real === 'number' && Object.keys(value).length === 1
        ? realText(value.real)
        : JSON.stringify(value);
    return `${JSON.stringify(key)}:${text}`;
  });
  return `{${parts.join(',')}}`;
}

type Ready = () => Promise<{ dio: HttpClient; options: HttpRequestConfig }>;

function bodyObject(response: HttpResponse): JsonObject {
  if (!isJsonObject(response.data)) throw new NotAnObjectError();
  return response.data;
}

function messageOf(body: JsonObject, fallback: string): string {
  const m = body['message'];
  return typeof m === 'string' && m !== '' ? m : fallback;
}

function nonBlank(value: JsonValue | undefined): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function positiveInt(value: JsonValue | undefined): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 1 ? n : null;
}

function redirected(): ResultObject {
  AppLogger.error('❌ Authentication failed - 302 redirect');
  return { success: false, message: REDIRECT_LOGIN_MESSAGE };
}

function failed(label: string, error: unknown): ResultObject {
  if (isTransportFailure(error))
    AppLogger.error(`❌ ${label}: ${error instanceof Error ? error.message : String(error)}`);
  else AppLogger.error(`❌ ${label}: ${String(error)}`);
  return failureResult(error);
}

/** POST "/payment/razorpay/create-order": an order for the amount of one instalment. */
export async function createOrderCall(
  ready: Ready,
  membershipId: number,
  amount: number,
): Promise<ResultObject> {
  try {
    const { dio, options } = await ready();
    const body = jsonBody([
      ['amount', { real: amount }],
      ['currency', 'INR'],
      ['membership_id', membershipId],
      ['week', 1],
    ]);
    AppLogger.debug(`📤 Body: ${body}`);
    const response = await dio.post('/payment/razorpay/create-order', body, options);
    AppLogger.debug(`🟢 RESPONSE: ${response.status}`);
    const data = bodyObject(response);
    AppLogger.debug(`📥 Data: ${JSON.stringify(data)}`);
    if (response.status === 302) return redirected();
    if (response.status !== 200)
      return { success: false, message: messageOf(data, 'Failed to create order') };
    const payload = isJsonObject(data['data']) ? data['data'] : data;
    const orderId = idText(payload['order_id']) ?? idText(data['razorpay_order_id']);
    // A checkout without an order could never be verified: refuse it here.
    if (orderId === null) return { success: false, message: 'Failed to create order' };
    return {
      success: true,
      message: messageOf(data, 'Order created'),
      order_id: orderId,
      amount: payload['amount'] ?? data['amount'] ?? null,
      currency: payload['currency'] ?? data['currency'] ?? null,
      // The checkout opens with the key and script the shop's order names (test or live).
      key_id: nonBlank(payload['key_id']),
      checkout_script: nonBlank(payload['checkout_script']),
      instalment: positiveInt(payload['instalment']),
      data,
    };
  } catch (error) {
    return failed('Create Order Error', error);
  }
}

export interface VerifyArguments {
  amount: number;
  customerId: string;
  orderId: string;
  paymentId: string;
  schemeId: number;
  signature: string;
}

/**
 * POST "/payment/razorpay/verify": the server checks the gateway's signature. A refusal
 * carries the HTTP `status` (and `order_status` when the shop sent one) only when the shop
 * answered with its own JSON: a proxy's page or a lost answer says nothing final.
 */
export async function verifyPaymentCall(ready: Ready, args: VerifyArguments): Promise<ResultObject> {
  try {
    const { dio, options } = await ready();
    const body = JSON.stringify({
      razorpay_payment_id: args.paymentId,
      razorpay_order_id: args.orderId,
      razorpay_signature: args.signature,
      customer_id: args.customerId,
      scheme_id: String(args.schemeId),
      amount: realText(args.amount),
    });
    AppLogger.debug(`📤 Body: ${body}`);
    const response = await dio.post('/payment/razorpay/verify', body, options);
    AppLogger.debug(`🟢 RESPONSE: ${response.status}`);
    const data = bodyObject(response);
    AppLogger.debug(`📥 Data: ${JSON.stringify(data)}`);
    if (response.status === 302) return redirected();
    if (response.status !== 200) {
      // The shop's own refusal: its status (and the order's state) tell a final "no" from a "not yet".
      const inner = isJsonObject(data['data']) ? data['data'] : {};
      const orderStatus = inner['order_status'] ?? data['order_status'];
      return {
        success: false,
        message: messageOf(data, 'Payment verification failed'),
        status: response.status,
        ...(typeof orderStatus === 'string' ? { order_status: orderStatus } : {}),
      };
    }
    return { success: true, message: 'Payment verified', data };
  } catch (error) {
    return failed('Verify Payment Error', error);
  }
}

/** What a successful verification says the shop recorded. */
export interface VerifiedPayment {
  /** The instalment the shop recorded for this payment; null when the answer does not say. */
  readonly instalment: number | null;
  /** The shop had this instalment already: the payment is kept as money owed back. */
  readonly excess: boolean;
  /** The amount owed back, in rupees, when the answer names it. */
  readonly excessAmount: number | null;
}

/** Reads a successful verify result's `data`; anything it lacks reads as absent. */
export function readVerified(result: ResultObject): VerifiedPayment {
  const body = isJsonObject(result['data'] as JsonValue) ? (result['data'] as JsonObject) : {};
  const data = isJsonObject(body['data']) ? body['data'] : {};
  const transaction = isJsonObject(data['transaction']) ? data['transaction'] : {};
  const excess = data['excess'] === true;
  const amount = transaction['amount'];
  const rupees =
    typeof amount === 'number' && Number.isFinite(amount)
      ? amount
      : typeof amount === 'string'
        ? parseDecimal(amount)
        : null;
  return { instalment: positiveInt(data['instalment']), excess, excessAmount: excess ? rupees : null };
}
