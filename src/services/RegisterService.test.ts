/*
 * Runs RegisterService.register against a mocked HTTP server and checks the posted JSON, the log
 * lines and the answer built from good, refused, unreadable and missing replies. The answer helper
 * installs a handler that stores each posted body in seen before replying, while the log sinks
 * collect text in logged. Both arrays are shared by the tests and emptied after each one, together
 * with the handlers.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RegisterRequest } from '../models/RegisterRequest';
import { expectSurvivesAnyBody } from '../test/property';

type MockServer = Parameters<typeof expectSurvivesAnyBody>[0];
import { freshSession, TEST_API } from '../test/session';
import { AppLogger, consolePrinter } from '../utils/AppLogger';
import { RegisterService } from './RegisterService';

const server = setupServer();
const logged: string[] = [];
const seen: unknown[] = [];

// A request without a matching handler fails instead of reaching the network, so a wrong URL shows
// up as a failed test.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  freshSession();
  // Logging is forced on and both outputs are captured; otherwise the checks that secrets are
  // absent would pass on an empty log.
  AppLogger.enabled = () => true;
  AppLogger.sink = (_l, text) => logged.push(text);
  consolePrinter.out = (line) => logged.push(line);
});
afterEach(() => {
  server.resetHandlers();
  // The log callbacks close over these constant arrays, so they are emptied in place.
  logged.length = 0;
  seen.length = 0;
});
afterAll(() => server.close());

const request = new RegisterRequest(
  'Kavin',
  'S',
  'kavin@example.in',
  '9000000001',
  'pa55word!',
  '1 Main Rd',
  'Madurai',
  'Tamil Nadu',
  '78.1',
  '9.9',
);

function answer(reply: () => Response) {
  server.use(
    http.post(`${TEST_API}/register`, async ({ request: r }) => {
      seen.push(await r.json());
      return reply();
    }),
  );
}

describe('RegisterService.register', () => {
  it('posts the account as JSON in field order and never logs the body', async () => {
    answer(() => HttpResponse.json({ success: true, message: 'Registered' }));
    const r = await new RegisterService().register(request);
    expect(r.success).toBe(true);
    // Comparing the key list checks order as well as presence; toMatchObject below would ignore
    // both order and extra keys.
    expect(Object.keys(seen[0] as object)).toEqual([
      'first_name',
      'last_name',
      'email',
      'mobile',
      'password',
      'address',
      'city',
      'state',
      'longitude',
      'latitude',
      'addressType',
    ]);
    expect(seen[0]).toMatchObject({ password: 'pa55word!', addressType: 0 });
    expect(
      logged.some((l) => l.includes('[DEBUG] AuthService: POST http://shop.test/admin/api/register')),
    ).toBe(true);
    expect(logged.some((l) => l.includes('[DEBUG] AuthService: Response status: 200'))).toBe(true);
    expect(logged.join('\n')).not.toContain('pa55word!');
    expect(logged.join('\n')).not.toContain('kavin@example.in');
  });

  // Success and message are compared exactly: '<html>' and the badly shaped userdata must end in
  // the bare 'Server error', while the dropped connection adds the client's text after it.
  it.each([
    [
      'a refusal read from the body, whatever the status',
      () =>
        HttpResponse.json(
          { success: false, message: 'Taken', data: { email: ['Email taken'] } },
          { status: 422 },
        ),
      false,
      'Taken',
    ],
    ['an answer that is not JSON', () => new HttpResponse('<html>', { status: 500 }), false, 'Server error'],
    [
      'a userdata of the wrong shape',
      () => HttpResponse.json({ success: true, userdata: { id: 1, latitude: 9.9 } }),
      false,
      'Server error',
    ],
    [
      'a dropped connection',
      () => HttpResponse.error(),
      false,
      'Server error: No internet connection. Please check your network.',
    ],
  ])('%s', async (_n, reply, success, message) => {
    answer(reply);
    const r = await new RegisterService().register(request);
    expect(r.success).toBe(success);
    expect(r.message).toBe(message);
  });

  it('never throws, whatever the server answers', async () => {
    await expectSurvivesAnyBody(
      server as unknown as MockServer,
      [{ method: 'post', url: `${TEST_API}/register` }],
      () => new RegisterService().register(request),
      (r) => {
        expect(typeof r.success).toBe('boolean');
      },
    );
  });
});
