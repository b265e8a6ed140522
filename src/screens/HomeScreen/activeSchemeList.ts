/*
 * Turns a customer's memberships into the rows to show. Sorting comes first and filtering last, so
 * the order decides which of several repeats survives.
 */
import type { ActiveSchemeModel } from '../../models/ActiveSchemeModel';
import { AppLogger } from '../../utils/AppLogger';
import { parseDateText } from '../../utils/dateText';

/**
 * null keeps the newest-first order.
 */
export type MembershipOrder = 'name_asc' | 'name_desc' | 'high_amount' | null;

function byStartDateNewestFirst(a: ActiveSchemeModel, b: ActiveSchemeModel): number {
  const hasA = Boolean(a.startDate);
  const hasB = Boolean(b.startDate);
  if (hasA && hasB) {
    const da = parseDateText(a.startDate!);
    const db = parseDateText(b.startDate!);
    if (!da || !db) {
      AppLogger.warning(
        `[FullActiveSchemeScreen] Error parsing scheme dates: Invalid date format: "${!da ? a.startDate : b.startDate}"`,
      );
      return 0;
    }
    return db.getTime() - da.getTime();
  }
  // A membership with a start date goes before one without.
  if (hasA) return -1;
  if (hasB) return 1;
  return 0;
}

/** Character-code comparison, so upper case sorts before lower case. */
function codeCompare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The list the memberships screen shows: newest start first, then the chosen order;
 * without empty or "No Active Scheme" names, amounts of 0 or less, and repeats.
 */
export function arrangeMemberships(
  list: readonly ActiveSchemeModel[],
  order: MembershipOrder,
): ActiveSchemeModel[] {
  // Copied because sort works in place and the caller's list is read-only. Later sorts are stable,
  // so equal names or amounts stay newest first.
  const sorted = [...list].sort(byStartDateNewestFirst);
  if (order === 'name_asc') sorted.sort((a, b) => codeCompare(a.schemeName ?? '', b.schemeName ?? ''));
  if (order === 'name_desc') sorted.sort((a, b) => codeCompare(b.schemeName ?? '', a.schemeName ?? ''));
  if (order === 'high_amount') sorted.sort((a, b) => (b.amount ?? 0) - (a.amount ?? 0));
  const seen = new Set<string>();
  return sorted.filter((m) => {
    if (!m.schemeName || m.schemeName === 'No Active Scheme') return false;
    // Written as !(amount > 0) so that NaN is dropped too.
    if (m.amount === null || !(m.amount > 0)) return false;
    // Id, scheme and name must all match to count as a repeat; the first in the sorted order is
    // kept.
    const key = `${m.id ?? ''}_${m.schemeId ?? ''}_${m.schemeName}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
