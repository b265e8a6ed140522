/*
 * Drives a real AuthController through sending a code, verifying it and logging in, with only the
 * two network calls replaced. The fake API answers from its send and verify fields, which a test
 * changes between calls to play out a sequence. Saving the user still runs the real code, so the
 * login tests can read the result back from AuthService.instance. That session is shared by the
 * tests, which is why make calls freshSession before it builds anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshSession } from '../test/session';
import { ApiService } from '../services/ApiService';
import { AuthService } from '../services/AuthService';
import type { ResultObject } from '../services/results';
import { AuthController } from './AuthController';

/** An ApiService whose calls answer what the test says and count what they are asked. */
class FakeApi extends ApiService {
  /**
   * An Error placed here is thrown instead of returned, so one field plays both an answer and a
   * failed request.
   */
  send: ResultObject | Error = { success: true, message: 'OTP sent' };
  verify: ResultObject | Error = {
    success: true,
    message: 'OK',
    user: { id: 1, mobile: '9876543210' },
    token: 't',
  };
  sent: string[] = [];
  verified: [string, string][] = [];
  saved: unknown[] = [];
  constructor() {
    super(() => AuthService.instance.getToken(), AuthService.instance);
  }
  override async sendOTP(mobile: string) {
    // Recorded before the throw, so a request that fails is counted too.
    this.sent.push(mobile);
    if (this.send instanceof Error) throw this.send;
    return this.send;
  }
  override async verifyOTP(mobile: string, otp: string) {
    this.verified.push([mobile, otp]);
    if (this.verify instanceof Error) throw this.verify;
    return this.verify;
  }
  /**
   * Notes the record and then lets the real method store it. The parameter is typed never because
   * that is assignable to whatever the base method takes.
   */
  override async saveUserDataToPrefs(record: never) {
    this.saved.push(record);
    await super.saveUserDataToPrefs(record);
  }
}

function make() {
  freshSession();
  const api = new FakeApi();
  return { api, c: new AuthController(api, AuthService.instance) };
}

