/*
 * Prints a framed block about a failed one-time code: phone, error, response data and local time,
 * one debugPrint call per line.
 */
import { debugPrint } from '../utils/AppLogger';
import { localDateTimeText } from '../utils/localTime';

/**
 * Calls itself for nested values and leaves strings unquoted: { status: 400, errors: ['bad', null]
 * } becomes "{status: 400, errors: [bad, null]}". The value must not contain itself, or the
 * recursion would not end.
 */
function writeValue(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(writeValue).join(', ')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(
      ([k, v]) => `${k}: ${writeValue(v)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/** Local date and time with milliseconds; micro digits never show on the web (always zero). */
export function otpTimestamp(now: Date = new Date()): string {
  return localDateTimeText(now, ' ');
}

export class ErrorLogger {
  static logOTPError(
    error: string,
    phone: string,
    response: Record<string, unknown>,
    now = new Date(),
  ): void {
    debugPrint('---------------- OTP ERROR LOG ----------------');
    debugPrint(`Phone: ${phone}`);
    debugPrint(`Error: ${error}`);
    debugPrint(`Response Data: ${writeValue(response)}`);
    debugPrint(`Timestamp: ${otpTimestamp(now)}`);
    debugPrint('-----------------------------------------------');
  }
}
