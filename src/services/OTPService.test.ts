/*
 * Runs OTPService against an msw server and checks both the result it returns and the exact form
 * text it sends. Handlers installed by `answer` push each request body into the shared `bodies`
 * array, and `consolePrinter.out` is redirected so that log lines land in `printed`. After each
 * test both arrays are emptied and the handlers dropped, so a test sees its own traffic alone.
 * Transport failures need no network: they come from a client whose `post` rejects. Location
 * outcomes come from a fake whose fields each case overrides.
 */
import type { HttpClient } from './HttpClient';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeLocationService } from '../platform/Location.fake';
import { expectSurvivesAnyBody } from '../test/property';

/**
 * Derived from the helper's first parameter, so the cast in the last test follows the helper's
 * signature.
 */
type MockServer = Parameters<typeof expectSurvivesAnyBody>[0];
import { freshSession, TEST_API } from '../test/session';
import { consolePrinter } from '../utils/AppLogger';
import { DioException, type DioExceptionType } from './DioClient';
import { OTPService } from './OTPService';

const server = setupServer();
const bodies: string[] = [];
const printed: string[] = [];

// A request no handler covers is an error here instead of going out to the network, so a test must
// call `answer` before it expects a reply.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  freshSession();
  consolePrinter.out = (line) => printed.push(line);
});
afterEach(() => {
  server.resetHandlers();
  // Emptied in place: the handlers and the printer hold on to these same arrays.
  bodies.length = 0;
  printed.length = 0;
});
afterAll(() => server.close());

/**
 * Installs a POST handler that records the request and replies with `body` as JSON. It takes
 * precedence over handlers added earlier and lasts until the reset after the test.
 */
function answer(path: string, status: number, body: unknown) {
  server.use(
    http.post(`${TEST_API}${path}`, async ({ request }) => {
      // Read as raw text, so the assertions also cover the encoding and the order of the fields.
      bodies.push(await request.text());
      return HttpResponse.json(body as never, { status });
    }),
  );
}

/** A client whose every request fails with the given transport failure. */
function failingClient(type: DioExceptionType, message: string): () => HttpClient {
  // A factory and not a client, because the service calls it for each request. Just `post` exists
  // on the object, hence the double cast.
  return () => ({ post: () => Promise.reject(new DioException(type, message)) }) as unknown as HttpClient;
}

describe('OTPService.sendOTP', () => {
  // HTTP 200 is required as well as a success mark in the body. The number 200 in `status_code` is
  // no such mark, and neither is the message text, although verifyOTP does read the message.
  it.each([
    ['success true', 200, { success: true }, true],
    ['success "true" as text', 200, { success: 'true' }, true],
    ['status_code "200" as text', 200, { status_code: '200' }, true],
    ['status_code 200 as a number', 200, { status_code: 200 }, false],
    ['status "200"', 200, { status: '200' }, true],
    ['status "success"', 200, { status: 'success' }, true],
    ['a message saying successfully', 200, { message: 'Sent successfully' }, false],
    ['success true on HTTP 500', 500, { success: true }, false],
  ])('%s → success %s', async (_n, status, body, expected) => {
    answer('/send-otp', status, body);
    expect((await new OTPService(new FakeLocationService()).sendOTP('9876543210')).success).toBe(expected);
    // One element exactly: a repeated request would add a second, and the refused answers must not
    // cause one.
    expect(bodies).toEqual(['mobile=9876543210']);
  });

  it.each([
    ['9 digits', '987654321'],
    ['11 digits', '98765432101'],
  ])('refuses %s without a request', async (_n, mobile) => {
    // The handler would answer with success, so the refusal and the empty `bodies` below show that
    // the length check comes before any request.
    answer('/send-otp', 200, { success: true });
    expect(await new OTPService().sendOTP(mobile)).toEqual({
      success: false,
      message: 'Please enter a valid 10-digit mobile number',
    });
    expect(bodies).toEqual([]);
  });

  // The timeout and connection kinds have fixed texts that hide the error's own 'x'. Another kind
  // shows its message after the prefix, as 'bad cert' does.
  it.each([
    ['connectionTimeout', 'Request timed out. Please try again.'],
    ['receiveTimeout', 'Request timed out. Please try again.'],
    ['connectionError', 'Network error: Please check your connection'],
    ['badCertificate', 'Failed to send OTP: bad cert'],
  ] as const)('a %s answers "%s"', async (type, text) => {
    const service = new OTPService(
      new FakeLocationService(),
      failingClient(type, type === 'badCertificate' ? 'bad cert' : 'x'),
    );
    expect(await service.sendOTP('9876543210')).toEqual({ success: false, message: text });
  });

  it('answers "Service was disposed" after dispose, for both calls', async () => {
    answer('/send-otp', 200, { success: true });
    const service = new OTPService();
    service.dispose();
    expect((await service.sendOTP('9876543210')).message).toBe('Service was disposed');
    expect((await service.verifyOTP('9876543210', '123456')).message).toBe('Service was disposed');
    expect(bodies).toEqual([]);
  });
});

