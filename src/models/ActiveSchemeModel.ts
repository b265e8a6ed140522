import { differenceInCalendarDays, format, startOfDay } from 'date-fns';
import { parseDateText } from '../utils/dateText';
import { instalmentSchedule, type Schedule } from './instalmentSchedule';
import { decimalOf, optionalJsonText, readOptionalInt, readOptionalString, type JsonObject } from './json';
import {
  lapseJson,
  readLapse,
  readRedemption,
  redemptionJson,
  type Lapse,
  type Redemption,
} from './MembershipClosing';

/** A strict date parse that says what it could not read. */
export function parseStrictDate(text: string): Date {
  const date = parseDateText(text);
  if (!date) throw new RangeError(`Invalid date format: "${text}"`);
  return date;
}

/** The figures the home card and the memberships list show for one membership. */
export interface MembershipFigures {
  total: number;
  paid: number;
  payable: number;
  /** 0..1 (or more); null when no bar is drawn. */
  progress: number | null;
  progressText: string;
  /** "dd MMM yyyy", "" without a start date or once every instalment is paid, "Invalid Date" when a date does not parse. */
  nextDue: string;
  /** The number (1-based) of the next instalment; null when completed or not known. */
  nextInstalment: number | null;
  /** When the next instalment falls due; null when completed or not known. */
  nextDueDate: Date | null;
  /** Every instalment of the scheme is paid. */
  completed: boolean;
  /** Why the next due date could not be computed, for the screen's own log line. */
  nextDueError: Error | null;
}

/** The signed-in customer's membership in one scheme. */
export class ActiveSchemeModel {
  readonly id: number | null;
  readonly customerId: string | null;
  readonly schemeId: string | null;
  readonly customerName: string | null;
  readonly startDate: string | null;
  readonly endDate: string | null;
  readonly status: string | null;
  readonly photo: string | null;
  readonly schemeName: string | null;
  readonly membersCount: number | null;
  readonly numberOfWeeks: number | null;
  readonly numberOfMonths: number | null;
  readonly schemeType: string | null;
  readonly amount: number | null;
  readonly description: string | null;
  readonly schemeStatus: string | null;
  readonly credited: number | null;
  readonly pending: number | null;
  readonly nextDue: string | null;
  /** Closed: what was handed over (the shop takes no more payments); null while open. */
  readonly redemption: Redemption | null;
  /** Missed the scheme's number of due instalments; null otherwise. */
  readonly lapse: Lapse | null;

  constructor(fields: Partial<ActiveSchemeModel> = {}) {
    this.id = fields.id ?? null;
    this.customerId = fields.customerId ?? null;
    this.schemeId = fields.schemeId ?? null;
    this.customerName = fields.customerName ?? null;
    this.startDate = fields.startDate ?? null;
    this.endDate = fields.endDate ?? null;
    this.status = fields.status ?? null;
    this.photo = fields.photo ?? null;
    this.schemeName = fields.schemeName ?? null;
    this.membersCount = fields.membersCount ?? null;
    this.numberOfWeeks = fields.numberOfWeeks ?? null;
    this.numberOfMonths = fields.numberOfMonths ?? null;
    this.schemeType = fields.schemeType ?? null;
    this.amount = fields.amount ?? null;
    this.description = fields.description ?? null;
    this.schemeStatus = fields.schemeStatus ?? null;
    this.credited = fields.credited ?? null;
    this.pending = fields.pending ?? null;
    this.nextDue = fields.nextDue ?? null;
    this.redemption = fields.redemption ?? null;
    this.lapse = fields.lapse ?? null;
  }

  /**
   * Lenient for the text fields and `amount`; a badly typed integer or `photo` fails with a TypeError.
   * `redemption` and `lapse` read as null when absent or malformed.
   */
  static fromJson(json: JsonObject): ActiveSchemeModel {
    return new ActiveSchemeModel({
      id: readOptionalInt(json, 'id'),
      customerId: optionalJsonText(json['customer_id']),
      schemeId: optionalJsonText(json['scheme_id']),
      customerName: optionalJsonText(json['customer_name']),
      startDate: optionalJsonText(json['start_date']),
      endDate: optionalJsonText(json['end_date']),
      status: optionalJsonText(json['status']),
      photo: readOptionalString(json, 'photo'),
      schemeName: optionalJsonText(json['scheme_name']),
      membersCount: readOptionalInt(json, 'members_count'),
      numberOfWeeks: readOptionalInt(json, 'number_of_weeks'),
      numberOfMonths: readOptionalInt(json, 'number_of_months'),
      schemeType: optionalJsonText(json['scheme_type']),
      amount: decimalOf(json['amount']),
      description: optionalJsonText(json['description']),
      schemeStatus: optionalJsonText(json['scheme_status']),
      credited: readOptionalInt(json, 'credited'),
      pending: readOptionalInt(json, 'pending'),
      nextDue: optionalJsonText(json['next_due']),
      redemption: readRedemption(json['redemption']),
      lapse: readLapse(json['lapse']),
    });
  }

