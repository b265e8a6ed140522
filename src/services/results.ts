import { isTransportFailure } from './DioClient';
import { AppException } from './exceptions';

/** What the sign-in and payment calls answer instead of failing. */
export interface ResultObject {
  success: boolean;
  message: string;
  [key: string]: unknown;
}

/** The two failure results every result-returning call shares. */
export function failureResult(error: unknown): ResultObject {
  if (isTransportFailure(error)) return { success: false, message: 'Network error' };
  const text = error instanceof Error ? error.message : String(error);
  return { success: false, message: `Unexpected error: ${text}` };
}

export class NotAnObjectError extends Error {
  constructor() {
    super('Response body is not a JSON object');
  }
}

/** Why a load came back without an answer; screens turn it into a human text. */
export type LoadFailureKind =
  | 'offline' // the browser says it has no connection
  | 'unreachable' // online, but the shop did not answer
  | 'slow' // the shop did not answer in time
  | 'refused' // the shop answered with a failure
  | 'unreadable' // the shop's answer could not be read
  | 'signedOut'; // no session to ask with

export interface LoadFailure {
  readonly kind: LoadFailureKind;
  /** For the log, never for the screen. */
  readonly detail: string;
}

/**
 * What every load of customer-facing data answers: a value (an empty list included)
 * or a failure with its reason. A failed load is never an empty list.
 */
export type Loaded<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: LoadFailure };

export const loaded = <T>(value: T): Loaded<T> => ({ ok: true, value });

export function loadFailed<T = never>(kind: LoadFailureKind, detail = ''): Loaded<T> {
  return { ok: false, failure: { kind, detail } };
}

/** The shop answered, but not with success. */
export class RefusedAnswer extends Error {
  constructor(readonly status: number) {
    super(`The shop answered ${status}`);
  }
}

function browserOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** The failure a thrown error stands for. */
export function loadFailureOf(error: unknown): LoadFailure {
  const detail = error instanceof Error ? error.message : String(error);
  if (isTransportFailure(error)) {
    if (browserOffline()) return { kind: 'offline', detail };
    const type = (error as { type?: string }).type;
    const code = (error as { code?: string }).code;
    if (type === 'receiveTimeout' || type === 'connectionTimeout' || code === 'ECONNABORTED')
      return { kind: 'slow', detail };
    return { kind: 'unreachable', detail };
  }
  // A service's own AppException is the shop answering, but not with what was asked.
  if (error instanceof RefusedAnswer || error instanceof AppException) return { kind: 'refused', detail };
  return { kind: 'unreadable', detail };
}
