/*
 * Drives the session service against a mock server and test stores, from reading a token through
 * saving the customer record to sign-out. Session tests begin with freshSession, which hands back
 * the secure and the plain store to inspect or break, and then act through AuthService.instance.
 * Sign-out clears the device first and leaves its server call running as lastServerLogout, so a
 * test awaits that promise before judging the recorded requests.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { freshSession, TEST_API } from '../test/session';
import { setPictureCacheForTests } from '../platform/PictureCache';
import { MemoryPictureCache } from '../platform/PictureCache.fake';
import { setKeptStoreForTests, MemoryKeptStore } from '../platform/KeptStore';
import { AuthService, formatLocalIso, isOwnPicture, parseLocalIso } from './AuthService';
import { SecureKeys } from './SecureStorageService';
import { PENDING_PAYMENTS_KEY } from './PendingPaymentStore';
import { keptData, SHOP_WIDE } from './KeptData';
import { onSignOut } from './signOutCleaners';
import { sessionRecord } from './SessionRecord';
import { AppLogger } from '../utils/AppLogger';
import { AppConfig } from '../config/AppConfig';

/**
 * One entry per request reaching the default logout handler, null when it carried no authorization
 * header. Tests that install their own handler bypass this list and count for themselves.
 */
const logoutCalls: (string | null)[] = [];
const server = setupServer(
  http.post(`${TEST_API}/logout`, ({ request }) => {
    logoutCalls.push(request.headers.get('authorization'));
    return HttpResponse.json({ status_code: 200, message: 'Logged out' });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Drops the handlers added with server.use and leaves the default one from setupServer.
  server.resetHandlers();
  logoutCalls.length = 0;
  // Put back here rather than in the test that fakes the clock, so a failed expectation there
  // cannot leave later tests with a wrong date.
  vi.useRealTimers();
});
afterAll(() => server.close());

describe('AuthService session', () => {
  it('reads the stored token at start and keeps a phone session across restarts', async () => {
    freshSession({ token: 'stored-token-1' });
    const auth = AuthService.instance;
    expect(await auth.getToken()).toBe('stored-token-1');
    expect(await auth.isLoggedIn()).toBe(true);
  });

  it('treats an unreadable secure store as signed out', async () => {
    const { secure } = freshSession({ token: 'stored-token-1' });
    // The token is present but cannot be read; isLoggedIn has to answer false instead of passing
    // the read error on.
    secure.failReads = true;
    expect(await AuthService.instance.isLoggedIn()).toBe(false);
  });

  it('saves the session: token in the secure store only, identifier everywhere', async () => {
    const { secure, prefs } = freshSession();
    await AuthService.instance.saveUserData('fresh-token-99', '42');
    expect(secure.values.get(SecureKeys.authToken)).toBe('fresh-token-99');
    expect(secure.values.get(SecureKeys.userId)).toBe('42');
    expect(['vbk_user_id', 'user_id', 'userId'].map((k) => prefs.getString(k))).toEqual(['42', '42', '42']);
    expect(prefs.getBool('isLogin')).toBe(true);
    // Searches the whole of localStorage rather than known keys, so a token leaked under any name
    // is caught.
    expect(JSON.stringify({ ...localStorage })).not.toContain('fresh-token-99');
  });

  it('keeps the session in memory when the secure store refuses the write', async () => {
    const { secure } = freshSession();
    // With writes refused, the token read back below can only come from what the service holds in
    // memory.
    secure.failWrites = true;
    await AuthService.instance.saveUserData('mem-token-1', '7');
    expect(await AuthService.instance.getToken()).toBe('mem-token-1');
  });

  // A missing or unreadable expiry does not end a session; only a readable date that has passed
  // does. An expiry 1000 ms ago gives false, and the check itself then signs out, which is why one
  // logout request is expected in that case alone.
  it.each([
    ['no expiry', undefined, true],
    ['expiry not a date', 'tomorrow-ish', true],
    ['expiry in the future', formatLocalIso(new Date(Date.now() + 3600_000)), true],
    ['expiry passed', formatLocalIso(new Date(Date.now() - 1000)), false],
  ])('password session with %s: signed in = %s', async (_name, expiry, expected) => {
    // Without an expiry the key is left out altogether, not stored as an empty text.
    freshSession({ token: 'pw-token-1', prefs: expiry ? { vbk_token_expiry: expiry } : {} });
    expect(await AuthService.instance.isLoggedIn()).toBe(expected);
    // The expired case starts its server call inside isLoggedIn; reading the list before that call
    // ends could find it still empty.
    await AuthService.instance.lastServerLogout;
    expect(logoutCalls).toEqual(expected ? [] : ['Bearer pw-token-1']);
  });

  it('expires a password session 24 hours after sign-in', async () => {
    freshSession({ token: 'pw-token-2' });
    const auth = AuthService.instance;
    await auth.init();
    await auth.saveTokenExpiry(new Date(Date.now() + 86_400_000));
    expect(await auth.isLoggedIn()).toBe(true);
    // Only Date is faked. Real timers keep running, so asynchronous work that waits on them does
    // not stall.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The expiry was set 86,400,000 ms after sign-in, so a clock moved on by that much plus one
    // second is just past it.
    vi.setSystemTime(Date.now() + 86_400_000 + 1000);
    expect(await auth.isLoggedIn()).toBe(false);
    expect(await auth.getToken()).toBeNull();
  });
});

describe('AuthService customer record', () => {
  it('falls back to the separate keys when the stored record is corrupt', async () => {
    // The broken record forces the fallback. Only the identifier has a key of its own here, so the
    // other fields come back as empty texts, not as missing ones.
    freshSession({ prefs: { vbk_user_data: '{not json', vbk_user_id: '42' } });
    expect(await AuthService.instance.getUserData()).toEqual({
      id: '42',
      name: '',
      first_name: '',
      mobile: '',
      email: '',
    });
  });

  it('answers none without record and identifier', async () => {
    // This is valid JSON but a list, so it does not count as a record, and there is no stored
    // identifier to build one from.
    freshSession({ prefs: { vbk_user_data: '[1,2]' } });
    expect(await AuthService.instance.getUserData()).toBeNull();
  });

  // The full name goes to vbk_user_name and userName, the first name to user_name. With a last
  // name they differ ('Kavya Raman' against 'Kavya'); a record holding only `name` puts 'Arun' in
  // all three.
  it.each([
    [
      { id: 5, first_name: 'Kavya' },
      { vbk_user_name: 'Kavya', userName: 'Kavya', user_name: 'Kavya' },
    ],
    [
      { id: 5, first_name: 'Kavya', last_name: 'Raman' },
      { vbk_user_name: 'Kavya Raman', userName: 'Kavya Raman', user_name: 'Kavya' },
    ],
    [
      { id: '9', name: 'Arun' },
      { vbk_user_name: 'Arun', userName: 'Arun', user_name: 'Arun', vbk_user_id: '9' },
    ],
  ])('updateUserData(%j) writes %j', async (record, expected) => {
    const { prefs } = freshSession();
    await AuthService.instance.updateUserData(record);
    for (const [k, v] of Object.entries(expected)) expect(prefs.getString(k)).toBe(v);
    // The record itself is stored unchanged, so the numeric id 5 stays a number in the JSON.
    expect(prefs.getString('vbk_user_data')).toBe(JSON.stringify(record));
  });

  it('stops at the first write that needs a value of the wrong type', async () => {
    const { prefs } = freshSession();
    // The mobile is a number where a text is needed. The email is written before it and stays, the
    // mobile key is never written, and the call still resolves, so a change in the order of writes
    // would show here.
    await AuthService.instance.updateUserData({ id: 3, email: 'a@b.in', mobile: 9876543210 });
    expect(prefs.getString('vbk_user_email')).toBe('a@b.in');
    expect(prefs.getString('vbk_user_mobile')).toBeNull();
  });

  it('refreshUserProfile saves an empty full name for a record with only `name`', async () => {
    const { prefs } = freshSession({ token: 'tok-refresh' });
    // This save alone writes 'Arun' as the full name. The refresh then replaces it with an empty
    // text, since it does not fall back to `name` as the save does.
    await AuthService.instance.updateUserData({ id: 1, name: 'Arun', mobile: '9876543210' });
    expect(await AuthService.instance.refreshUserProfile()).toBe(true);
    expect(prefs.getString('vbk_user_name')).toBe('');
  });

  // Each case supplies what the one before lacked: first a record, then a mobile, and last only
  // the token is missing. That walks through the conditions one at a time.
  it.each([
    ['no record', {}, 'No stored user data available'],
    ['no mobile', { vbk_user_data: JSON.stringify({ id: 1 }) }, 'Mobile number not found in stored data'],
    [
      'no token',
      { vbk_user_data: JSON.stringify({ id: 1, mobile: '9876543210' }) },
      'No auth token available',
    ],
  ])('refreshUserProfile with %s answers false', async (_n, prefs, warning) => {
    freshSession({ prefs });
    const warnings: string[] = [];
    // All three cases answer false, so the warning text is what shows which condition stopped the
    // refresh.
    AppLogger.enabled = () => true;
    AppLogger.sink = (_level, text) => warnings.push(text);
    expect(await AuthService.instance.refreshUserProfile()).toBe(false);
    expect(warnings.some((w) => w.includes(warning))).toBe(true);
  });
});

describe('AuthService session record news', () => {
  it('announces a saved record and a sign-out, so every screen showing the customer reads it again', async () => {
    freshSession({ token: 'news-token' });
    // The counter is shared by the tests of this file, so only its steps are compared: one for the
    // save, one more for the sign-out.
    const before = sessionRecord.version;
    await AuthService.instance.updateUserData({ id: 3, first_name: 'Anbu' });
    expect(sessionRecord.version).toBe(before + 1);
    await AuthService.instance.logout();
    expect(sessionRecord.version).toBe(before + 2);
    await AuthService.instance.lastServerLogout;
  });
});

describe('AuthService.logout', () => {
  it('clears every customer key and the token, keeping a pending payment, then tells the server', async () => {
    const { secure, prefs } = freshSession({
      token: 'bye-token-1',
      prefs: { [PENDING_PAYMENTS_KEY]: '[]', some_setting: 'kept' },
    });
    const auth = AuthService.instance;
    // The writers are all used before signing out, so that the identifier, record and expiry keys
    // exist and their removal proves something.
    await auth.saveUserData('bye-token-1', '1');
    await auth.updateUserData({ id: 1, first_name: 'Kavya', email: 'k@v.in', mobile: '9876543210' });
    await auth.saveTokenExpiry(new Date(Date.now() + 3600_000));
    await prefs.setBool('flash_banner_shown', true);
    await auth.logout();
    expect(secure.values.size).toBe(0);
    // Compares the complete key list, so a customer key added later but forgotten by the sign-out
    // fails here without being named.
    expect(prefs.getKeys().sort()).toEqual([PENDING_PAYMENTS_KEY, 'some_setting'].sort());
    expect(JSON.stringify({ ...localStorage })).not.toMatch(/Kavya|k@v\.in|9876543210/);
    expect(await auth.getToken()).toBeNull();
    await auth.lastServerLogout;
    // The request still carries the token although the device no longer has it, so logout must
    // take the token before clearing the store.
    expect(logoutCalls).toEqual(['Bearer bye-token-1']);
  });

  it('wipes what the device kept for every customer and the shop-wide list', async () => {
    freshSession({ token: 'tok-kept' });
    // Data is kept for customers 1 and 4 and for the whole shop, to show that the wipe is not
    // limited to one customer.
    await keptData.remember('1', 'memberships', [{ id: 7, scheme_name: 'Gold Sofa Plan' }]);
    await keptData.remember('1', 'profile', { first_name: 'Kavya' });
    await keptData.remember('4', 'transactions', [{ amount: '500.00' }]);
    await keptData.remember(SHOP_WIDE, 'schemes', [{ id: 1 }]);
    await AuthService.instance.logout();
    for (const [who, kind] of [
      ['1', 'memberships'],
      ['1', 'profile'],
      ['4', 'transactions'],
      [SHOP_WIDE, 'schemes'],
    ] as const)
      expect(await keptData.recall(who, kind)).toBeNull();
    await AuthService.instance.lastServerLogout;
  });

  it('still signs out when the kept data cannot be wiped, and says so in the log', async () => {
    freshSession({ token: 'tok-stuck' });
    const store = new MemoryKeptStore();
    // Only the wipe fails. The sign-out must neither reject nor skip the steps around it: the
    // token goes, the error is logged and the server is told.
    store.clear = () => Promise.reject(new Error('store locked'));
    setKeptStoreForTests(store);
    const errors = vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
    await AuthService.instance.logout();
    expect(await AuthService.instance.getToken()).toBeNull();
    expect(errors).toHaveBeenCalledWith('[AuthService] Clearing the kept data failed: Error: store locked');
    await AuthService.instance.lastServerLogout;
    expect(logoutCalls).toEqual(['Bearer tok-stuck']);
    errors.mockRestore();
  });

  it("empties the picture cache of the customer's own pictures (photo, receipts) and keeps the shop's", async () => {
    freshSession({ token: 'tok-pictures' });
    const base = new URL(AppConfig.assetBase);
    const at = (p: string) => new URL(p, base).href;
    // The folder name decides. 'product_photos/' ends like 'photos/', so matching on loose text
    // would wrongly remove the shop's sofa picture.
    const cache = new MemoryPictureCache(
      new Set([
        at('photos/me-0a1b.jpg'),
        at('receipts/r-77.png'),
        at('product_photos/sofa.svg'),
        at('schemeImages/plan.svg'),
      ]),
    );
    setPictureCacheForTests(cache);
    try {
      await AuthService.instance.logout();
      expect([...cache.urls]).toEqual([at('product_photos/sofa.svg'), at('schemeImages/plan.svg')]);
    } finally {
      // The cache is set for the whole module, so it is taken out again even when an expectation
      // fails.
      setPictureCacheForTests(null);
    }
  });

  // Only the first folder below the asset base counts: 'product_photos/photos/c.svg' has a photos
  // folder deeper down and is still the shop's.
  it.each([
    ['photos/a.jpg', true],
    ['receipts/b.png', true],
    ['product_photos/photos/c.svg', false],
    ['win_product/d.svg', false],
  ])('isOwnPicture(%s) is %s', (file, own) => {
    expect(isOwnPicture(new URL(file, AppConfig.assetBase))).toBe(own);
  });

  it('makes no request without a token', async () => {
    freshSession();
    await AuthService.instance.logout();
    // Awaited even though no call is expected, because a late request would otherwise arrive after
    // the list was found empty.
    await AuthService.instance.lastServerLogout;
    expect(logoutCalls).toEqual([]);
  });

  it('runs the registered cleaners, even when one fails', async () => {
    freshSession({ token: 't-clean' });
    const cleaned: string[] = [];
    // The failing cleaner is registered first, so the second one runs only if the error is
    // contained.
    const offs = [
      onSignOut(() => {
        throw new Error('broken store');
      }),
      onSignOut(async () => {
        cleaned.push('kept data');
      }),
    ];
    await AuthService.instance.logout();
    // Registrations outlive the test; left in place, the failing cleaner would also run in later
    // sign-outs.
    offs.forEach((off) => off());
    expect(cleaned).toEqual(['kept data']);
  });

  it('does not wait for a hung server: the device is clear before the call ends', async () => {
    let release: () => void = () => undefined;
    // Resolves once the request has reached the server. `release` gets its real function just
    // before that, so calling it without awaiting `entered` could run the empty default and leave
    // the answer held.
    const entered = new Promise<void>((enter) =>
      server.use(
        http.post(`${TEST_API}/logout`, async () => {
          const hold = new Promise<void>((r) => (release = r));
          enter();
          await hold;
          return HttpResponse.json({ status_code: 200 });
        }),
      ),
    );
    const { secure } = freshSession({ token: 'hung-token' });
    let ended = false;
    // The server cannot answer until release() is called, so a logout that waited for it would
    // hang here until the test timed out.
    await AuthService.instance.logout();
    void AuthService.instance.lastServerLogout.then(() => (ended = true));
    expect(secure.values.size).toBe(0);
    await entered;
    // The request is in and its answer held, so the background call must still be open.
    expect(ended).toBe(false);
    release();
    await AuthService.instance.lastServerLogout;
    expect(ended).toBe(true);
  });

  // A network failure or a 503 is tried once more, and a second failure ends the attempts. A 401
  // is not repeated: the session is already over, so one call is enough.
  it.each([
    ['unreachable both times', [() => HttpResponse.error(), () => HttpResponse.error()], 2],
    ['unreachable, then answered', [() => HttpResponse.error(), () => HttpResponse.json({})], 2],
    [
      'a server fault, then answered',
      [() => new HttpResponse(null, { status: 503 }), () => HttpResponse.json({})],
      2,
    ],
    ['refused as an ended session', [() => HttpResponse.json({}, { status: 401 })], 1],
  ])('server %s: %i calls, the device is clear', async (_name, answers, calls) => {
    // Shortens the pause before the second attempt, so the cases do not wait the normal time.
    AuthService.logoutRetryDelayMs = 1;
    let n = 0;
    // The last answer repeats if more calls come than planned. With two answers a third call would
    // get index 1 again and raise n to 3, so the count below fails rather than the handler.
    server.use(http.post(`${TEST_API}/logout`, () => answers[Math.min(n++, answers.length - 1)]()));
    const { secure } = freshSession({ token: 'offline-token' });
    await AuthService.instance.logout();
    expect(secure.values.size).toBe(0);
    await AuthService.instance.lastServerLogout;
    expect(n).toBe(calls);
  });
});

describe('local ISO date-times', () => {
  // Text without a zone is read as local time, with Z or an offset as a fixed instant: 16:00 at
  // +05:30 is 10:30 UTC. A fraction of .5 means 500 ms. Month 13 and 30 February give null, where
  // a Date built from such numbers would roll over into another month. Months in the Date calls
  // count from 0, so 11 is December.
  it.each([
    ['2026-12-19T10:30:00.000', new Date(2026, 11, 19, 10, 30).getTime()],
    ['2026-12-19T10:30:00', new Date(2026, 11, 19, 10, 30).getTime()],
    ['2026-12-19', new Date(2026, 11, 19).getTime()],
    ['2026-12-19T10:30:00Z', Date.UTC(2026, 11, 19, 10, 30)],
    ['2026-12-19T16:00:00+05:30', Date.UTC(2026, 11, 19, 10, 30)],
    [' 2026-12-19 10:30:00.5 ', new Date(2026, 11, 19, 10, 30, 0, 500).getTime()],
    ['2026-13-01', null],
    ['', null],
    ['2026-02-30T10:00:00', null],
    ['soon', null],
  ])('%s', (text, expected) => {
    // Turns a missing result into null. An invalid Date would give NaN instead and fail the null
    // cases.
    expect(parseLocalIso(text)?.getTime() ?? null).toBe(expected);
  });
});

describe('AuthService with arbitrary answers and stored data', () => {
  it('logs out whatever the server answers', async () => {
    const { expectSurvivesAnyBody } = await import('../test/property');
    await expectSurvivesAnyBody(
      server,
      [{ method: 'post', url: `${TEST_API}/logout` }],
      async () => {
        const { secure } = freshSession({ token: 'prop-token' });
        await AuthService.instance.logout();
        // Counted as soon as logout returns, without awaiting the server call, so what is left in
        // the secure store cannot depend on the answer.
        return secure.values.size;
      },
      (left) => expect(left).toBe(0),
      30,
    );
  });

  it('reads any stored record as an object or none', async () => {
    const fc = (await import('fast-check')).default;
    // fc.json supplies valid JSON of any shape, including lists and bare numbers, while fc.string
    // supplies text that is seldom JSON. A null id leaves the identifier key out, so the fallback
    // is tried with and without it.
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.json(), fc.string()), fc.option(fc.string()), async (stored, id) => {
        freshSession({ prefs: { vbk_user_data: stored, ...(id === null ? {} : { vbk_user_id: id }) } });
        const record = await AuthService.instance.getUserData();
        expect(record === null || (typeof record === 'object' && !Array.isArray(record))).toBe(true);
      }),
      { numRuns: 80 },
    );
  });
});
