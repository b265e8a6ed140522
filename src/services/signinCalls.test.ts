/*
 * Drives the OTP and password sign-in calls against an in-process mock server and checks the
 * results, the stored session and the log lines. A test first calls `answer` to install a reply,
 * then runs the call, then reads what was posted from `requests`. Everything logged lands in
 * `logged`, which is how the tests show that a code or password stays out of the traces. The
 * handlers and both arrays are shared, so they are reset after each test.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshSession, newApiService, TEST_API } from '../test/session';
import { expectSurvivesAnyBody } from '../test/property';

type MockServer = Parameters<typeof expectSurvivesAnyBody>[0];
import { AppLogger, consolePrinter } from '../utils/AppLogger';
import { AuthService } from './AuthService';
import { SecureKeys } from './SecureStorageService';
import { DioClient } from './DioClient';
import { passwordLoginBody, passwordLoginCall } from './signinCalls';

const server = setupServer();
const requests: { url: string; body: string; type: string | null }[] = [];
const logged: string[] = [];

// A request to a path without a handler fails the test instead of going out to a real server.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // Logging is forced on because the checks that a secret is absent from `logged` would prove
  // nothing if no lines were written.
  AppLogger.enabled = () => true;
  // The error is joined to the text so that a secret carried inside an error object would be found
  // too.
  AppLogger.sink = (_level, text, error) =>
    logged.push(`${text} ${error === undefined ? '' : String(error)}`);
  consolePrinter.out = (line) => logged.push(line);
});
afterEach(() => {
  server.resetHandlers();
  // The arrays are constants captured by the handlers and the log sinks, so they are emptied in
  // place rather than replaced.
  requests.length = 0;
  logged.length = 0;
});
afterAll(() => server.close());

/**
 * Handlers added later win, so a second call for the same path in one test overrides the first.
 * `requests` keeps growing meanwhile, and `requests[0]` stays the first post.
 */
function answer(path: string, status: number, body: unknown) {
  server.use(
    http.post(`${TEST_API}${path}`, async ({ request }) => {
      // The body is kept as raw text, so form posts can be compared exactly, field order included,
      // and JSON posts can be parsed by the test.
      requests.push({
        url: request.url,
        body: await request.text(),
        type: request.headers.get('content-type'),
      });
      return HttpResponse.json(body as never, { status });
    }),
  );
}

async function api() {
  const s = newApiService();
  await s.init();
  return s;
}

/** The password sign-in's post through the shared client, as the session service makes it. */
const passwordLogin = (id: string, pw: string) => passwordLoginCall(async () => new DioClient().dio, id, pw);

