// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../auth';
import { DEMO_CUSTOMER, FRESH_CUSTOMER } from '../seed';
import { startTestServer, type TestServer } from '../testing';

/**
 * Checks winners, notifications and profile updates over HTTP, and looks into the server's
 * database and photos folder where the answer alone can't prove the effect. Each test starts its
 * own seeded server and closes it afterwards, so marks, uploads and edited rows don't reach the
 * next test. Requests go through call; notes wraps it for the first notification page, and
 * profileForm builds the multipart body for profile updates. Two customers take part: the demo
 * one, who has schemes and notifications, and a fresh one who serves as the outsider.
 */
let s: TestServer;
let demo: string;
let fresh: string;

// Each test gets fresh data: several change customers and read marks.
beforeEach(async () => {
  s = await startTestServer({ seed: { productCount: 5, demoTransactions: 2 } });
  // Tokens are issued from this server's context, so they have to be made anew after each start.
  demo = issueToken(s.ctx, DEMO_CUSTOMER.id, 'otp');
  fresh = issueToken(s.ctx, FRESH_CUSTOMER.id, 'otp');
});
afterEach(() => s.close());

type Body = Record<string, unknown>;

/**
 * No content type is set here: for a FormData body fetch writes the header itself, with the
 * boundary the server needs to split the parts. A null token sends the request without a session.
 */
