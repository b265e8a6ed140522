import { DioException, isTransportFailure } from './DioClient';

/** The transport failure's kind, or null when the error is not one. */
export function transportKind(error: unknown): DioException['type'] | null {
  if (error instanceof DioException) return error.type;
  if (isTransportFailure(error)) return 'unknown';
  return null;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A form body with the given fields in order; the code field is masked for the trace. */
export function formBody(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

/** The request body as the traces show it: codes and passwords masked. */
export function traceBody(fields: Record<string, string>): string {
  const shown = Object.fromEntries(
    Object.entries(fields).map(([k, v]) => [
      k,
      /^(otp|password|registration_token)$/i.test(k) ? '******' : v,
    ]),
  );
  return JSON.stringify(shown);
}

export const FORM_HEADERS = {
  'Content-Type': 'application/x-www-form-urlencoded',
  Accept: 'application/json',
} as const;
