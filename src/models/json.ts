/** JSON values as the server sends them. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`Field '${key}': expected ${expected}, got ${typeName(value)}`);
}

/** The key holds a value: neither missing nor null. */
export const present = (json: JsonObject, key: string) => json[key] !== undefined && json[key] !== null;

/** An integer; a present value of another type is a fault of the record. */
export function readInt(json: JsonObject, key: string, fallback: number): number {
  if (!present(json, key)) return fallback;
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongType(key, 'an integer', v);
  return v;
}

export function readOptionalInt(json: JsonObject, key: string): number | null {
  return present(json, key) ? readInt(json, key, 0) : null;
}

export function readString(json: JsonObject, key: string, fallback: string): string {
  if (!present(json, key)) return fallback;
  const v = json[key];
  if (typeof v !== 'string') throw wrongType(key, 'a text', v);
  return v;
}

export function readOptionalString(json: JsonObject, key: string): string | null {
  return present(json, key) ? readString(json, key, '') : null;
}

export function readBool(json: JsonObject, key: string, fallback: boolean): boolean {
  if (!present(json, key)) return fallback;
  const v = json[key];
  if (typeof v !== 'boolean') throw wrongType(key, 'a boolean', v);
  return v;
}

export function readList(json: JsonObject, key: string): JsonValue[] | null {
  if (!present(json, key)) return null;
  const v = json[key];
  if (!Array.isArray(v)) throw wrongType(key, 'a list', v);
  return v;
}

/** A JSON value written out as text: a text as it is, a number or boolean as written ("12.5", "true"), a list or object as JSON. */
export function jsonText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The text form of any value; only an absent one (missing or null) stays absent. */
export function optionalJsonText(value: JsonValue | undefined): string | null {
  return value === undefined || value === null ? null : jsonText(value);
}

/** The value when it is a text; null for any other value. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** An identifier sent as a text or a number, as text; null for a blank text or any other value. */
export function idText(value: JsonValue | undefined): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  return typeof value === 'number' ? String(value) : null;
}

/** A required text: absent (missing or null) or of another type is a fault of the record. */
export function readRequiredString(json: JsonObject, key: string): string {
  if (!present(json, key)) throw new TypeError(`Field '${key}' is missing`);
  return readString(json, key, '');
}

/**
 * The value as `String()` writes it (a list as its items joined by commas); only an absent
 * value stays absent. The stored customer record's fields have always been read this way.
 */
export function stringForm(value: JsonValue | undefined): string | null {
  return value === undefined || value === null ? null : String(value);
}

/** A text holding a real number ("12.5", " 1e3 "); null for a blank text or one that is no finite number. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/** Any value's text form read as a real number; null when absent or not a number. */
export function decimalOf(value: JsonValue | undefined): number | null {
  const text = optionalJsonText(value);
  return text === null ? null : parseDecimal(text);
}

/** An integer read from the value's text form ("12", " -3 "); null when it does not read as one. */
export function parseIntText(value: JsonValue | undefined): number | null {
  if (value === undefined || value === null) return null;
  const text = jsonText(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** A real number in its shortest text form, always with a fractional part: 500 → "500.0", 4999.5 → "4999.5". */
export function realText(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/** Lenient readers: any value is turned into the wanted kind where that makes sense. */
export function asText(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return (typeof value === 'string' ? parseDecimal(value) : null) ?? fallback;
}

export function asInt(value: unknown, fallback = 0): number {
  const n = asNumber(value, Number.NaN);
  return Number.isNaN(n) ? fallback : Math.trunc(n);
}