async function call(method: string, p: string, token: string | null, body?: FormData) {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${s.apiBase}${p}`, { method, headers, body });
  return { status: response.status, body: (await response.json()) as Body };
}

/**
 * Ten bytes are enough for the upload to be accepted as a picture, and few enough to compare byte
 * for byte when it is served back.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);

/**
 * The file name is profile.jpg and the type image/jpeg unless a test says otherwise, so a wrong
 * file differs from a good one by its bytes alone.
 */
function profileForm(fields: Record<string, string>, photo?: { bytes: Buffer; type?: string }) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (photo)
    form.append(
      'photo',
      new Blob([new Uint8Array(photo.bytes)], { type: photo.type ?? 'image/jpeg' }),
      'profile.jpg',
    );
  return form;
}

/**
 * A form that is valid for the given customer; tests spread it and override one field to isolate a
 * single rule. The mobile number is sent on purpose, although the update is expected to leave the
 * stored one alone.
 */
const baseFields = (id: number) => ({
  id: String(id),
  first_name: 'Karthi',
  last_name: 'S',
  email: '',
  mobile: '9000000000',
  address: '7, Lake View Road',
  city: 'Coimbatore',
  state: 'Tamil Nadu',
});

type Note = { id: number; title: string; is_read: number };
/**
 * Reads page 1 only and returns the three lists by key: customerNotification, schemeNotification
 * and publicNotification.
 */
const notes = async (token: string, id: number) => {
  const r = await call('GET', `/getnotificatons/${id}/1`, token);
  return { status: r.status, data: r.body.data as Record<string, Note[]> };
};

describe('GET /winners', () => {
  it('lists the seeded winners, newest draw first, with the picture names the app cleans', async () => {
    // Sent without a token: the winners can be read without signing in.
    const r = await call('GET', '/winners', null);
    expect(r.status).toBe(200);
    expect(r.body.status_code).toBe('200');
    const list = r.body.data as Body[];
    expect(list.length).toBeGreaterThan(0);
    const dates = list.map((w) => String(w.created_at));
    // Sorts a copy, since sort() and reverse() work in place and would otherwise change the list
    // being compared. Winners with equal dates may stand in either order.
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(list.some((w) => String(w.profile ?? '').startsWith('assets/photos/'))).toBe(true);
    expect(list.some((w) => w.profile === null && typeof w.photo === 'string')).toBe(true);
    // The list is open to anyone, so the key that ties a winner to a customer must not be in it,
    // not even as null.
    expect(list.every((w) => !('customer_id' in w))).toBe(true);
    // The period beside its old index: "month" for a monthly scheme, "week" for a weekly one.
    const types = new Map(
      (
        s.ctx.db.prepare('SELECT id, scheme_type FROM schemes').all() as { id: number; scheme_type: string }[]
      ).map((r) => [r.id, r.scheme_type === '1' ? 'month' : 'week']),
    );
    // Makes sure the seed covers both units, so the loop below tests each of them. A winner
    // without a period would add undefined to the set and fail here.
    expect(new Set(list.map((w) => (w.period as { unit: string } | null)?.unit))).toEqual(
      new Set(['month', 'week']),
    );
    for (const w of list)
      expect(w.period).toEqual(
        w.period_index === null ? null : { index: w.period_index, unit: types.get(w.scheme_id as number) },
      );
  });
});

describe('notifications', () => {
  it("answers the customer's own, their schemes' and the public ones, with their read marks", async () => {
    const { status, data } = await notes(demo, DEMO_CUSTOMER.id);
    expect(status).toBe(200);
    // Compares titles in order, so the test fixes the sorting as well as the selection.
    expect(data.customerNotification.map((n) => n.title)).toEqual([
      'Instalment due soon',
      'Payment received',
      'Welcome to Velbrook',
    ]);
    // Lines up with the titles above: only the welcome has been read.
    expect(data.customerNotification.map((n) => n.is_read)).toEqual([0, 0, 1]);
    expect(data.schemeNotification).toHaveLength(2);
    expect(data.publicNotification).toHaveLength(3);
    // The fresh customer is in no scheme and sees only their own welcome.
    const other = await notes(fresh, FRESH_CUSTOMER.id);
    expect(other.data.customerNotification.map((n) => n.title)).toEqual(['Welcome to Velbrook']);
    expect(other.data.schemeNotification).toEqual([]);
  });

  // Tokens are given as functions because the table is built while the file loads, before
  // beforeEach has assigned demo and fresh; a plain value would be undefined.
  it.each<[string, () => string | null, string, number]>([
    ["another customer's list", () => fresh, `/getnotificatons/${DEMO_CUSTOMER.id}/1`, 403],
    ['no token', () => null, `/getnotificatons/${DEMO_CUSTOMER.id}/1`, 401],
    ['page 0', () => demo, `/getnotificatons/${DEMO_CUSTOMER.id}/0`, 422],
    ['a page that is not a number', () => demo, `/getnotificatons/${DEMO_CUSTOMER.id}/x`, 422],
  ])('refuses %s', async (_name, token, url, status) => {
    expect((await call('GET', url, token())).status).toBe(status);
  });

  it('keeps a read mark per customer', async () => {
    const before = await notes(demo, DEMO_CUSTOMER.id);
    const pub = before.data.publicNotification[0];
    // Marking is a GET request that changes data, so its effect is checked by fetching the list
    // again.
    const r = await call('GET', `/updatenotificatons/${pub.id}`, demo);
    expect(r.body.status_code).toBe('200');
    // Marking twice is harmless.
    expect((await call('GET', `/updatenotificatons/${pub.id}`, demo)).status).toBe(200);
    const after = await notes(demo, DEMO_CUSTOMER.id);
    expect(after.data.publicNotification.find((n) => n.id === pub.id)?.is_read).toBe(1);
    const other = await notes(fresh, FRESH_CUSTOMER.id);
    // The same public notification stays unread for the other customer: the mark belongs to the
    // pair of customer and notification, not to the notification.
    expect(other.data.publicNotification.find((n) => n.id === pub.id)?.is_read).toBe(0);
  });

  it("cannot mark another customer's or a foreign scheme's notification", async () => {
    const { data } = await notes(demo, DEMO_CUSTOMER.id);
    // Both ids come from the demo customer's lists but are sent with the fresh customer's token.
    // The answer is 404, the same as for the unknown id 999999 below, so it doesn't tell that the
    // notification exists.
    for (const n of [data.customerNotification[0], data.schemeNotification[0]]) {
      const r = await call('GET', `/updatenotificatons/${n.id}`, fresh);
      expect(r.status).toBe(404);
    }
    const reads = s.ctx.db
      .prepare('SELECT count(*) AS n FROM notification_reads WHERE customer_id = ?')
      .get(FRESH_CUSTOMER.id) as { n: number };
    // A refused request must not leave a mark behind, which the status alone wouldn't show.
    expect(reads.n).toBe(0);
    expect((await call('GET', '/updatenotificatons/999999', demo)).status).toBe(404);
    // An id that is no id is refused before any lookup.
    expect((await call('GET', '/updatenotificatons/1%20OR%201', demo)).status).toBe(422);
  });
});

describe('POST /updateprofile', () => {
  // Reads the stored row directly, to compare what was saved with what was answered.
  const row = (id: number) => s.ctx.db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as Body;

  it('changes the name and address, keeps the mobile number and the e-mail on file, and answers the record', async () => {
    // The form carries an e-mail address other than the one on file. The request still succeeds,
    // and the stored address comes back: the field is ignored, not refused.
    const r = await call(
      'POST',
      '/updateprofile',
      demo,
      profileForm({ ...baseFields(DEMO_CUSTOMER.id), email: 'other@example.in' }),
    );
    expect(r.status).toBe(200);
    expect(r.body.status_code).toBe('200');
    const data = r.body.data as Body;
    expect(data).toMatchObject({
      id: DEMO_CUSTOMER.id,
      first_name: 'Karthi',
      last_name: 'S',
      city: 'Coimbatore',
      mobile: DEMO_CUSTOMER.mobile,
      email: DEMO_CUSTOMER.email,
      photo: DEMO_CUSTOMER.photo,
    });
    // The answer is built from the customer's record, so this guards against the whole row being
    // sent.
    expect(data).not.toHaveProperty('password_hash');
    // The form has no longitude, so the stored value must survive the update instead of being
    // cleared.
    expect(row(DEMO_CUSTOMER.id)).toMatchObject({
      first_name: 'Karthi',
      mobile: DEMO_CUSTOMER.mobile,
      longitude: DEMO_CUSTOMER.longitude,
    });
  });

  it('stores a new picture under photos/ and serves it', async () => {
    const r = await call(
      'POST',
      '/updateprofile',
      demo,
      profileForm(baseFields(DEMO_CUSTOMER.id), { bytes: JPEG }),
    );
    // The answer holds the bare file name; the photos folder is added for the path on disk and for
    // the public address.
    const photo = String((r.body.data as Body).photo);
    // 128 random bits in the name: 22 base64url characters.
    expect(photo).toMatch(/^customer_1_[A-Za-z0-9_-]{22}\.jpg$/);
    expect(fs.existsSync(path.join(s.ctx.assetsDir, 'photos', photo))).toBe(true);
    const served = await fetch(`${s.origin}/admin/public/assets/photos/${photo}`);
    expect(served.status).toBe(200);
    // Equal bytes mean the picture is stored and served as it was sent, without being encoded
    // again.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(JPEG);
  });

  it('deletes the photo it replaces, but keeps a file a winner still shows', async () => {
    const upload = async () => {
      const r = await call(
        'POST',
        '/updateprofile',
        demo,
        profileForm(baseFields(DEMO_CUSTOMER.id), { bytes: JPEG }),
      );
      expect(r.status).toBe(200);
      return String((r.body.data as Body).photo);
    };
    const file = (name: string) => fs.existsSync(path.join(s.ctx.assetsDir, 'photos', name));
    const first = await upload();
    const second = await upload();
    // The second upload removes the first file, since nothing else refers to it.
    expect([file(first), file(second)]).toEqual([false, true]);

    // A file a winner's row shows too stays when the customer moves on.
    s.ctx.db
      .prepare('UPDATE winners SET profile = ? WHERE id = (SELECT min(id) FROM winners)')
      .run(`assets/photos/${second}`);
    const third = await upload();
    // The winner's row names the file with its folder, assets/photos/, while the customer's row
    // has the bare name, so the check before deleting has to match the two forms.
    expect([file(second), file(third)]).toEqual([true, true]);
    // The same customer sends the same bytes three times, yet gets three names; a repeated name
    // would make the file checks above meaningless.
    expect(new Set([first, second, third]).size).toBe(3);
  });

  it.each<[string, string, number, string | null]>([
    ['a first e-mail address', 'meena.r@example.in', 200, 'meena.r@example.in'],
    ['an address that is not one', 'meena@', 422, null],
  ])('takes %s only while none is on file', async (_name, email, status, stored) => {
    // Clears the address first, because one already on file would be kept and the sent value never
    // tried.
    s.ctx.db.prepare('UPDATE customers SET email = NULL WHERE id = ?').run(FRESH_CUSTOMER.id);
    const r = await call(
      'POST',
      '/updateprofile',
      fresh,
      profileForm({ ...baseFields(FRESH_CUSTOMER.id), email }),
    );
    expect(r.status).toBe(status);
    expect(row(FRESH_CUSTOMER.id).email).toBe(stored);
  });

  it('refuses an e-mail address another customer has', async () => {
    s.ctx.db.prepare('UPDATE customers SET email = NULL WHERE id = ?').run(FRESH_CUSTOMER.id);
    // The address is sent in capitals, so the test passes only if the comparison with other
    // customers ignores case.
    const r = await call(
      'POST',
      '/updateprofile',
      fresh,
      profileForm({ ...baseFields(FRESH_CUSTOMER.id), email: DEMO_CUSTOMER.email.toUpperCase() }),
    );
    expect(r.status).toBe(422);
    expect(r.body.message).toBe('The email has already been taken.');
  });

  // Each row gives the sender's token, a builder that receives the demo customer's id, the
  // expected status and the message, where null leaves the message unchecked. The oversized
  // picture is 10 + 5 * 1024 * 1024 = 5242890 bytes, ten above the limit, and starts like the
  // accepted one, so only its size counts against it.
  it.each<[string, () => string | null, (id: number) => FormData, number, string | null]>([
    [
      "another customer's id",
      () => fresh,
      (id) => profileForm(baseFields(id)),
      403,
      'You can only update your own profile.',
    ],
    [
      'no id',
      () => demo,
      () => profileForm({ first_name: 'A', last_name: 'B' }),
      403,
      'You can only update your own profile.',
    ],
    ['no token', () => null, (id) => profileForm(baseFields(id)), 401, null],
    [
      'an empty first name',
      () => demo,
      (id) => profileForm({ ...baseFields(id), first_name: '  ' }),
      422,
      'The first name field is required.',
    ],
    [
      'a file that is not a picture',
      () => demo,
      (id) => profileForm(baseFields(id), { bytes: Buffer.from('<html>'), type: 'image/jpeg' }),
      422,
      'The photo must be an image (png, jpg, gif or webp).',
    ],
    [
      'a picture over 5 MB',
      () => demo,
      (id) => profileForm(baseFields(id), { bytes: Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]) }),
      422,
      'The photo may not be greater than 5120 kilobytes.',
    ],
  ])('refuses %s and changes nothing', async (_name, token, form, status, message) => {
    // Whole row before the request, so a change to any column shows up in the comparison
    // afterwards.
    const before = row(DEMO_CUSTOMER.id);
    const r = await call('POST', '/updateprofile', token(), form(DEMO_CUSTOMER.id));
    expect(r.status).toBe(status);
    if (message) expect(r.body.message).toBe(message);
    expect(row(DEMO_CUSTOMER.id)).toEqual(before);
    // A refused upload must leave no file either. The prefix filter passes over other pictures in
    // the folder, and the empty result relies on this test having its own fresh server.
    expect(
      fs.readdirSync(path.join(s.ctx.assetsDir, 'photos')).filter((f) => f.startsWith('customer_')),
    ).toEqual([]);
  });
});
