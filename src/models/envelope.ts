import { asInt, asText, isJsonObject, optionalJsonText, type JsonObject, type JsonValue } from './json';

// Readers of the shop's answer envelope (`status_code`, `message`, `data`), shared by every
// service and by the screens that read a sign-in's record.

/** `status_code` as a number: the number itself, or a text holding an integer; else null. */
export function statusCodeOf(body: JsonObject): number | null {
  const v = body.status_code;
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return asInt(v);
  return null;
}

/** A text field of a body: its text form, or null when absent or empty. */
export function textOf(body: JsonObject, key: string): string | null {
  const text = asText(body[key]);
  return text === '' ? null : text;
}

export function objectOf(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

/** The text form of a customer's `id`, or "". */
export function idText(record: JsonObject | null | undefined): string {
  return idValueText(record?.id);
}

/** An id as text whatever its JSON type (`5` and `"5"` are one customer); none is "". */
export function idValueText(id: JsonValue | undefined): string {
  return optionalJsonText(id) ?? '';
}
