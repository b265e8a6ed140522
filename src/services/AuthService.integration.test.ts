// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../../server/auth';
import { DEMO_CUSTOMER } from '../../server/seed';
import { startTestServer, type TestServer } from '../../server/testing';
import { AppConfig } from '../config/AppConfig';
import { setPreferenceStoreForTests, WebPreferenceStore } from '../platform/PreferenceStore';
import { MemorySecureStore, setPlatformSecureStoreForTests } from '../platform/SecureStore';
import { MemoryStorage } from '../test/memoryStorage';
import { AuthService } from './AuthService';
import { DioClient } from './DioClient';

let shop: TestServer;

// One server serves all the tests here. Its origin is known only once it has started, so the app's
// configuration is pointed at it afterwards and before any client is used.
beforeAll(async () => {
  shop = await startTestServer();
  AppConfig.setShopOrigin(shop.origin);
});

afterAll(async () => {
  await shop.close();
});

/**
 * Gives a test the state of a newly installed app: the old client and service instance are dropped
 * and both stores replaced by empty ones in memory. Call it before reading `AuthService.instance`,
 * or the test would hold the instance from before the reset.
 */
function freshDevice() {
  DioClient.instance?.dispose();
  AuthService.resetForTests();
  setPlatformSecureStoreForTests(new MemorySecureStore());
  setPreferenceStoreForTests(new WebPreferenceStore(new MemoryStorage()));
}

describe('the session against the local shop server', () => {
  it('sends the stored token with requests and ends the server session at logout', async () => {
    freshDevice();
    const row = shop.ctx.db
      .prepare('SELECT id FROM customers WHERE mobile = ?')
      .get(DEMO_CUSTOMER.mobile) as {
      id: number;
    };
    const token = issueToken(shop.ctx, row.id, 'phone');
    const auth = AuthService.instance;
    await auth.saveUserData(token, String(row.id));
    const dio = new DioClient().dio;
    const before = await dio.get(`/myscheme/${row.id}`);
    expect(before.status).toBe(200);
    await auth.logout();
    expect(await auth.isLoggedIn()).toBe(false);
    // The device has forgotten the token by now, so it is sent by hand. The 401 therefore shows
    // that the server itself ended the session, and not merely that the client stopped sending the
    // token.
    const after = await dio.get(`/myscheme/${row.id}`, { headers: { Authorization: `Bearer ${token}` } });
    expect(after.status).toBe(401);
  });

  it('clears the device when the shop is unreachable at logout', async () => {
    freshDevice();
    // Points the app at a local port where no shop is expected to answer, so the server's part of
    // the logout cannot succeed.
    AppConfig.setShopOrigin('http://127.0.0.1:9');
    const auth = AuthService.instance;
    await auth.saveUserData('unreachable-token', '1');
    await auth.logout();
    expect(await auth.getToken()).toBeNull();
    // The origin is shared configuration, so it is set back to the running server for whatever
    // runs next.
    AppConfig.setShopOrigin(shop.origin);
  });
});