describe('ApiService.sendOTP', () => {
  beforeEach(() => freshSession());

  // Each row carries a single marker, so a row fails if just that marker stops counting. The text
  // "true" is refused because `success` is compared strictly with the boolean, while `status_code`
  // is accepted as number or text. The last row shows that HTTP 500 outweighs any marker in the
  // body.
  it.each([
    ['status "success"', 200, { status: 'success' }, true],
    ['success true', 200, { success: true }, true],
    ['success "true" as text', 200, { success: 'true' }, false],
    ['status_code 200 as a number', 200, { status_code: 200 }, true],
    ['status_code "201" as text', 200, { status_code: '201' }, true],
    ['message in capitals', 200, { message: 'OTP SENT SUCCESSFULLY' }, true],
    ['no marker', 200, { message: 'queued' }, false],
    ['markers on HTTP 500', 500, { success: true, message: 'Server busy' }, false],
  ])('%s → success %s', async (_name, status, body, expected) => {
    answer('/send-otp', status, body);
    const result = await (await api()).sendOTP('9876543210');
    expect(result.success).toBe(expected);
    expect(requests[0].body).toBe('mobile=9876543210');
    expect(requests[0].type).toContain('application/x-www-form-urlencoded');
  });

  // Expecting the body's own text on HTTP 429 also pins that a refusal status is handled as an
  // answer. If the client threw a transport failure for it, the message would be "Network error".
  it.each([
    ['a body message', { success: false, message: 'Too many requests' }, 'Too many requests'],
    ['no message', { success: false }, 'Failed to send OTP'],
  ])('a refusal with %s answers its text', async (_n, body, text) => {
    answer('/send-otp', 429, body);
    expect((await (await api()).sendOTP('9876543210')).message).toBe(text);
  });

  it('answers "OTP sent successfully" and the body when the server says nothing', async () => {
    answer('/send-otp', 200, { status: 'success' });
    const result = await (await api()).sendOTP('9876543210');
    expect(result).toMatchObject({
      success: true,
      message: 'OTP sent successfully',
      data: { status: 'success' },
    });
  });

  it('reports a dropped connection as "Network error" with the client message', async () => {
    // This makes the request fail at the network level, so the call gets an exception and no
    // status.
    server.use(http.post(`${TEST_API}/send-otp`, () => HttpResponse.error()));
    const result = await (await api()).sendOTP('9876543210');
    expect(result).toEqual({
      success: false,
      message: 'Network error',
      error: 'No internet connection. Please check your network.',
    });
    expect(logged.some((l) => l.includes('❌ Send OTP Error: No internet connection'))).toBe(true);
  });

  it('answers "Unexpected error: " for a body that is not an object', async () => {
    // An array is valid JSON but not a JSON object, so the call throws its own error, which is no
    // transport failure and takes the last branch of the catch.
    answer('/send-otp', 200, ['not', 'an', 'object']);
    expect((await (await api()).sendOTP('9876543210')).message).toMatch(/^Unexpected error: /);
  });

  it('never throws, whatever the server answers', async () => {
    const s = await api();
    await expectSurvivesAnyBody(
      server as unknown as MockServer,
      [{ method: 'post', url: `${TEST_API}/send-otp` }],
      () => s.sendOTP('9876543210'),
      (r) => {
        // Both fields are required on success, refusal and failure alike, so a caller can show
        // `message` without checking its type.
        expect(typeof r.success).toBe('boolean');
        expect(typeof r.message).toBe('string');
      },
    );
  });
});

describe('ApiService.verifyOTP', () => {
  beforeEach(() => freshSession());

  it('sends the code with a zero position and stores token, identifier and record', async () => {
    const user = { id: 7, first_name: 'Anitha', last_name: 'R', email: 'a@x.in', mobile: '9876543210' };
    answer('/verify-otp', 200, {
      status: 'success',
      message: 'OTP verified',
      data: { token: 'tok-verify-1', userdata: user },
    });
    const result = await (await api()).verifyOTP('9876543210', '123456');
    // The form encoding keeps the order of the fields, so this one string pins the names, their
    // order and the constant position.
    expect(requests[0].body).toBe('mobile=9876543210&otp=123456&latitude=0.0&longitude=0.0');
    expect(result).toMatchObject({ success: true, message: 'OTP verified', token: 'tok-verify-1', user });
    const auth = AuthService.instance;
    expect(await auth.getToken()).toBe('tok-verify-1');
    // The server sends the number 7 and the session keeps the text "7". The name is likewise built
    // from two fields, "Anitha" and "R".
    expect(await auth.getUserId()).toBe('7');
    expect(await auth.getUserName()).toBe('Anitha R');
    // The posted body above does hold the code, so its absence here shows that the trace masks it.
    expect(logged.join('\n')).not.toContain('123456');
  });

  it('stores a token with an empty identifier when no customer comes', async () => {
    // The session is set up again, after the shared setup, to get hold of the secure store and
    // read the raw stored values.
    const { secure } = freshSession();
    answer('/verify-otp', 200, { success: true, data: { token: 'tok-only-1' } });
    const result = await (await api()).verifyOTP('9876543210', '123456');
    expect(result).toMatchObject({ success: true, message: 'Authenticated successfully', user: {} });
    expect(secure.values.get(SecureKeys.authToken)).toBe('tok-only-1');
    // Without `userdata` there is no id to convert, so an empty text is written. The save still
    // happens because it depends on the token alone.
    expect(secure.values.get(SecureKeys.userId)).toBe('');
  });

  it.each([
    [
      'the server message',
      422,
      { success: false, message: 'Invalid OTP. Please try again.' },
      'Invalid OTP. Please try again.',
    ],
    ['no message', 400, {}, 'Invalid OTP'],
  ])('a refusal with %s answers its text and stores nothing', async (_n, status, body, text) => {
    answer('/verify-otp', status, body);
    expect((await (await api()).verifyOTP('9876543210', '000000')).message).toBe(text);
    // The session is written only after the success test has passed, so a refusal must leave no
    // token behind.
    expect(await AuthService.instance.getToken()).toBeNull();
  });

  it('tells a proven number without an account from a refused code', async () => {
    answer('/verify-otp', 404, {
      status_code: '404',
      success: false,
      message: 'No account found for this mobile number. Please sign up first.',
      registration_required: true,
      data: { mobile: '9876543210' },
    });
    const proven = await (await api()).verifyOTP('9876543210', '123456');
    expect(proven).toMatchObject({ success: false, registrationRequired: true });
    // The flag counts only as the boolean true. The text "yes" is ignored, and the result then
    // lacks the field altogether.
    answer('/verify-otp', 400, { success: false, message: 'Invalid OTP.', registration_required: 'yes' });
    expect((await (await api()).verifyOTP('9876543210', '000000')).registrationRequired).toBeUndefined();
    expect(await AuthService.instance.getToken()).toBeNull();
  });
});