// Runs after a failed test as well, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('AuthController.sendOTPToPhone', () => {
  it.each([
    ['9 digits', '987654321'],
    ['11 digits', '98765432101'],
    ['empty', ''],
  ])('refuses %s without a request and keeps the earlier number', async (_n, phone) => {
    const { api, c } = make();
    // A valid number goes first so that there is an earlier one to keep; it must also stay the
    // only entry in api.sent.
    await c.sendOTPToPhone('9876543210');
    expect(await c.sendOTPToPhone(phone)).toBe(false);
    expect(c.message).toBe('Please enter a valid 10-digit phone number');
    expect(c.phoneNumber).toBe('9876543210');
    expect(api.sent).toEqual(['9876543210']);
  });

  it.each([
    ['a server text', { success: false, message: 'Wait 30 seconds' }, 'Wait 30 seconds'],
    ['no text', { success: false, message: '' }, 'Failed to send OTP'],
  ])('a refusal with %s keeps the phone page', async (_n, result, message) => {
    const { api, c } = make();
    api.send = result;
    expect(await c.sendOTPToPhone('9876543210')).toBe(false);
    expect(c).toMatchObject({ message, otpSent: false, isLoading: false, resendCountdown: 0 });
  });

  it('answers "Error: " with the text of a failure', async () => {
    const { api, c } = make();
    api.send = new Error('boom');
    expect(await c.sendOTPToPhone('9876543210')).toBe(false);
    // The word comes twice because the prefix stands before the error's own string form, which is
    // already "Error: boom".
    expect(c.message).toBe('Error: Error: boom');
  });

  it('counts 60 down to 0 once a second after a send, and a second send restarts at 60', async () => {
    // Must come before the send, or the countdown would start on the real clock.
    vi.useFakeTimers();
    const { c } = make();
    const seen: number[] = [];
    const sending = c.sendOTPToPhone('9876543210');
    // Added once the call has begun, so a notification from its synchronous first part, while the
    // countdown is still 0, would not land in seen. The check for a single 0 below relies on that.
    c.addListener(() => seen.push(c.resendCountdown));
    expect(await sending).toBe(true);
    expect(c).toMatchObject({
      otpSent: true,
      message: 'OTP sent successfully! Check your SMS',
      resendCountdown: 60,
    });
    // 59 ticks take 60 down to 1, and one more second reaches 0.
    vi.advanceTimersByTime(59_000);
    expect(c.resendCountdown).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(c.resendCountdown).toBe(0);
    expect(seen.filter((n) => n === 0).length).toBe(1);
    await c.sendOTPToPhone('9876543210');
    expect(c.resendCountdown).toBe(60);
    // One second more than the countdown needs: it must stop at 0 and not go on to -1, and no
    // timer may be left behind.
    vi.advanceTimersByTime(61_000);
    expect(c.resendCountdown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('resetAuthState stops a running countdown and empties the state', async () => {
    vi.useFakeTimers();
    const { c } = make();
    await c.sendOTPToPhone('9876543210');
    // Fills the token, the user data and isVerified, so that the reset has something to empty.
    await c.verifyUserOTP('123456');
    c.resetAuthState();
    // A timer that survived the reset would tick here and move the countdown away from 0.
    vi.advanceTimersByTime(5000);
    expect(c).toMatchObject({
      resendCountdown: 0,
      otpSent: false,
      isVerified: false,
      phoneNumber: '',
      message: '',
      token: '',
      userData: {},
    });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('AuthController.verifyUserOTP and loginUser', () => {
  it('keeps the wait the shop asked for after a refused send or verify, and forgets it on success', async () => {
    const { api, c } = make();
    api.send = { success: false, message: 'Please wait 20 seconds', retryAfter: 20 };
    expect(await c.sendOTPToPhone('9876543210')).toBe(false);
    expect(c.retryAfter).toBe(20);
    api.send = { success: true, message: 'OTP sent' };
    await c.sendOTPToPhone('9876543210');
    expect(c.retryAfter).toBeNull();
    api.verify = { success: false, message: 'Too many wrong codes', retryAfter: 900 };
    await c.verifyUserOTP('123456');
    expect(c.retryAfter).toBe(900);
    c.resetAuthState();
    expect(c.retryAfter).toBeNull();
  });

  it('marks a proven number without an account for registration, until the next verify or reset', async () => {
    const { api, c } = make();
    await c.sendOTPToPhone('9876543210');
    api.verify = { success: false, message: 'No account found', registrationRequired: true };
    expect(await c.verifyUserOTP('123456')).toBe(false);
    expect(c).toMatchObject({ registrationRequired: true, isVerified: false, message: 'No account found' });
    // This refusal carries no registrationRequired, so the flag has to fall back to false and not
    // keep its last value.
    api.verify = { success: false, message: 'Invalid OTP' };
    await c.verifyUserOTP('123456');
    expect(c.registrationRequired).toBe(false);
    // Raises the flag again, so that the reset alone accounts for it being cleared.
    api.verify = { success: false, message: 'No account found', registrationRequired: true };
    await c.verifyUserOTP('123456');
    c.resetAuthState();
    expect(c.registrationRequired).toBe(false);
  });

  it.each([
    ['', 'Please enter a valid 6-digit OTP'],
    ['12345', 'Please enter a valid 6-digit OTP'],
  ])('refuses the code "%s" without a request', async (otp, message) => {
    const { api, c } = make();
    expect(await c.verifyUserOTP(otp)).toBe(false);
    expect(c.message).toBe(message);
    expect(api.verified).toEqual([]);
  });

  // Whether the user is new is read from the wording of the server message, whatever its case. A
  // new user sees the fixed registration text in place of that message; otherwise the server's
  // text is shown, or a default when it is empty.
  it.each([
    ['a plain success', 'Authenticated', false, 'Authenticated'],
    ['no message', '', false, 'Login successful!'],
    ['"REGISTERED" in capitals', 'Customer REGISTERED', true, 'Registration successful!'],
    ['"created"', 'Account created', true, 'Registration successful!'],
    ['"new user"', 'Welcome new user', true, 'Registration successful!'],
  ])('a verify with %s', async (_n, message, isNew, shown) => {
    const { api, c } = make();
    api.verify = { success: true, message, user: { id: 3 }, token: 'tok' };
    expect(await c.verifyUserOTP('123456')).toBe(true);
    expect(c).toMatchObject({ isVerified: true, isNewUser: isNew, message: shown });
  });

  it('falls back to the top-level customer and token of the body, and stores that token at login', async () => {
    const { api, c } = make();
    // An empty user object and an empty token count as absent, so both are taken from data:
    // customer 8 and top-token-8.
    api.verify = {
      success: true,
      message: 'OK',
      user: {},
      token: '',
      data: { customer: { id: 8, mobile: '9876543210' }, token: 'top-token-8' },
    };
    await c.sendOTPToPhone('9876543210');
    expect(await c.verifyUserOTP('123456')).toBe(true);
    expect(c.userData).toEqual({ id: 8, mobile: '9876543210' });
    expect(c.token).toBe('top-token-8');
    expect(await c.loginUser()).toBe(true);
    expect(await AuthService.instance.getToken()).toBe('top-token-8');
    // The id arrives as the number 8 and is read back from the session as text.
    expect(await AuthService.instance.getUserId()).toBe('8');
    // verifyUserOTP is given only the code; the number comes from the earlier send.
    expect(api.verified).toEqual([['9876543210', '123456']]);
  });

  it('answers false when no customer comes anywhere', async () => {
    const { api, c } = make();
    // The token "x" alone is not enough: without a customer in user or data, a successful answer
    // still counts as a failed verify.
    api.verify = { success: true, message: 'OK', user: {}, token: 'x', data: { status: 'success' } };
    expect(await c.verifyUserOTP('123456')).toBe(false);
    expect(c).toMatchObject({
      isVerified: false,
      message: 'Login successful but no user data received from server',
    });
  });

  it.each([
    [
      'a server text',
      { success: false, message: 'Invalid OTP. Please try again.' },
      'Invalid OTP. Please try again.',
    ],
    ['no text', { success: false, message: '' }, 'Invalid OTP'],
  ])('a refusal with %s clears isVerified', async (_n, result, message) => {
    const { api, c } = make();
    // Succeeds with the fake's default answer, so isVerified is true before the refusal has to
    // clear it.
    await c.verifyUserOTP('123456');
    api.verify = result;
    expect(await c.verifyUserOTP('654321')).toBe(false);
    expect(c).toMatchObject({ isVerified: false, message });
  });

  it('loginUser before a verify answers "Please verify OTP first"', async () => {
    const { api, c } = make();
    expect(await c.loginUser()).toBe(false);
    expect(c.message).toBe('Please verify OTP first');
    expect(api.saved).toEqual([]);
  });

  it('loginUser writes the record under the session keys', async () => {
    const { api, c } = make();
    // No token comes with this user, and the login still succeeds. The session gives first_name
    // back as the user name.
    api.verify = {
      success: true,
      message: 'OK',
      user: { id: 4, first_name: 'Ravi', mobile: '9876543210' },
      token: '',
    };
    await c.verifyUserOTP('123456');
    expect(await c.loginUser()).toBe(true);
    expect(c.message).toBe('Login successful!');
    expect(await AuthService.instance.getUserName()).toBe('Ravi');
    expect(await AuthService.instance.getUsermobile()).toBe('9876543210');
  });
});
