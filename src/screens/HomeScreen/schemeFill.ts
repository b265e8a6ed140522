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

export function isActiveScheme(scheme: SchemeModel): boolean {
  return scheme.schemeStatus.toLowerCase() === 'active';
}
