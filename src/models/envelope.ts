import { asInt, asText, isJsonObject, type JsonObject } from './json';

// Readers of the shop's answer envelope (`status_code`, `message`, `data`), shared by every
// service and by the screens that read a sign-in's record.

/**
 * How an operation reads `status_code`: `text form` compares the value's text with the code's
 * (200 and "200" alike); `text` takes only the text ("200"; the number 200 does not count);
 * `integer` reads a number, or a text holding an integer (" 200 ").
 */
export type StatusRule = 'text form' | 'text' | 'integer';

/** The one reader of the answer envelope's status: whether `status_code` reads `code` under the rule. */
export function statusReads(body: unknown, code: number, rule: StatusRule = 'text form'): boolean {
  if (!isJsonObject(body)) return false;
  const v = body.status_code;
  if (rule === 'text') return v === String(code);
  if (rule === 'integer') {
    if (typeof v === 'number') return v === code;
    return typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) && asInt(v) === code;
  }
  return v !== undefined && String(v) === String(code);
}

/** A text field of a body: its text form, or null when absent or empty. */
export function textOf(body: JsonObject, key: string): string | null {
  const text = asText(body[key]);
  return text === '' ? null : text;
}

export function objectOf(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}
