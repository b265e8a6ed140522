// The shop's side of the join rule (src/models/joinRule.ts): a scheme row asked whether a
// new member may join it today, answered with the message a refused order carries.
import { format } from 'date-fns';
import { joinability, type JoinRefusal } from '../src/models/joinRule';
import type { SchemeRow } from './db';

const day = (d: Date) => format(d, 'dd MMM yyyy');

function message(refusal: JoinRefusal): string {
  switch (refusal.reason) {
    case 'full':
      return 'This scheme is full.';
    case 'upcoming':
    case 'completed':
    case 'closed':
      return 'This scheme is not open for payments.';
    case 'ended':
      return `This scheme ended on ${day(refusal.schemeEnd)} and takes no new members.`;
    case 'tooLate':
      return (
        `This scheme is closed to new members: its ${refusal.count} instalments would run until ` +
        `${day(refusal.lastDue)}, after the scheme ends on ${day(refusal.schemeEnd)}.`
      );
  }
}

/** Why a new member may not join the scheme on `today` ("yyyy-MM-dd"), as the shop says it; null when they may. */
export function joinRefusalMessage(scheme: SchemeRow, today: string): string | null {
  const monthly = scheme.scheme_type === '1';
  const { refusal } = joinability(
    {
      status: scheme.scheme_status,
      membersCount: scheme.members_count,
      maxMembers: scheme.max_members,
      monthly,
      count: monthly ? scheme.number_of_months : scheme.number_of_weeks,
      endDate: scheme.end_date,
    },
    today,
  );
  return refusal ? message(refusal) : null;
}
