import { isTransportFailure } from './DioClient';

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