  /** The next due date goes under "nextDue", so a written and re-read membership loses it. */
  toJson(): JsonObject {
    return {
      id: this.id,
      customer_id: this.customerId,
      scheme_id: this.schemeId,
      customer_name: this.customerName,
      start_date: this.startDate,
      end_date: this.endDate,
      status: this.status,
      photo: this.photo,
      scheme_name: this.schemeName,
      members_count: this.membersCount,
      number_of_weeks: this.numberOfWeeks,
      number_of_months: this.numberOfMonths,
      scheme_type: this.schemeType,
      amount: this.amount,
      description: this.description,
      scheme_status: this.schemeStatus,
      credited: this.credited,
      pending: this.pending,
      nextDue: this.nextDue,
      redemption: redemptionJson(this.redemption),
      lapse: lapseJson(this.lapse),
    };
  }

  get isMonthlyScheme(): boolean {
    return this.schemeType === '1';
  }

  get duration(): number | null {
    return this.isMonthlyScheme ? this.numberOfMonths : this.numberOfWeeks;
  }

  durationText(isEnglish: boolean): string {
    const count = this.duration;
    if (this.isMonthlyScheme) {
      if (count === null) return isEnglish ? 'Monthly' : 'மாதாந்திர';
      return isEnglish ? `${count} Months` : `${count} மாதங்கள்`;
    }
    if (count === null) return isEnglish ? 'Weekly' : 'வாராந்திர';
    return isEnglish ? `${count} Weeks` : `${count} வாரங்கள்`;
  }

  /** "Today"/"Tomorrow is the expiry day!" or null; never fails. */
  getExpiryReminder(isEnglish: boolean, now: Date = new Date()): string | null {
    if (!this.endDate) return null;
    const end = parseDateText(this.endDate);
    if (!end) return null;
    const days = differenceInCalendarDays(startOfDay(end), startOfDay(now));
    if (days === 0) return isEnglish ? 'Today is the expiry day!' : 'இன்று காலாவதியாகும் நாள்!';
    if (days === 1) return isEnglish ? 'Tomorrow is the expiry day!' : 'நாளை காலாவதியாகும் நாள்!';
    return null;
  }

  get total(): number {
    const count = this.duration;
    return this.amount !== null && count !== null && count > 0 ? this.amount * count : 0;
  }

  get paid(): number {
    return this.amount !== null && this.credited !== null ? this.amount * this.credited : 0;
  }

  /** What is left to pay; never below zero, even when more was credited than the scheme asks. */
  get payable(): number {
    return Math.max(0, this.total - this.paid);
  }

  get progress(): number | null {
    const count = this.duration;
    return this.credited !== null && count !== null && count > 0 ? this.credited / count : null;
  }

  get progressText(): string {
    return `${this.credited ?? 0}/${this.duration ?? ''}`;
  }

  /** Every instalment of the scheme is paid; only a scheme with a period count can be completed. */
  get isRedeemed(): boolean {
    return this.redemption !== null;
  }

  get isCompleted(): boolean {
    const count = this.duration;
    return count !== null && count > 0 && (this.credited ?? 0) >= count;
  }

  /**
   * The membership's instalments by the shop's one due-date rule; null without a start date.
   * The membership's own end date caps the dates. Throws when a date does not parse.
   */
  schedule(): Schedule | null {
    if (!this.startDate) return null;
    parseStrictDate(this.startDate);
    if (this.endDate) parseStrictDate(this.endDate);
    return instalmentSchedule({
      startDate: this.startDate,
      monthly: this.isMonthlyScheme,
      count: this.duration,
      credited: this.credited ?? 0,
      schemeEndDate: this.endDate || null,
    });
  }

  /** The next due date; null without a start date or once completed. Throws when a date does not parse. */
  nextDueDate(): Date | null {
    return this.schedule()?.nextDue ?? null;
  }

  get figures(): MembershipFigures {
    let nextDue = '';
    let nextDueError: Error | null = null;
    let schedule: Schedule | null = null;
    try {
      schedule = this.schedule();
      if (schedule?.nextDue) nextDue = format(schedule.nextDue, 'dd MMM yyyy');
    } catch (error) {
      nextDue = 'Invalid Date';
      nextDueError = error instanceof Error ? error : new Error(String(error));
    }
    const completed = this.isCompleted;
    return {
      total: this.total,
      paid: this.paid,
      payable: this.payable,
      progress: this.progress,
      progressText: this.progressText,
      nextDue: completed ? '' : nextDue,
      nextDueError,
      nextInstalment: completed ? null : (schedule?.nextInstalment ?? (this.credited ?? 0) + 1),
      nextDueDate: completed ? null : (schedule?.nextDue ?? null),
      completed,
    };
  }
}
