// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../auth';
import { DEMO_CUSTOMER, FRESH_CUSTOMER } from '../seed';
import { addTestStaff, sandboxPay, sandboxVerify, startTestServer, type TestServer } from '../testing';

/**
 * Shared by the helpers and the tests. All three are set again before each test, so the tokens
 * belong to the server that the test is talking to.
 */
let s: TestServer;
let owner: string;
let cashier: string;
// The server has to be up first: addTestStaff works on its context, and the tokens it returns are
// sent back to that same server.
beforeEach(async () => {
  s = await startTestServer({ seed: { productCount: 4 } });
  owner = (await addTestStaff(s.ctx, 'owner', 'owner')).token;
  cashier = (await addTestStaff(s.ctx, 'kumar', 'cashier')).token;
});
afterEach(() => s.close());

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of several shapes
type Body = Record<string, any>;

/**
 * Sends one console request as the holder of the token and hands back status and parsed body
 * together. The body is parsed whatever the status, so a refusal's message can be checked the same
 * way as data.
 */
async function call(method: 'GET' | 'POST', path: string, token: string, body?: Record<string, unknown>) {
  const res = await s.app.inject({
    method,
    url: `/admin/staff/api${path}`,
    headers: { authorization: `Bearer ${token}` },
    payload: body,
  });
  return { status: res.statusCode, body: res.json() as Body };
}

/**
 * Kept as hex text and turned into bytes here, because an upload is binary. Buffer.from stops at
 * the first character that is not hex, so the pieces must hold nothing else.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6300010000050001' +
    '0d0a2db40000000049454e44ae426082',
  'hex',
);

/**
 * Builds a multipart body by hand, since inject is given a ready payload here. The boundary in the
 * header must match the one between the parts, and the blank line (\r\n\r\n) is what separates a
 * part's headers from its value.
 */
