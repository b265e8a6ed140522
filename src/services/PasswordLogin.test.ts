/*
 * Drives the password sign-in against a mocked login endpoint and checks both the answer and what
 * reaches storage. `answer` installs the reply, `freshSession` hands out the secure and preference
 * stores to inspect, and the sign-in then runs through the `AuthService` singleton. Accepted
 * bodies must leave a token, user fields and expiry behind, while failures must leave no token.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { freshSession, TEST_API } from '../test/session';
import { AuthService, parseLocalIso } from './AuthService';
import { loginWithEmailAndPassword } from './PasswordLogin';
import { SecureKeys } from './SecureStorageService';
import { passwordLoginCall } from './signinCalls';

const server = setupServer();
// A request to an address without a handler fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function answer(reply: () => Response) {
  server.use(http.post(`${TEST_API}/login`, reply));
}

const customer = {
  id: 5,
  first_name: 'Meena',
  last_name: 'K',
  email: 'meena@example.in',
  mobile: '9876543210',
};

describe('AuthService.loginWithEmailAndPassword', () => {
  // The token and user may sit under `data` or at the top level, and the status may be a number or
  // text. Only the first row sends a message, so the other two also check the default wording.
  it.each([
    [
      'the nested form',
      { status_code: 200, message: 'Welcome', data: { token: 'tok-pass-1', userdata: customer } },
      'Welcome',
    ],
    [
      'status_code as text',
      { status_code: '200', data: { token: 'tok-pass-1', userdata: customer } },
      'Login successful',
    ],
    [
      'top-level token and user',
      { status_code: 200, token: 'tok-pass-1', user: customer },
      'Login successful',
    ],
  ])('stores %s with a 24-hour expiry', async (_n, body, message) => {
    const { secure, prefs } = freshSession();
    answer(() => HttpResponse.json(body));
    const now = new Date(2025, 2, 1, 14, 5, 9, 123).getTime();
    const auth = AuthService.instance;
    // The steps are called directly here rather than through the service method, because that lets
    // the test pass a fixed clock; the post still uses the service's own HTTP client.
    const post = (id: string, pw: string) => passwordLoginCall(async () => auth._dio, id, pw);
    const r = await loginWithEmailAndPassword(auth, post, 'meena@example.in', 'pw-123456', () => now);
    expect(r).toEqual({ success: true, message, retryAfter: null });
    expect(secure.values.get(SecureKeys.authToken)).toBe('tok-pass-1');
    expect(prefs.getString('vbk_user_id')).toBe('5');
    expect(prefs.getString('vbk_user_name')).toBe('Meena K');
    const expiry = prefs.getString('vbk_token_expiry')!;
    // The stored text is local time without a zone: 1 March 14:05:09.123 plus 86,400,000 ms is 2
    // March at the same time of day, milliseconds kept.
    expect(expiry).toBe('2025-03-02T14:05:09.123');
    expect(parseLocalIso(expiry)!.getTime() - now).toBe(86_400_000);
  });

  it('answers success without storing anything when no token comes', async () => {
    const { secure, prefs } = freshSession();
    answer(() => HttpResponse.json({ status_code: 200, data: {} }));
    expect((await AuthService.instance.loginWithEmailAndPassword('9876543210', 'pw-123456')).success).toBe(
      true,
    );
    expect(secure.values.get(SecureKeys.authToken)).toBeUndefined();
    expect(prefs.getString('vbk_token_expiry')).toBeNull();
  });

  // A row without a fourth value expects `retryAfter` to be null. The row '401 without a message'
  // is sent with HTTP status 200, so it is the `status_code` in the body that must cause the
  // refusal.
  it.each([
    [
      'a lock (429)',
      () =>
        HttpResponse.json(
          {
            status_code: '429',
            message: 'Too many failed sign-in attempts. Please wait 15 minutes and try again.',
            retry_after: 900,
          },
          { status: 429 },
        ),
      'Too many failed sign-in attempts. Please wait 15 minutes and try again.',
      900,
    ],
    [
      '401 with a message',
      () => HttpResponse.json({ status_code: 401, message: 'Invalid credentials' }, { status: 401 }),
      'Invalid credentials',
    ],
    [
      '401 without a message',
      () => HttpResponse.json({ status_code: '401' }, { status: 200 }),
      'Login failed',
    ],
    ['no status code', () => HttpResponse.json({ message: 'Hm' }), 'Hm'],
    ['a dropped connection', () => HttpResponse.error(), 'Network error'],
    [
      'an unreadable answer',
      () => new HttpResponse('<html>', { headers: { 'content-type': 'text/html' } }),
      'Unexpected error',
    ],
    [
      'a token that is not a text',
      () => HttpResponse.json({ status_code: 200, data: { token: 42, userdata: customer } }),
      'Login failed. Please check your credentials.',
    ],
    [
      'a record that is not an object',
      () => HttpResponse.json({ status_code: 200, data: { token: 'tok-x-12', userdata: 'x' } }),
      'Login failed. Please check your credentials.',
    ],
  ])(
    '%s answers "%s" and stores no session',
    async (_n, reply, message, retryAfter: number | null = null) => {
      const { secure } = freshSession();
      answer(reply);
      const r = await AuthService.instance.loginWithEmailAndPassword('9876543210', 'pw-123456');
      expect(r).toEqual({ success: false, message, retryAfter });
      // The last two rows carry status 200 and fail on the type of a field, so this also proves
      // that the types are checked before the token is written.
      expect(secure.values.get(SecureKeys.authToken)).toBeUndefined();
    },
  );
});
