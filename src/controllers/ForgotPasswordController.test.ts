/*
 * Checks how the status and body of a password reset's answer become a call of the owner's
 * actions, and how an email login turns its session service's outcome into a message. A fake
 * service stands in for the request, so the real reset controller runs from the answer through to
 * its callbacks. Each reset test sets its callbacks before calling resetPassword, because they do
 * nothing by default. Outcomes are collected in arrays, so a missing, repeated or reordered call
 * fails the comparison.
 */
import { describe, expect, it } from 'vitest';
import { ForgotPasswordService } from '../services/ForgotPasswordService';
import { ForgotPasswordController } from './ForgotPasswordController';
import { LoginController } from './LoginController';
import type { AuthService } from '../services/AuthService';
import { LoginResponse } from '../models/LoginResponse';
import { resetPasswordTexts } from '../screens/LoginScreen/ResetPasswordScreen.texts';

const english = () => resetPasswordTexts.en;

/**
 * Gives the same answer to every call, or fails every call when built with an Error.
 */
class FakeService extends ForgotPasswordService {
  constructor(private readonly answer: { status: number; body: unknown } | Error) {
    super();
  }
  override async updatePassword() {
    // Inside an async method the throw becomes a rejected promise, which resetPassword meets at
    // its await and handles in its catch.
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

describe('ForgotPasswordController.resetPassword', () => {
  // The body decides only for 200 and 422: the 401 row's 'x' is never shown, and 204 falls to the
  // last branch although it is a 2xx status. The text 'nope' is no JSON object, so it is read as
  // {} and the fallback wording appears.
  it.each([
    ['200 with status_code 200', 200, { status_code: 200 }, 'success'],
    ['200 with status_code "200"', 200, { status_code: '200' }, 'success'],
    ['200 with success true', 200, { success: true }, 'success'],
    ['200 refused with a message', 200, { status_code: 400, message: 'Same as old' }, 'Same as old'],
    ['200 refused without a message', 200, {}, 'Failed to reset password'],
    ['401', 401, { message: 'x' }, 'Unauthorized access. Please try again.'],
    [
      '422 with a message',
      422,
      { message: 'The password must be at least 6 characters.' },
      'The password must be at least 6 characters.',
    ],
    ['422 without a message', 422, 'nope', 'Invalid input data'],
    ['204', 204, '', 'Failed to connect to server.'],
  ])('%s → %s', async (_n, status, body, outcome) => {
    const c = new ForgotPasswordController(new FakeService({ status, body }), english);
    const events: string[] = [];
    c.onSuccess = () => events.push('success');
    // A message sent with isError false would be recorded as "ok:…" and match no row.
    c.onMessage = (m, isError) => events.push(isError ? m : `ok:${m}`);
    await c.resetPassword('9', 'newpass1', () => true, 'tok');
    expect(events).toEqual([outcome]);
    expect(c.isLoading).toBe(false);
  });

  it('reports a failing request as "An error occurred. Please try again."', async () => {
    const c = new ForgotPasswordController(new FakeService(new Error('down')), english);
    const events: string[] = [];
    c.onMessage = (m) => events.push(m);
    await c.resetPassword('9', 'newpass1', () => true, '');
    expect(events).toEqual(['An error occurred. Please try again.']);
  });

  it("words its own outcomes in the language asked when the answer comes; the shop's message as sent", async () => {
    let texts = resetPasswordTexts.en;
    const answers: { status: number; body: unknown }[] = [
      { status: 401, body: {} },
      { status: 422, body: { message: 'Too weak' } },
    ];
    const service = new (class extends ForgotPasswordService {
      override async updatePassword() {
        // The language changes while the request is running, so a controller that read its texts
        // before the await would still report in English.
        texts = resetPasswordTexts.ta;
        return answers.shift()!;
      }
    })();
    const c = new ForgotPasswordController(service, () => texts);
    const messages: string[] = [];
    c.onMessage = (m) => messages.push(m);
    await c.resetPassword('9', 'newpass1', () => true, '');
    await c.resetPassword('9', 'newpass1', () => true, '');
    expect(messages).toEqual([resetPasswordTexts.ta.unauthorized, 'Too weak']);
    // Were the two wordings equal, the check above would pass in either language.
    expect(resetPasswordTexts.ta.unauthorized).not.toBe(resetPasswordTexts.en.unauthorized);
  });

  it('does nothing on success once the screen has closed', async () => {
    const c = new ForgotPasswordController(
      new FakeService({ status: 200, body: { status_code: 200 } }),
      english,
    );
    let called = false;
    c.onSuccess = () => (called = true);
    // A 200 still takes the success branch, but isShown answers false, so onSuccess is skipped.
    await c.resetPassword('9', 'newpass1', () => false, '');
    expect(called).toBe(false);
  });
});

describe('LoginController.loginWithEmail', () => {
  it.each([
    ['no session service', null, 'Auth service not initialized'],
    [
      'a session service that throws',
      { loginWithEmailAndPassword: () => Promise.reject(new Error('x')) },
      'Login failed. Please try again.',
    ],
    [
      'a session service that answers',
      { loginWithEmailAndPassword: async () => new LoginResponse(false, 'Invalid credentials') },
      'Invalid credentials',
    ],
  ])('with %s answers "%s"', async (_n, auth, message) => {
    const c = new LoginController();
    c.authService = auth as unknown as AuthService | null;
    const loading: boolean[] = [];
    // Records the flag at each notification; [true, false] therefore means exactly two, even with
    // no session service.
    c.addListener(() => loading.push(c.isLoading));
    const r = await c.loginWithEmail('a@b.in', 'pw-123456');
    expect(r.message).toBe(message);
    expect(loading).toEqual([true, false]);
  });
});
