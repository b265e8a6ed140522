// How a membership closed, as the shop answers it: read leniently, so an older shop (no such
// keys) or a malformed value reads as "not closed" and the card keeps working.
import { decimalOf, isJsonObject, optionalJsonText, type JsonObject, type JsonValue } from './json';

/** What was handed over when the membership was redeemed. */
export interface Redemption {
  /** "yyyy-MM-dd". */
  redeemedOn: string;
  handedOver: string;
  /** Rupees. */
  value: number;
}

/** A membership that missed its scheme's number of due instalments. */
export interface Lapse {
  missed: number;
  after: number;
  /** Rupees paid in. */
  paid: number;
  /** The scheme's terms, as written. */
  terms: string;
}

const count = (value: JsonValue | undefined): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;

export function readRedemption(value: JsonValue | undefined): Redemption | null {
  if (!isJsonObject(value)) return null;
  const redeemedOn = optionalJsonText(value['redeemed_on']);
  if (!redeemedOn || !/^\d{4}-\d{2}-\d{2}/.test(redeemedOn)) return null;
  return {
    redeemedOn: redeemedOn.slice(0, 10),
    handedOver: optionalJsonText(value['handed_over']) ?? '',
    value: decimalOf(value['value']) ?? 0,
  };
}

export function readLapse(value: JsonValue | undefined): Lapse | null {
  if (!isJsonObject(value)) return null;
  const missed = count(value['missed']);
  const after = count(value['after']);
  if (missed === null || after === null) return null;
  return {
    missed,
    after,
    paid: decimalOf(value['paid']) ?? 0,
    terms: optionalJsonText(value['terms']) ?? '',
  };
}

export function redemptionJson(r: Redemption | null): JsonObject | null {
  return r ? { redeemed_on: r.redeemedOn, handed_over: r.handedOver, value: r.value.toFixed(2) } : null;
}

export function lapseJson(l: Lapse | null): JsonObject | null {
  return l ? { missed: l.missed, after: l.after, paid: l.paid.toFixed(2), terms: l.terms } : null;
}
