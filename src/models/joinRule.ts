// Can a scheme still be joined today, and if not why: one rule for the app's join list
// and the shop server's orders, so the app offers exactly the joins the shop accepts.
//
// A membership has the scheme's count of instalments, the first paid at joining and
// each next one period later (instalmentSchedule.ts); every one of them must fall on or
// before the scheme's end. A scheme that is full, not open, or whose end leaves too few
// periods for a new member is closed to new members; its members still pay.
import { instalmentDueDate } from './instalmentSchedule';
import { calendarDate, type DateInput } from '../utils/dateText';

/** What the join list calls a scheme. */
export type SchemeStanding = 'active' | 'pending' | 'full' | 'upcoming' | 'completed' | 'closed';

export type JoinRefusal =
  /** Every place is taken. */
  | { reason: 'full' }
  /** Not open yet. */
  | { reason: 'upcoming' }
  /** Its draws are over. */
  | { reason: 'completed' }
  /** Any other status the shop gave it ("inactive", or one the app does not know). */
  | { reason: 'closed' }
  /** Its end date has passed. */
  | { reason: 'ended'; schemeEnd: Date }
  /** A member joining today would have instalments after the scheme's end. */
  | { reason: 'tooLate'; count: number; lastDue: Date; schemeEnd: Date };

export interface JoinInput {
  /** `scheme_status` as the shop words it, compared without case. */
  status: string;
  membersCount: number;
  maxMembers: number;
  monthly: boolean;
  /** The instalments of a membership; null when the scheme gives none. */
  count: number | null;
  /** The scheme's end ("yyyy-MM-dd"); empty, null or not a date: no end. */
  endDate?: string | null;
}

export interface Joinability {
  standing: SchemeStanding;
  /** Null when a new member may join today. */
  refusal: JoinRefusal | null;
}

/** What the join list calls a scheme, by its status and places alone. */
export function schemeStanding(
  input: Pick<JoinInput, 'status' | 'membersCount' | 'maxMembers'>,
): SchemeStanding {
  const status = input.status.trim().toLowerCase();
  if (status === 'completed') return 'completed';
  if (status === 'upcoming') return 'upcoming';
  if (status !== 'active' && status !== 'pending') return 'closed';
  // The shop refuses a join once the count reaches the limit, a limit of 0 included.
  if (input.membersCount >= input.maxMembers) return 'full';
  return status;
}

/** The scheme's standing and whether a new member may join it on `today`. Throws when `today` is not a date. */
export function joinability(input: JoinInput, today: DateInput): Joinability {
  const day = calendarDate(today);
  if (!day) throw new RangeError(`Invalid day: "${String(today)}"`);
  const standing = schemeStanding(input);
  if (standing !== 'active' && standing !== 'pending') {
    return { standing, refusal: { reason: standing } };
  }
  const schemeEnd = input.endDate ? calendarDate(input.endDate) : null;
  if (schemeEnd) {
    if (schemeEnd.getTime() < day.getTime()) return { standing, refusal: { reason: 'ended', schemeEnd } };
    const count = input.count !== null && input.count > 0 ? input.count : null;
    if (count !== null) {
      const lastDue = instalmentDueDate(day, input.monthly, count);
      if (lastDue.getTime() > schemeEnd.getTime()) {
        return { standing, refusal: { reason: 'tooLate', count, lastDue, schemeEnd } };
      }
    }
  }
  return { standing, refusal: null };
}