describe('password sign-in request', () => {
  // The rows sit on both sides of the upper limit: 15 digits still go as a mobile number, 16 do
  // not. One hyphen is enough to make the identifier an e-mail.
  it.each([
    ['10 digits', '9876543210', 'mobile'],
    ['15 digits', '919876543210123', 'mobile'],
    ['16 digits', '9198765432101234', 'email'],
    ['digits with a hyphen', '98765-43210', 'email'],
    ['an e-mail', 'anitha@example.in', 'email'],
  ])('%s go as %s', (_n, identifier, key) => {
    expect(passwordLoginBody(identifier, 'secret-pass')).toEqual({
      [key]: identifier,
      password: 'secret-pass',
    });
  });

  it('answers the body whatever the HTTP status, and never logs the password', async () => {
    freshSession();
    // The 401 body must come back unchanged, with no `success` field added, because this call
    // leaves the judgement to its caller.
    answer('/login', 401, { status_code: 401, message: 'Invalid credentials' });
    const body = await passwordLogin('anitha@example.in', 'hunter-22');
    expect(body).toEqual({ status_code: 401, message: 'Invalid credentials' });
    expect(JSON.parse(requests[0].body)).toEqual({ email: 'anitha@example.in', password: 'hunter-22' });
    expect(requests[0].type).toContain('application/json');
    expect(logged.join('\n')).not.toContain('hunter-22');
  });

  // The dropped connection is a transport failure, while the HTML page arrives with HTTP 200 but
  // is not a JSON object. The two therefore end in different messages.
  it.each([
    ['a dropped connection', () => HttpResponse.error(), 'Network error'],
    [
      'an HTML page',
      () => new HttpResponse('<html></html>', { headers: { 'content-type': 'text/html' } }),
      'Unexpected error',
    ],
  ])('%s answers "%s" without a status code', async (_n, reply, message) => {
    freshSession();
    server.use(http.post(`${TEST_API}/login`, reply));
    const body = await passwordLogin('9876543210', 'pw-123456');
    expect(body).toMatchObject({ success: false, message });
    // With no `status_code`, a caller can tell a failure on this side from a refusal the server
    // sent.
    expect(body.status_code).toBeUndefined();
  });
});