function form(fields: Record<string, string>, file?: { name: string; bytes: Buffer }) {
  const B = 'b0undary';
  const parts = Object.entries(fields).map(
    ([k, v]) => `--${B}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  const head = Buffer.from(parts.join(''));
  // The file is joined as a Buffer and not through a template string, which would change bytes
  // that are not valid UTF-8. Without a file this part is empty and the form has text fields
  // alone.
  const filePart = file
    ? Buffer.concat([
        Buffer.from(
          `--${B}\r\nContent-Disposition: form-data; name="${file.name}"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        file.bytes,
        Buffer.from('\r\n'),
      ])
    : Buffer.alloc(0);
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${B}` },
    payload: Buffer.concat([head, filePart, Buffer.from(`--${B}--\r\n`)]),
  };
}

/**
 * A body that passes the checks as it stands. Tests spread it and override one field, so a refusal
 * can be put down to that field.
 */
const newScheme = {
  scheme_name: 'Thanjavur Teak Plan',
  description: 'Twelve months of teak.',
  scheme_type: 'monthly',
  periods: 12,
  amount: '1500',
  start_date: '2026-01-01',
  end_date: '2027-12-31',
  max_members: 200,
  auto_activation: false,
  terms_and_conditions: 'Pay by the 5th.',
  scheme_status: 'active',
};

describe('schemes in the console', () => {
  it('creates a scheme the customer app lists, with its prizes in the prize schedule', async () => {
    // The same body is accepted from the owner next, so the 403 comes from the role and not from
    // the fields.
    expect((await call('POST', '/schemes', cashier, newScheme)).status).toBe(403);
    const created = await call('POST', '/schemes', owner, newScheme);
    expect(created.status).toBe(200);
    const id = created.body.data.id as number;
    // The stored form differs from what was sent: '1500' becomes '1500.00', and monthly with 12
    // periods becomes type '1' with number_of_months 12.
    expect(created.body.data).toMatchObject({ amount: '1500.00', number_of_months: 12, scheme_type: '1' });

    const prize = form(
      { prize_name: 'Teak Diwan', prize_value: '24999', draw_date: '2026-02-01', description: 'Month 1' },
      { name: 'picture', bytes: PNG },
    );
    const saved = await s.app.inject({
      method: 'POST',
      url: `/admin/staff/api/schemes/${id}/prizes/1`,
      headers: { ...prize.headers, authorization: `Bearer ${owner}` },
      payload: prize.payload,
    });
    expect(saved.statusCode, saved.body).toBe(200);
    // Period 13 is one past the scheme's 12. The form itself is valid, so the period is the reason
    // for the 422.
    const outOfRange = form({ prize_name: 'X', prize_value: '1', draw_date: '2026-02-01' });
    const refused = await s.app.inject({
      method: 'POST',
      url: `/admin/staff/api/schemes/${id}/prizes/13`,
      headers: { ...outOfRange.headers, authorization: `Bearer ${owner}` },
      payload: outOfRange.payload,
    });
    expect(refused.statusCode).toBe(422);

    // The customer app's routes take a customer's token, not a staff one.
    const customer = { authorization: `Bearer ${issueToken(s.ctx, DEMO_CUSTOMER.id, 'otp')}` };
    const list = (await s.app.inject({ url: '/admin/api/schemeslist', headers: customer })).json() as Body;
    const listed = list.data.find((r: Body) => r.id === id);
    expect(listed).toMatchObject({
      scheme_name: 'Thanjavur Teak Plan',
      scheme_status: 'active',
      auto_activation: false,
    });
    // The draw dates live in the scheme's prize slots.
    const slots = JSON.parse(
      (
        s.ctx.db.prepare('SELECT weekly_prizes FROM schemes WHERE id = ?').get(id) as {
          weekly_prizes: string;
        }
      ).weekly_prizes,
    ) as Body[];
    // toEqual on the whole array also proves that the refused period 13 left no entry.
    expect(slots).toEqual([
      expect.objectContaining({ week: 1, prize_name: 'Teak Diwan', draw_date: '2026-02-01T18:00:00+05:30' }),
    ]);
    const products = (
      await s.app.inject({ url: `/admin/api/products?scheme_id=${id}`, headers: customer })
    ).json() as Body;
    // Saving one prize writes two places: the slot checked above and this product row, where the
    // text '24999' has become a number.
    expect(products.data.data).toEqual([
      expect.objectContaining({ name: 'Teak Diwan', price: 24999, period_index: 1 }),
    ]);
    // Fetched without a token, by the file name the product row carries.
    const picture = await s.app.inject({
      url: `/admin/public/assets/product_photos/${products.data.data[0].photo}`,
    });
    expect(picture.statusCode).toBe(200);
  });

  // The second row has the right shape but is no real day, so a pattern alone would let it
  // through. problems() has no check for the last two rows, which leaves them to the schema of the
  // body.
  it.each([
    ['an end before the start', { end_date: '2025-12-01' }, 'end date'],
    ['a day that does not exist', { start_date: '2026-02-30' }, 'dates'],
    ['a blank name', { scheme_name: '   ' }, 'name'],
    ['a length of Infinity', { periods: 'Infinity' }, 'periods'],
    ['a member limit of 0', { max_members: 0 }, 'max members'],
  ])('refuses %s', async (_what, change, message) => {
    const res = await call('POST', '/schemes', owner, { ...newScheme, ...change });
    expect(res.status).toBe(422);
    expect(res.body.message).toContain(message);
  });

  it('keeps the amount and length of a scheme with members, and its states move one way', async () => {
    // Seed scheme 1 has the demo customer as a member.
    const current = (await call('GET', '/schemes/1', owner)).body.data as Body;
    // An edit takes the whole scheme, not a patch, so the current values are sent back. The type
    // is stored as '1' but sent as a word, hence the mapping.
    const same = {
      scheme_name: current.scheme_name,
      description: current.description,
      scheme_type: current.scheme_type === '1' ? 'monthly' : 'weekly',
      periods: current.periods,
      amount: current.amount,
      start_date: current.start_date,
      end_date: current.end_date,
      max_members: current.max_members,
    };
    // Members do not lock the name, so this edit passes where the ones below fail.
    const renamed = await call('POST', '/schemes/1', owner, { ...same, scheme_name: 'Thanga Veedu Plan' });
    expect(renamed.status).toBe(200);
    // One changed field at a time, so that no refusal hides another. The limit of 1 fails because
    // the scheme row counts more members than that.
    for (const change of [
      { amount: '999' },
      { periods: 24 },
      { scheme_type: 'weekly' },
      { max_members: 1 },
    ]) {
      const res = await call('POST', '/schemes/1', owner, { ...same, ...change });
      expect(res.status, JSON.stringify(change)).toBe(422);
    }
    expect((await call('POST', '/schemes/1', cashier, same)).status).toBe(403);

    // In SCHEME_MOVES pending can be entered from upcoming alone.
    expect((await call('POST', '/schemes/1/status', owner, { status: 'pending' })).status).toBe(422);
    const closed = await call('POST', '/schemes/1/close', owner);
    // Closing sets the limit to the member count, so the difference is 0.
    expect(closed.body.data.places_left).toBe(0);
    expect((await call('POST', '/schemes/1/status', owner, { status: 'completed' })).status).toBe(200);
    expect((await call('POST', '/schemes/1/status', owner, { status: 'active' })).status).toBe(422);
    // An exact list: the refused edits, the cashier's attempt and the refused moves must leave no
    // audit row.
    const actions = s.ctx.db.prepare("SELECT action FROM audit_log WHERE entity = 'scheme'").all();
    expect(actions).toEqual([
      { action: 'scheme.update' },
      { action: 'scheme.close' },
      { action: 'scheme.status' },
    ]);
  });

  it('lists members, places left and what was collected', async () => {
    const created = (await call('POST', '/schemes', owner, { ...newScheme, max_members: 5 })).body
      .data as Body;
    const token = issueToken(s.ctx, FRESH_CUSTOMER.id, 'otp');
    const scheme = { id: created.id as number, amount: '1500.00' };
    // Payment comes first and verification second, because the verification is given the payment.
    // The totals below rely on both having gone through.
    const payment = await sandboxPay(s.origin, token, scheme);
    expect((await sandboxVerify(s.origin, token, FRESH_CUSTOMER.id, scheme, payment)).status).toBe(200);
    const list = (await call('GET', '/schemes', cashier)).body.data as Body[];
    // One member of 5 leaves 4 places, and a single payment of 1500.00 is the whole sum collected.
    // The cashier reads it, as the list is open to staff other than the owner.
    expect(list.find((r) => r.id === created.id)).toMatchObject({
      members_count: 1,
      places_left: 4,
      collected: '1500.00',
      payments: 1,
    });
  });
});
