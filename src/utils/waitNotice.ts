/**
 * The shop refuses too many tries with HTTP 429 and says how long to wait
 * (`retry_after`, whole seconds). Its text is English; a Tamil screen says it
 * in Tamil from the number.
 */

/** `retry_after` of an answer: a positive whole number of seconds, or null. */
export function retryAfterOf(body: unknown): number | null {
  if (!body || typeof body !== 'object') return null;
  const value = (body as Record<string, unknown>).retry_after;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.ceil(value) : null;
}

function tamilWait(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 வினாடி' : `${seconds} வினாடிகள்`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 நிமிடம்' : `${minutes} நிமிடங்கள்`;
}

/** The notice for a refusal: the shop's own text in English, the wait in Tamil. */
export function waitNotice(serverText: string, retryAfter: number | null, isEnglish: boolean): string {
  if (isEnglish || retryAfter === null) return serverText;
  return `மிக அதிகமான முயற்சிகள். ${tamilWait(retryAfter)} காத்திருந்து மீண்டும் முயற்சிக்கவும்.`;
}