describe('OTPService.verifyOTP', () => {
  // Each way of having no position must still send the verification, with both coordinates as 0.0.
  // Whole numbers keep one decimal, so 11 goes out as 11.0.
  it.each([
    ['a granted position', () => new FakeLocationService(), 'latitude=10.7905&longitude=78.7047'],
    [
      'whole-number coordinates',
      () => Object.assign(new FakeLocationService(), { position: { latitude: 11, longitude: 78 } }),
      'latitude=11.0&longitude=78.0',
    ],
    [
      'location services off',
      () => Object.assign(new FakeLocationService(), { enabled: false }),
      'latitude=0.0&longitude=0.0',
    ],
    [
      'a refused request',
      () => Object.assign(new FakeLocationService(), { permission: 'denied', afterRequest: 'denied' }),
      'latitude=0.0&longitude=0.0',
    ],
    [
      'permanently denied',
      () => Object.assign(new FakeLocationService(), { permission: 'deniedForever' }),
      'latitude=0.0&longitude=0.0',
    ],
    [
      'a position that fails',
      () => Object.assign(new FakeLocationService(), { position: new Error('no fix') }),
      'latitude=0.0&longitude=0.0',
    ],
  ] as const)('sends %s', async (_n, make, coordinates) => {
    answer('/verify-otp', 200, { status: 'success', token: 'tok-1', customer: { id: 3 } });
    // Built inside the test, so each case has its own fake and the overrides cannot leak into the
    // next one.
    const location = make();
    const result = await new OTPService(location).verifyOTP('9876543210', '123456');
    expect(bodies).toEqual([`mobile=9876543210&otp=123456&${coordinates}`]);
    // The reply's `customer` comes back as `user`. `toMatchObject` leaves the message and the raw
    // `data` unchecked.
    expect(result).toMatchObject({ success: true, token: 'tok-1', user: { id: 3 } });
  });

  it('sends the registration token it confirms, and masks it in the trace', async () => {
    answer('/verify-otp', 200, { status: 'success', token: 'tok-1', customer: { id: 3 } });
    // With location off the coordinates are fixed at 0.0, which keeps the expected body below
    // short.
    const location = Object.assign(new FakeLocationService(), { enabled: false });
    await new OTPService(location).verifyOTP('9876543210', '123456', 'reg-token-abcdef');
    expect(bodies).toEqual([
      'mobile=9876543210&otp=123456&latitude=0.0&longitude=0.0&registration_token=reg-token-abcdef',
    ]);
    expect(printed.join('\n')).not.toContain('reg-token-abcdef');
  });

  it('asks for the position with high accuracy and a 10 s limit, asking permission first when needed', async () => {
    answer('/verify-otp', 200, { status: 'success' });
    // The first check says denied, so the service must ask once. The position call recorded below
    // shows that it went on after the answer.
    const location = Object.assign(new FakeLocationService(), { permission: 'denied' as const });
    await new OTPService(location).verifyOTP('9876543210', '123456');
    expect(location.requests).toBe(1);
    expect(location.positionCalls).toEqual([{ highAccuracy: true, timeLimitMs: 10_000 }]);
  });

  // The empty code has its own text, so it must be caught before the length check, which would
  // refuse it too.
  it.each([
    ['', 'Please enter the OTP'],
    ['12345', 'OTP must be 6 digits'],
    ['1234567', 'OTP must be 6 digits'],
  ])('refuses the code "%s" without a request', async (otp, text) => {
    answer('/verify-otp', 200, { status: 'success' });
    expect(await new OTPService(new FakeLocationService()).verifyOTP('9876543210', otp)).toEqual({
      success: false,
      message: text,
    });
    expect(bodies).toEqual([]);
  });

  // A message counts as success here whatever its letter case. The last row's body is a JSON
  // string, not an object; it must read as an empty answer and not throw.
  it.each([
    ['status "success"', 200, { status: 'success' }, true],
    ['success "true"', 200, { success: 'true' }, true],
    ['an "Authenticated" message', 200, { message: 'User AUTHENTICATED' }, true],
    ['status_code 200 alone', 200, { status_code: 200 }, false],
    ['an HTML answer', 200, 'oops', false],
  ])('%s → success %s', async (_n, status, body, expected) => {
    answer('/verify-otp', status, body);
    expect((await new OTPService(new FakeLocationService()).verifyOTP('9876543210', '123456')).success).toBe(
      expected,
    );
  });

  // `error` wins over `message`, and the fixed text is used when the body has neither. The same
  // text must reach both the caller and the log block.
  it.each([
    ['error and message', { error: 'Code expired', message: 'Failed' }, 'Code expired'],
    ['a message only', { message: 'Invalid OTP. Please try again.' }, 'Invalid OTP. Please try again.'],
    ['neither', {}, 'Failed to verify OTP'],
  ])('a refusal with %s answers "%s" and writes the OTP error block', async (_n, body, text) => {
    answer('/verify-otp', 422, body);
    expect(await new OTPService(new FakeLocationService()).verifyOTP('9876543210', '123456')).toEqual({
      success: false,
      message: text,
    });
    consolePrinter.flush();
    expect(printed[0]).toBe('---------------- OTP ERROR LOG ----------------');
    expect(printed).toContain('Phone: 9876543210');
    expect(printed).toContain(`Error: ${text}`);
    // The phone number 9876543210 does not contain 123456, so the phone line cannot trip this
    // check.
    expect(printed.join('\n')).not.toContain('123456');
  });

  // Covers sendTimeout, the timeout kind missing from the sendOTP table, and the verification's
  // own wording.
  it.each([
    ['sendTimeout', 'Verification timed out. Please try again.'],
    ['connectionError', 'Network error: Please check your connection'],
    ['unknown', 'Failed to verify OTP: boom'],
  ] as const)('a %s answers "%s"', async (type, text) => {
    const service = new OTPService(new FakeLocationService(), failingClient(type, 'boom'));
    expect(await service.verifyOTP('9876543210', '123456')).toEqual({ success: false, message: text });
  });

  // One service is reused for all the generated bodies. Whatever the reply, a message must be
  // present, and a success must carry a text token, even an empty one.
  it('never throws, whatever the server answers', async () => {
    const service = new OTPService(new FakeLocationService());
    await expectSurvivesAnyBody(
      server as unknown as MockServer,
      [{ method: 'post', url: `${TEST_API}/verify-otp` }],
      () => service.verifyOTP('9876543210', '123456'),
      (r) => {
        expect(typeof r.message).toBe('string');
        if (r.success) expect(typeof r.token).toBe('string');
      },
    );
  });
});
