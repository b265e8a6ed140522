/*
 * Holds one scheme as a read-only record and converts it between the server's snake_case JSON and
 * camelCase fields. `fromJson` reads each key with a typed reader and hands the values to the
 * constructor, which fills in defaults; `toJson` writes the same keys back, nested prizes
 * included. `copyWith` goes through that constructor too, starting from the fields named in one
 * shared list. The getters derive totals, durations and labels from the stored values, and the
 * scheme type decides whether they work in months or weeks.
 */
import { recordRupees } from '../utils/format';
import { AppConfig } from '../config/AppConfig';
import {
  isJsonObject,
  parseDecimal,
  readBool,
  readInt,
  readList,
  readOptionalInt,
  readOptionalString,
  readString,
  type JsonObject,
} from './json';
import { WeeklyPrize } from './WeeklyPrize';

/**
 * The stored fields without the getters. `SchemeFields` and `fields()` both build on this list, so
 * a new field has to be added here too: otherwise the constructor's type does not accept it and
 * `copyWith` loses it.
 */
const schemeFieldNames = [
  'id',
  'schemeName',
  'membersCount',
  'numberOfWeeks',
  'amount',
  'description',
  'schemeStatus',
  'startDate',
  'endDate',
  'createdAt',
  'updatedAt',
  'schemeImage',
  'weeklyPrizes',
  'maxMembers',
  'autoActivation',
  'termsAndConditions',
  'paymentGateway',
  'schemeType',
  'numberOfMonths',
] as const;

export type SchemeFields = Pick<SchemeModel, (typeof schemeFieldNames)[number]>;

/** One scheme on offer, as the schemes list sends it. */
export class SchemeModel {
  readonly id: number;
  readonly schemeName: string;
  readonly membersCount: number;
  readonly numberOfWeeks: number | null;
  /**
   * Kept as the server's text, so it is written back unchanged; only `totalAmount` parses it.
   */
  readonly amount: string;
  readonly description: string;
  readonly schemeStatus: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly schemeImage: string | null;
  readonly weeklyPrizes: readonly WeeklyPrize[] | null;
  readonly maxMembers: number;
  readonly autoActivation: boolean;
  readonly termsAndConditions: string | null;
  readonly paymentGateway: string | null;
  readonly schemeType: string | null;
  readonly numberOfMonths: number | null;

  /**
   * Each omitted field gets its default here, so `new SchemeModel()` is a valid record: active, id
   * 0, room for 1000 members.
   */
  constructor(fields: Partial<SchemeFields> = {}) {
    this.id = fields.id ?? 0;
    this.schemeName = fields.schemeName ?? '';
    this.membersCount = fields.membersCount ?? 0;
    this.numberOfWeeks = fields.numberOfWeeks ?? null;
    this.amount = fields.amount ?? '0.00';
    this.description = fields.description ?? '';
    this.schemeStatus = fields.schemeStatus ?? 'active';
    this.startDate = fields.startDate ?? '';
    this.endDate = fields.endDate ?? '';
    this.createdAt = fields.createdAt ?? '';
    this.updatedAt = fields.updatedAt ?? '';
    this.schemeImage = fields.schemeImage ?? null;
    this.weeklyPrizes = fields.weeklyPrizes ?? null;
    this.maxMembers = fields.maxMembers ?? 1000;
    this.autoActivation = fields.autoActivation ?? true;
    this.termsAndConditions = fields.termsAndConditions ?? null;
    // Only an undefined gateway takes the default; an explicit null stays null, so a copy can
    // clear it. That null does not survive a trip through JSON: `toJson` writes null and
    // `fromJson` reads it as 'razorpay'.
    this.paymentGateway = fields.paymentGateway === undefined ? 'razorpay' : fields.paymentGateway;
    this.schemeType = fields.schemeType ?? null;
    this.numberOfMonths = fields.numberOfMonths ?? null;
  }

  /** Fails with a TypeError naming the key when a present value has the wrong JSON type. */
  static fromJson(json: JsonObject): SchemeModel {
    // A null list stays null while an empty one stays empty, so "no list" and "no prizes" remain
    // distinct.
    const prizes = readList(json, 'weekly_prizes');
    return new SchemeModel({
      id: readInt(json, 'id', 0),
      schemeName: readString(json, 'scheme_name', ''),
      membersCount: readInt(json, 'members_count', 0),
      numberOfWeeks: readOptionalInt(json, 'number_of_weeks'),
      amount: readString(json, 'amount', '0.00'),
      description: readString(json, 'description', ''),
      schemeStatus: readString(json, 'scheme_status', 'active'),
      startDate: readString(json, 'start_date', ''),
      endDate: readString(json, 'end_date', ''),
      createdAt: readString(json, 'created_at', ''),
      updatedAt: readString(json, 'updated_at', ''),
      schemeImage: readOptionalString(json, 'scheme_image'),
      weeklyPrizes:
        prizes === null
          ? null
          : prizes.map((p, i) => {
              // One bad entry fails the whole scheme instead of being skipped. The index counts
              // from zero: a bad second entry is named 'weekly_prizes[1]'.
              if (!isJsonObject(p)) throw new TypeError(`Field 'weekly_prizes[${i}]': expected an object`);
              return WeeklyPrize.fromJson(p);
            }),
      maxMembers: readInt(json, 'max_members', 1000),
      autoActivation: readBool(json, 'auto_activation', true),
      termsAndConditions: readOptionalString(json, 'terms_and_conditions'),
      paymentGateway: readOptionalString(json, 'payment_gateway') ?? 'razorpay',
      schemeType: readOptionalString(json, 'scheme_type'),
      numberOfMonths: readOptionalInt(json, 'number_of_months'),
    });
  }

