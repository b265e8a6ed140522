import {
  asNumber,
  isJsonObject,
  readBool,
  readOptionalInt,
  readOptionalString,
  readString,
  realText,
  stringForm,
  type JsonObject,
  type JsonValue,
} from './json';

/** `amount` accepts any JSON value: its written form read as a number, 0 when it is not one. */
const amountOf = (value: JsonValue | undefined): number =>
  asNumber(typeof value === 'number' ? value : stringForm(value), 0);

/** The payment methods the app knows by name; the history may send any of them in any case. */
export const PAYMENT_METHODS = ['upi', 'card', 'cash', 'netbanking', 'wallet', 'emi', 'razorpay'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** What a payment paid: an instalment, or money the shop took twice for one and owes back. */
export type PaymentKind = 'instalment' | 'excess';
/** Where the refund of an excess payment stands. */
export type RefundStatus = 'owed' | 'requested' | 'refunded';

const REFUND_STATUSES: readonly string[] = ['owed', 'requested', 'refunded'];

/** What the shop's counter receipt shows beside the payment: its number, the method's reference, the cashier. */
export interface CounterReceipt {
  receiptNo: string;
  /** The UPI reference or a card's last digits; empty for cash. */
  reference: string;
  cashier: string;
}

function counterReceiptOf(value: JsonValue | undefined): CounterReceipt | null {
  if (!isJsonObject(value)) return null;
  const receiptNo = readOptionalString(value, 'receipt_no');
  if (!receiptNo) return null;
  return {
    receiptNo,
    reference: readString(value, 'reference', ''),
    cashier: readString(value, 'cashier', ''),
  };
}

/** One payment of the customer, as the history sends it. */
export class TransactionModel {
  readonly id: number | null;
  readonly customerId: number | null;
  readonly customerName: string | null;
  readonly schemeId: number | null;
  readonly amount: number;
  readonly transactionId: string | null;
  readonly transactionMode: string;
  readonly paymentType: string;
  readonly transactionDate: string;
  readonly status: string;
  readonly screenshot: string | null;
  readonly createdAt: string;
  readonly updatedAt: string | null;
  /** Rows written before the shop told the two apart are instalments. */
  readonly paymentKind: PaymentKind;
  /** Only for an excess payment; an unknown word reads as still owed. */
  readonly refundStatus: RefundStatus | null;
  /** The scheme's name as the app knew it when it kept the payment, so a kept copy names it offline. */
  readonly schemeName: string | null;
  /** The shop took the payment back (a counter payment in error): the instalment is due again. */
  readonly reversed: boolean;
  readonly reversedAt: string | null;
  /** Only for a payment taken at the shop's counter. */
  readonly counterReceipt: CounterReceipt | null;

  constructor(fields: Partial<TransactionModel> = {}) {
    this.id = fields.id ?? null;
    this.customerId = fields.customerId ?? null;
    this.customerName = fields.customerName ?? null;
    this.schemeId = fields.schemeId ?? null;
    this.amount = fields.amount ?? 0;
    this.transactionId = fields.transactionId ?? null;
    this.transactionMode = fields.transactionMode ?? '';
    this.paymentType = fields.paymentType ?? '';
    this.transactionDate = fields.transactionDate ?? '';
    this.status = fields.status ?? '0';
    this.screenshot = fields.screenshot ?? null;
    this.createdAt = fields.createdAt ?? '';
    this.updatedAt = fields.updatedAt ?? null;
    this.paymentKind = fields.paymentKind ?? 'instalment';
    this.refundStatus = fields.refundStatus ?? null;
    this.schemeName = fields.schemeName ?? null;
    this.reversed = fields.reversed ?? false;
    this.reversedAt = fields.reversedAt ?? null;
    this.counterReceipt = fields.counterReceipt ?? null;
  }

  /** Fails with a TypeError naming the key when a present value has the wrong JSON type. */
  static fromJson(json: JsonObject): TransactionModel {
    const excess = readOptionalString(json, 'payment_kind') === 'excess';
    const refund = readOptionalString(json, 'refund_status');
    return new TransactionModel({
      id: readOptionalInt(json, 'id'),
      customerId: readOptionalInt(json, 'customer_id'),
      customerName: readOptionalString(json, 'customer_name'),
      schemeId: readOptionalInt(json, 'scheme_id'),
      amount: amountOf(json['amount']),
      transactionId: readOptionalString(json, 'transaction_id'),
      transactionMode: readString(json, 'transaction_mode', ''),
      paymentType: readString(json, 'payment_type', ''),
      transactionDate: readString(json, 'transaction_date', ''),
      status: readString(json, 'status', '0'),
      screenshot: readOptionalString(json, 'screenshot'),
      createdAt: readString(json, 'created_at', ''),
      updatedAt: readOptionalString(json, 'updated_at'),
      paymentKind: excess ? 'excess' : 'instalment',
      refundStatus: excess
        ? refund !== null && REFUND_STATUSES.includes(refund)
          ? (refund as RefundStatus)
          : 'owed'
        : null,
      schemeName: readOptionalString(json, 'scheme_name'),
      reversed: readBool(json, 'reversed', false),
      reversedAt: readOptionalString(json, 'reversed_at'),
      counterReceipt: counterReceiptOf(json['counter_receipt']),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      customer_id: this.customerId,
      customer_name: this.customerName,
      scheme_id: this.schemeId,
      amount: this.amount,
      transaction_id: this.transactionId,
      transaction_mode: this.transactionMode,
      payment_type: this.paymentType,
      transaction_date: this.transactionDate,
      status: this.status,
      screenshot: this.screenshot,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      payment_kind: this.paymentKind,
      refund_status: this.refundStatus,
      ...(this.schemeName === null ? {} : { scheme_name: this.schemeName }),
      reversed: this.reversed,
      reversed_at: this.reversedAt,
      counter_receipt: this.counterReceipt
        ? {
            receipt_no: this.counterReceipt.receiptNo,
            reference: this.counterReceipt.reference,
            cashier: this.counterReceipt.cashier,
          }
        : null,
    };
  }

  /** The same payment with its scheme's name (itself when the name is the same or unknown). */
  withSchemeName(name: string | null | undefined): TransactionModel {
    if (!name || name === this.schemeName) return this;
    return new TransactionModel({ ...this, schemeName: name });
  }

  /** Money taken twice for one instalment: shown as owed back, never counted as paid in. */
  get isExcess(): boolean {
    return this.paymentKind === 'excess';
  }

  get isRefunded(): boolean {
    return this.refundStatus === 'refunded';
  }

  get isSuccess(): boolean {
    return this.status === '1';
  }

  /** Paid and still standing: neither reversed nor money owed back. */
  get countsAsPaid(): boolean {
    return this.isSuccess && !this.reversed && !this.isExcess;
  }

  /** "1500.0": the amount in its shortest decimal form, as the record request sends it. */
  get amountText(): string {
    return realText(this.amount);
  }
}
