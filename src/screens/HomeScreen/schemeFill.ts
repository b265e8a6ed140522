import { shopDay } from '../../models/instalmentSchedule';
import { joinability, type Joinability } from '../../models/joinRule';
import type { SchemeModel } from '../../models/SchemeModel';

/** The share of the member limit taken, in per cent; null when the scheme has no limit to fill. */
export function fillPercent(scheme: SchemeModel): number | null {
  if (!(scheme.maxMembers > 0)) return null;
  return (scheme.membersCount / scheme.maxMembers) * 100;
}

/** "25.0%"; "—" for a scheme without a member limit. */
export function fillText(percent: number | null): string {
  return percent === null ? '—' : `${percent.toFixed(1)}%`;
}

/** Whether a new member may join the scheme today, by the rule the shop applies to the order. */
export function joinabilityOf(scheme: SchemeModel, today: string = shopDay()): Joinability {
  return joinability(
    {
      status: scheme.schemeStatus,
      membersCount: scheme.membersCount,
      maxMembers: scheme.maxMembers,
      monthly: scheme.isMonthlyScheme,
      count: scheme.periodCount,
      endDate: scheme.endDate,
    },
    today,
  );
}
