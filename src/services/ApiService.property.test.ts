/*
 * Feeds arbitrary server answers to the sign-in and payment-gateway calls and checks that each
 * still gives a usable result. A mock server stands in for the network, and expectSurvivesAnyBody
 * receives the route, a callback that makes the call from a fresh session, and a check on the
 * value. The service calls must give a boolean `success` and a text `message`; the password
 * sign-in, which posts straight through the shared client, need only give a plain object.
 */
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectSurvivesAnyBody } from '../test/property';
import { freshSession, newApiService, TEST_API } from '../test/session';
import type { ApiService } from './ApiService';
import { DioClient } from './DioClient';
import { passwordLoginCall } from './signinCalls';

const server = setupServer();
// No handlers are set at the start, so a call to a route its test did not name fails instead of
// reaching a real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/** A result object: always `success` and a text `message`, whatever came back. */
function expectResult(result: { success: unknown; message: unknown }) {
  expect(typeof result.success).toBe('boolean');
  expect(typeof result.message).toBe('string');
}

/** The password sign-in's post through the shared client, as the session service makes it. */
const passwordLogin = (id: string, pw: string) => passwordLoginCall(async () => new DioClient().dio, id, pw);

describe('ApiService with arbitrary server answers', () => {
  it.each([
    ['sendOTP', '/send-otp', (api: ApiService) => api.sendOTP('9876543210')],
    ['verifyOTP', '/verify-otp', (api: ApiService) => api.verifyOTP('9876543210', '123456')],
    [
      'createRazorpayOrder',
      '/payment/razorpay/create-order',
      (api: ApiService) => api.createRazorpayOrder(3, 500),
    ],
    [
      'verifyRazorpayPayment',
      '/payment/razorpay/verify',
      (api: ApiService) => api.verifyRazorpayPayment(500, '1', 'order_1', 'pay_1', 3, 'sig'),
    ],
  ])('%s answers a result object and never throws', async (_name, path, call) => {
    await expectSurvivesAnyBody(
      server,
      [{ method: 'post', url: `${TEST_API}${path}` }],
      async () => {
        // Renewed inside the callback, before the service is built, so a session stored by one
        // verifyOTP answer cannot colour the next call.
        freshSession({ token: 'prop-api-token' });
        return call(newApiService());
      },
      (result) => expectResult(result as { success: unknown; message: unknown }),
      40,
    );
  });

  it('the password sign-in answers an object for any body', async () => {
    await expectSurvivesAnyBody(
      server,
      [{ method: 'post', url: `${TEST_API}/login` }],
      async () => {
        freshSession();
        return passwordLogin('9876543210', 'Secret#123');
      },
      (result) => expect(typeof result === 'object' && result !== null && !Array.isArray(result)).toBe(true),
      40,
    );
  });
});
