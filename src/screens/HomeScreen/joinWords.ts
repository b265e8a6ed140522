import type { JoinRefusal, Joinability } from '../../models/joinRule';
import type { SchemeModel } from '../../models/SchemeModel';
import { AppColors } from '../../themes/AppColors';
import type { DateLanguage } from '../../utils/dates';
import { formatDate } from '../../utils/dates';
import type { availableSchemesTexts } from './AvailableSchemesScreen.texts';

type Texts = typeof availableSchemesTexts.en;

/** Why a new member cannot join, in the shown language. */
export function refusalText(refusal: JoinRefusal, t: Texts, lang: DateLanguage): string {
  const day = (d: Date) => formatDate(d, 'dd MMM yyyy', lang);
  switch (refusal.reason) {
    case 'full':
      return t.whyFull;
    case 'upcoming':
      return t.whyUpcoming;
    case 'completed':
      return t.whyCompleted;
    case 'closed':
      return t.whyClosed;
    case 'ended':
      return t.whyEnded(day(refusal.schemeEnd));
    case 'tooLate':
      return t.whyTooLate(refusal.count, day(refusal.lastDue), day(refusal.schemeEnd));
  }
}

export interface StatusWords {
  /** The chip's words and colour. */
  label: string;
  colour: string;
  /** Why a new member cannot join; null when one can. */
  reason: string | null;
}

/** The join list's chip for a scheme and, when it is closed to new members, why. */
export function statusWords(
  scheme: SchemeModel,
  { standing, refusal }: Joinability,
  t: Texts,
  lang: DateLanguage,
): StatusWords {
  const reason = refusal ? refusalText(refusal, t, lang) : null;
  // Open by its status, closed by its dates: the chip says so, the reason says why.
  if (refusal && (refusal.reason === 'ended' || refusal.reason === 'tooLate')) {
    return { label: t.closedToNew, colour: AppColors.grey700, reason };
  }
  switch (standing) {
    case 'active':
      return { label: t.active, colour: AppColors.successGreen, reason };
    case 'pending':
      return {
        label: t.placesLeft(Math.max(0, scheme.maxMembers - scheme.membersCount)),
        colour: AppColors.warningOrange,
        reason,
      };
    case 'full':
      return { label: t.full, colour: AppColors.primary, reason };
    case 'upcoming':
      return { label: t.upcoming, colour: '#6A1B9A', reason };
    case 'completed':
      return { label: t.completed, colour: AppColors.grey700, reason };
    case 'closed':
      return { label: t.closed, colour: AppColors.grey700, reason };
  }
}
