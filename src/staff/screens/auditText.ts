/** "2026-06-01T06:00:00.000Z" → "2026-06-01 11:30" in the shop's time (India). */
export function shopTime(iso: string): string {
  const ms = Date.parse(iso);
  if (!Number.isFinite(ms)) return iso;
  return new Date(ms + 330 * 60_000).toISOString().slice(0, 16).replace('T', ' ');
}

const show = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v));

/** The fields an entry changed, "key: before → after", or what was made or removed. */
export function describeChange(before: unknown, after: unknown): string {
  const isObject = (v: unknown): v is Record<string, unknown> =>
    typeof v === 'object' && v !== null && !Array.isArray(v);
  if (isObject(before) && isObject(after)) {
    const keys = [...new Set([...Object.keys(before), ...Object.keys(after)])].filter(
      (k) => k !== 'updated_at' && JSON.stringify(before[k]) !== JSON.stringify(after[k]),
    );
    return keys.map((k) => `${k}: ${show(before[k])} → ${show(after[k])}`).join('; ') || 'no field changed';
  }
  if (isObject(after))
    return Object.entries(after)
      .filter(([k]) => k !== 'created_at' && k !== 'updated_at')
      .map(([k, v]) => `${k}: ${show(v)}`)
      .join('; ');
  if (isObject(before)) return 'removed';
  return '';
}
