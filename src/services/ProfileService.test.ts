// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { AppConfig } from '../config/AppConfig';
import { FakePickedImage } from '../platform/ImagePicker.fake';
import { MemorySecureStore, setPlatformSecureStoreForTests } from '../platform/SecureStore';
import { expectSurvivesAnyBody } from '../test/property';
import { DioClient } from './DioClient';
import { ProfileService, type ProfileFields, type ProfileUpdateOutcome } from './ProfileService';
import { SecureKeys } from './SecureStorageService';

/**
 * The handlers are registered under this base, so it has to agree with the shop origin set in
 * beforeEach.
 */
const API = 'http://shop.test/admin/api';
const server = setupServer();
/**
 * Filled by the default handler as name and value pairs in arrival order, and emptied before each
 * test so that one test's form can't leak into the next.
 */
let parts: [string, string][] = [];
let auth: string | null = null;

/**
 * The odd values are deliberate. The leading space in first_name shows that texts are not trimmed,
 * the empty email and address must still be sent, and the empty longitude must be left out while
 * latitude goes through.
 */
const fields: ProfileFields = {
  id: '8',
  first_name: ' Kavya',
  last_name: 'Raman',
  email: '',
  mobile: '9876543210',
  address: '',
  city: 'Chennai',
  state: 'Tamil Nadu',
  longitude: '',
  latitude: '13.08',
};

