import { AppLogger } from '../utils/AppLogger';
import { formatDate, type DateLanguage } from '../utils/dates';
import { INVALID_DATE } from '../utils/format';
import { winnerDay } from '../utils/dateText';
import { asText, readOptionalString, readString, type JsonValue } from './json';

/** The plain fields of a winner, as they cross the background worker. */
export interface WinnerData {
  readonly customerName: string;
  readonly lastName: string;
  readonly createdAt: string;
  readonly schemeName: string;
  readonly profileImageUrl: string | null;
  readonly productImageUrl: string | null;
  readonly city: string;
  /** What was won, for the prize picture's words; "" when the shop names none. */
  readonly productName?: string;
  /** The draw's period ("Month 3", "Week 3"); null when the shop does not say. */
  readonly period?: WinnerPeriod | null;
}

// A type, not an interface: it crosses the worker as plain JSON.
export type WinnerPeriod = {
  readonly index: number;
  readonly unit: 'month' | 'week';
};

/** The answer's "period" when it reads as one; anything else is no period, never a lost winner. */
export function readPeriod(value: JsonValue | undefined): WinnerPeriod | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { index, unit } = value;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 1) return null;
  return unit === 'month' || unit === 'week' ? { index, unit } : null;
}

/**
 * Strips each prefix, in order, from the front of the path for as long as the path
 * starts with it. A null or empty path gives null; an emptied path stays "".
 */
export function cleanPath(path: string | null | undefined, prefixes: readonly string[]): string | null {
  if (path === null || path === undefined || path === '') return null;
  let cleaned = path;
  for (const prefix of prefixes) {
    while (prefix !== '' && cleaned.startsWith(prefix)) cleaned = cleaned.slice(prefix.length);
  }
  return cleaned;
}

const PROFILE_PREFIXES = ['assets/photos/', 'assets/win_product/'] as const;
const PRODUCT_PREFIXES = ['assets/win_product/', 'assets/photos/'] as const;

/** One achiever of a scheme draw. */
export class Winner implements WinnerData {
  readonly customerName: string;
  readonly lastName: string;
  readonly createdAt: string;
  readonly schemeName: string;
  readonly profileImageUrl: string | null;
  readonly productImageUrl: string | null;
  readonly city: string;
  readonly productName: string;
  readonly period: WinnerPeriod | null;

  constructor(data: WinnerData) {
    this.customerName = data.customerName;
    this.lastName = data.lastName;
    this.createdAt = data.createdAt;
    this.schemeName = data.schemeName;
    this.profileImageUrl = data.profileImageUrl;
    this.productImageUrl = data.productImageUrl;
    this.city = data.city;
    this.productName = data.productName ?? '';
    this.period = data.period ?? null;
  }

  /** What an entry that cannot be read shows, so the list never loses it. */
  static placeholder(): Winner {
    return new Winner({
      customerName: 'Error',
      lastName: '',
      createdAt: '',
      schemeName: '',
      profileImageUrl: null,
      productImageUrl: null,
      city: 'Error',
    });
  }

  /**
   * Reads one element of the winners list. `assetBase` is passed in (not read from
   * the configuration) because parsing runs in a background worker.
   */
  static fromJson(json: JsonValue, assetBase: string): Winner {
    try {
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new TypeError('A winner must be an object');
      }
      // "photo" stands in only when "profile" is missing; an empty "profile" means no picture.
      const rawProfile =
        json['profile'] === undefined || json['profile'] === null
          ? readOptionalString(json, 'photo')
          : readOptionalString(json, 'profile');
      const profile = cleanPath(rawProfile, PROFILE_PREFIXES);
      const product = cleanPath(readOptionalString(json, 'product'), PRODUCT_PREFIXES);
      return new Winner({
        customerName: readString(json, 'customer_name', ''),
        lastName: readString(json, 'last_name', ''),
        createdAt: readString(json, 'created_at', ''),
        schemeName: readString(json, 'scheme_name', ''),
        profileImageUrl: profile === null ? null : `${assetBase}photos/${profile}`,
        productImageUrl: product === null ? null : `${assetBase}win_product/${product}`,
        city: readString(json, 'city', ''),
        // Only words for the picture: a name of another type leaves the winner as it is.
        productName: asText(json['product_name']).trim(),
        period: readPeriod(json['period']),
      });
    } catch {
      return Winner.placeholder();
    }
  }

  toData(): WinnerData {
    return {
      customerName: this.customerName,
      lastName: this.lastName,
      createdAt: this.createdAt,
      schemeName: this.schemeName,
      profileImageUrl: this.profileImageUrl,
      productImageUrl: this.productImageUrl,
      city: this.city,
      productName: this.productName,
      period: this.period,
    };
  }
}

/** The worker's job: every element of the raw list becomes a winner, in order. */
export function parseWinners(input: { items: JsonValue[]; assetBase: string }): WinnerData[] {
  return input.items.map((item) => Winner.fromJson(item, input.assetBase).toData());
}

/**
 * "dd MMMM yyyy" of a win's date-time, on the calendar of the zone the text states, with Tamil
 * month names in Tamil. "" stays ""; a text that does not parse gives "Invalid Date".
 */
export function formatWinnerDate(text: string, lang: DateLanguage = 'en'): string {
  if (text === '') return '';
  try {
    const day = winnerDay(text);
    if (!day) throw new RangeError('Invalid time value');
    return formatDate(day, 'dd MMMM yyyy', lang);
  } catch (error) {
    AppLogger.error(`Error formatting date string "${text}": ${String(error)}`);
    return INVALID_DATE;
  }
}
