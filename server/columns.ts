// SQLite has no booleans and no JSON: the few columns that hold them are turned back
// into what the app reads before a row is answered.

/** Parses the JSON text columns of a row (e.g. `images`, `weekly_prizes`); null stays null. */
export function parseJsonColumns<T extends object>(row: T, ...keys: (keyof T & string)[]): T {
  const out = { ...row } as Record<string, unknown>;
  for (const key of keys) {
    const v = out[key];
    if (typeof v === 'string') out[key] = JSON.parse(v);
  }
  return out as T;
}

/** Turns 0/1 integer columns into JSON booleans. */
export function withBooleans<T extends object>(row: T, ...keys: (keyof T & string)[]): T {
  const out = { ...row } as Record<string, unknown>;
  for (const key of keys) {
    const v = out[key];
    if (v !== null && v !== undefined) out[key] = Boolean(v);
  }
  return out as T;
}