// A request to an address without a handler becomes an error, so a wrongly built URL fails the
// test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  DioClient.instance?.dispose();
  AppConfig.setShopOrigin('http://shop.test');
  AppConfig.setValues(new Map());
  const secure = new MemorySecureStore();
  // ProfileService sets no authorization header itself, so this stored token is what the first
  // test expects to find behind "Bearer ".
  secure.values.set(SecureKeys.authToken, 'tok-update-1');
  setPlatformSecureStoreForTests(secure);
  parts = [];
  // Registered before each test because resetHandlers in afterEach removes it again. A handler
  // that a test adds later for the same address takes precedence over this one.
  server.use(
    http.post(`${API}/updateprofile`, async ({ request }) => {
      auth = request.headers.get('authorization');
      // FormData passes the value first and the key second. A file is flattened to its name, type
      // and size so that one toEqual can compare the whole form.
      (await request.formData()).forEach((v, k) => {
        parts.push([k, typeof v === 'string' ? v : `file ${v.name} ${v.type} ${v.size}`]);
      });
      return HttpResponse.json({ status_code: '200', data: { id: 8 } });
    }),
  );
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('ProfileService.updateProfile', () => {
  it('posts the form in order, untrimmed, with the picture as profile.jpg and the bearer token', async () => {
    // Ten bytes of a PNG called picked.png. The expected part keeps the size of 10 but carries the
    // service's own name and JPEG type.
    const photo = new FakePickedImage(new Blob([new Uint8Array(10)], { type: 'image/png' }), 'picked.png');
    const outcome = await new ProfileService().updateProfile(fields, photo);
    expect(outcome).toEqual({ ok: true, message: 'Profile updated successfully', record: { id: 8 } });
    expect(auth).toBe('Bearer tok-update-1');
    // Comparing the whole array checks order and absence too: there is no longitude entry, and the
    // photo comes last.
    expect(parts).toEqual([
      ['id', '8'],
      ['first_name', ' Kavya'],
      ['last_name', 'Raman'],
      ['email', ''],
      ['mobile', '9876543210'],
      ['address', ''],
      ['city', 'Chennai'],
      ['state', 'Tamil Nadu'],
      ['latitude', '13.08'],
      ['photo', 'file profile.jpg image/jpeg 10'],
    ]);
  });

  it('follows a configured API base', async () => {
    AppConfig.setValues(new Map([['API_BASE_URL', 'http://other.test/api']]));
    DioClient.instance?.dispose();
    // The default handler is still in place and would also yield ok, so only this flag proves that
    // the configured base was used.
    let hit = false;
    server.use(
      http.post(
        'http://other.test/api/updateprofile',
        () => ((hit = true), HttpResponse.json({ status: true })),
      ),
    );
    expect((await new ProfileService().updateProfile(fields, null)).ok).toBe(true);
    expect(hit).toBe(true);
  });

  // The rows follow the order of checks in saveFailureOf. 2048 kilobytes divided by 1024 gives
  // maxMb 2, while a 413 that names no size falls back to 5. "255 characters" does not match the
  // kilobytes pattern, so that text is passed on as rejected. The text "true" is refused because
  // only the boolean counts, and with no message the failure becomes a line. The last row sends a
  // JSON string, which is treated as an empty envelope.
  it.each<[string, number, unknown, ProfileUpdateOutcome]>([
    [
      'status_code text 200',
      200,
      { status_code: '200', message: 'Done' },
      { ok: true, message: 'Done', record: null },
    ],
    [
      'status_code number 200',
      200,
      { status_code: 200 },
      { ok: true, message: 'Profile updated successfully', record: null },
    ],
    [
      'status "success"',
      200,
      { status: 'success', data: [1] },
      { ok: true, message: 'Profile updated successfully', record: null },
    ],
    ['status true', 200, { status: true, message: 'Saved' }, { ok: true, message: 'Saved', record: null }],
    [
      'status "true" as text',
      200,
      { status: 'true' },
      { ok: false, failure: { kind: 'line', reason: 'refused' } },
    ],
    [
      '422 inside 200',
      200,
      { status_code: '422', message: 'Not allowed' },
      { ok: false, failure: { kind: 'rejected', message: 'Not allowed' } },
    ],
    [
      'HTTP 403',
      403,
      { status_code: '403', message: 'This is not your profile.' },
      { ok: false, failure: { kind: 'rejected', message: 'This is not your profile.' } },
    ],
    [
      'HTTP 413 from the upload limit',
      413,
      { message: 'request file too large' },
      { ok: false, failure: { kind: 'tooLarge', maxMb: 5 } },
    ],
    [
      'a picture over the limit the shop names',
      422,
      { message: 'The photo may not be greater than 2048 kilobytes.' },
      { ok: false, failure: { kind: 'tooLarge', maxMb: 2 } },
    ],
    [
      'a text field over its length is not about the picture',
      422,
      { message: 'The first name may not be greater than 255 characters.' },
      {
        ok: false,
        failure: { kind: 'rejected', message: 'The first name may not be greater than 255 characters.' },
      },
    ],
    [
      'a file that is not a picture',
      422,
      { message: 'The photo must be an image (png, jpg, gif or webp).' },
      { ok: false, failure: { kind: 'notPicture' } },
    ],
    [
      'a session the shop ended',
      401,
      { message: 'Unauthenticated.' },
      { ok: false, failure: { kind: 'line', reason: 'signedOut' } },
    ],
    [
      'a server fault',
      500,
      { message: 'Server Error' },
      { ok: false, failure: { kind: 'line', reason: 'refused' } },
    ],
    [
      'a message that is a number',
      200,
      { status_code: '200', message: 7 },
      { ok: false, failure: { kind: 'line', reason: 'unreadable' } },
    ],
    ['a body that is not JSON', 200, 'oops', { ok: false, failure: { kind: 'line', reason: 'refused' } }],
  ])('%s', async (_name, status, body, expected) => {
    // The cast lets a row hold a body of whatever shape, since the table types it as unknown.
    server.use(http.post(`${API}/updateprofile`, () => HttpResponse.json(body as never, { status })));
    expect(await new ProfileService().updateProfile(fields, null)).toEqual(expected);
  });

  it('reports a shop that cannot be reached as such', async () => {
    // This fails the request at network level, with no status or body, so the result comes from
    // the service's catch block and not from saveFailureOf.
    server.use(http.post(`${API}/updateprofile`, () => HttpResponse.error()));
    expect(await new ProfileService().updateProfile(fields, null)).toEqual({
      ok: false,
      failure: { kind: 'line', reason: 'unreachable' },
    });
  });

  it('never throws, whatever the server answers', async () => {
    // Either outcome is acceptable here, so the check asks only that the call resolves to
    // something with a boolean ok.
    await expectSurvivesAnyBody(
      server,
      [{ method: 'post', url: `${API}/updateprofile` }],
      () => new ProfileService().updateProfile(fields, null),
      (outcome) => expect(typeof outcome.ok).toBe('boolean'),
      30,
    );
  });
});