  /**
   * The inverse of `fromJson`, under the same keys. An empty prize list is truthy and is written
   * as [], not null.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      scheme_name: this.schemeName,
      members_count: this.membersCount,
      number_of_weeks: this.numberOfWeeks,
      amount: this.amount,
      description: this.description,
      scheme_status: this.schemeStatus,
      start_date: this.startDate,
      end_date: this.endDate,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      scheme_image: this.schemeImage,
      weekly_prizes: this.weeklyPrizes ? this.weeklyPrizes.map((p) => p.toJson()) : null,
      max_members: this.maxMembers,
      auto_activation: this.autoActivation,
      terms_and_conditions: this.termsAndConditions,
      payment_gateway: this.paymentGateway,
      scheme_type: this.schemeType,
      number_of_months: this.numberOfMonths,
    };
  }

  /** A copy with the given fields changed; the record itself never changes. */
  copyWith(changes: Partial<SchemeFields>): SchemeModel {
    // The changes are spread last so that they win. A key present with the value undefined also
    // wins and then takes the constructor's default: `copyWith({ maxMembers: undefined })` gives
    // 1000, not the old limit. An unchanged prize list is shared with the copy.
    return new SchemeModel({ ...this.fields(), ...changes });
  }

  private fields(): SchemeFields {
    const out: Record<string, unknown> = {};
    for (const name of schemeFieldNames) out[name] = this[name];
    // The cast holds because the loop has just set every name that `SchemeFields` is picked from.
    return out as SchemeFields;
  }

  /**
   * Only the exact text '1' means monthly; null and any other value are treated as weekly.
   */
  get isMonthlyScheme(): boolean {
    return this.schemeType === '1';
  }

  /** The number of periods: months for a monthly scheme, weeks otherwise. */
  get periodCount(): number | null {
    // The count of the other kind is ignored even when it is set: a monthly scheme with 52 weeks
    // and no month count gives null.
    return this.isMonthlyScheme ? this.numberOfMonths : this.numberOfWeeks;
  }

  /**
   * Amount per period times the number of periods: '500.00' over 12 months gives 6000. The result
   * is also 0 when the amount cannot be parsed or the count is missing, so 0 can mean "unknown".
   */
  get totalAmount(): number {
    const amount = parseDecimal(this.amount);
    const count = this.periodCount;
    if (amount === null || count === null) return 0;
    return amount * count;
  }

  /** Tamil duration. */
  get durationText(): string {
    // Without a count the text falls back to the bare word for the rhythm. The check is against
    // null, so a count of 0 is still printed as a number.
    if (this.isMonthlyScheme)
      return this.numberOfMonths !== null ? `${this.numberOfMonths} மாதங்கள்` : 'மாதாந்திர';
    return this.numberOfWeeks !== null ? `${this.numberOfWeeks} வாரங்கள்` : 'வாராந்திர';
  }

  /** English duration. */
  get durationDisplay(): string {
    if (this.isMonthlyScheme)
      return this.numberOfMonths !== null ? `${this.numberOfMonths} months` : 'Monthly';
    return this.numberOfWeeks !== null ? `${this.numberOfWeeks} weeks` : 'Weekly';
  }

  /**
   * The price of one period, with the unit taken from the scheme type.
   */
  get amountText(): string {
    return `${recordRupees(this.amount)}/${this.isMonthlyScheme ? 'month' : 'week'}`;
  }

  /**
   * A missing count is printed as 0 here, whereas `durationDisplay` drops the number and says
   * 'Monthly' or 'Weekly'.
   */
  get desc(): string {
    return this.isMonthlyScheme
      ? `${this.numberOfMonths ?? 0} months, ${recordRupees(this.amount)}/month`
      : `${this.numberOfWeeks ?? 0} weeks, ${recordRupees(this.amount)}/week`;
  }

  get schemeImageUrl(): string | null {
    // Covers the empty string as well as null, so no URL is built that ends at the folder.
    if (!this.schemeImage) return null;
    return `${AppConfig.assetBase}schemeImages/${this.schemeImage}`;
  }
}
