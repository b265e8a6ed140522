/*
 * Covers the two output paths and the redaction they share. Log records pass the enabled filter
 * and go to the sink, while console lines are queued and go to consolePrinter.out whatever the
 * filter says. The tests replace those two outlets with arrays, and the console tests call flush
 * before reading, because printing only queues.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorLogger, otpTimestamp } from '../services/ErrorLogger';
import { AppLogger, consolePrinter, debugPrint, PerformanceTimer } from './AppLogger';
import { redact, registerSecret } from './redact';

function capture() {
  const lines: string[] = [];
  consolePrinter.out = (l) => lines.push(l);
  return lines;
}

afterEach(() => {
  // The filter is static state shared by the tests, so a test that turns it off must not leave it
  // off for the next.
  AppLogger.enabled = () => true;
});

describe('AppLogger', () => {
  it('marks errors and warnings, and prints nothing when records are filtered out', () => {
    const records: string[] = [];
    AppLogger.sink = (_l, text) => records.push(text);
    AppLogger.enabled = () => true;
    AppLogger.error('[X] failed');
    AppLogger.warning('[X] careful');
    expect(records).toEqual(['❌ [X] failed', '⚠️ [X] careful']);
    AppLogger.enabled = () => false;
    AppLogger.error('[X] hidden');
    // Still two: a filtered record returns before it reaches the sink.
    expect(records).toHaveLength(2);
  });

  it('keeps console lines in release builds too', () => {
    AppLogger.enabled = () => false;
    const lines = capture();
    debugPrint('✅ Step 1');
    consolePrinter.flush();
    expect(lines).toEqual(['✅ Step 1']);
  });

  it('measures a timer ended twice from the same start', () => {
    // One reading for the constructor and one for each end call: 150 - 100 = 50, then 400 - 100 =
    // 300, because end leaves the start untouched.
    vi.spyOn(performance, 'now').mockReturnValueOnce(100).mockReturnValueOnce(150).mockReturnValueOnce(400);
    const timer = new PerformanceTimer('[ProductService] Fetching products');
    expect(timer.end({ source: 'network' })).toBe(50);
    expect(timer.end()).toBe(300);
    vi.restoreAllMocks();
  });
});

describe('redaction', () => {
  // The key alone does not decide: a six-digit code is blanked, while an error name or a one-digit
  // code under the same key stays readable.
  it.each([
    ['Authorization: Bearer abc.def-123', 'Authorization: Bearer [redacted]'],
    [
      '📤 Body: {"mobile":"9876543210","password":"Hunter#22"}',
      '📤 Body: {"mobile":"9876543210","password":[redacted]}',
    ],
    ['password=Hunter22&x=1', 'password=[redacted]&x=1'],
    ['mobile=9876543210&otp=482913', 'mobile=9876543210&otp=[redacted]'],
    ['{"mobile":"9876543210","otp":"482913"}', '{"mobile":"9876543210","otp":[redacted]}'],
    ['{"code":"482913"}', '{"code":[redacted]}'],
    ['code=482913', 'code=[redacted]'],
    // Diagnostics stay readable.
    ['{"status_code":401,"message":"Invalid OTP"}', '{"status_code":401,"message":"Invalid OTP"}'],
    [
      'Payment failed: {"code":"BAD_REQUEST_ERROR","description":"Card declined"}',
      'Payment failed: {"code":"BAD_REQUEST_ERROR","description":"Card declined"}',
    ],
    ['checkout error {"code":2,"message":""}', 'checkout error {"code":2,"message":""}'],
    ['HTTP status code: 503', 'HTTP status code: 503'],
  ])('%s', (input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  it('blanks a registered token wherever it appears', () => {
    // The sentence has no key such as password or otp to match, so the token is blanked only
    // because it was registered first.
    registerSecret('tok_live_5f3a9c');
    const lines = capture();
    debugPrint('token is tok_live_5f3a9c!');
    consolePrinter.flush();
    expect(lines).toEqual(['token is [redacted]!']);
  });
});

describe('ErrorLogger.logOTPError', () => {
  it('prints its six lines in order', () => {
    const lines = capture();
    // Months count from zero, so 11 is December; the 42 ms must come out padded as .042.
    const when = new Date(2026, 11, 19, 9, 5, 7, 42);
    ErrorLogger.logOTPError('Invalid OTP', '9876543210', { success: false, data: { a: 1 } }, when);
    consolePrinter.flush();
    expect(lines).toEqual([
      '---------------- OTP ERROR LOG ----------------',
      'Phone: 9876543210',
      'Error: Invalid OTP',
      'Response Data: {success: false, data: {a: 1}}',
      'Timestamp: 2026-12-19 09:05:07.042',
      '-----------------------------------------------',
    ]);
    expect(lines[5]).toHaveLength(47);
  });

  it('prints an empty response as {}', () => {
    const lines = capture();
    ErrorLogger.logOTPError('x', '1', {});
    consolePrinter.flush();
    // Index 3 follows the opening rule, the phone and the error. No time is passed here, so the
    // timestamp format is checked separately with a fixed date.
    expect(lines[3]).toBe('Response Data: {}');
    expect(otpTimestamp(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe('2026-01-02 03:04:05.006');
  });
});
