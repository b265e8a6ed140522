/*
 * Drives the sign-in rules through the real screens and, beside them, through direct calls to the
 * shop's API. The first test follows one phone number from a stranger's registration to its
 * owner's, and keeps trying the stranger's token and password at each stage. The second locks an
 * account by wrong passwords and then moves the shop's clock past the lock. Both read or change
 * the running shop through the `shop` fixture, so the order of steps within a test matters.
 */
import { issueToken } from '../server/auth';
import { expect, test, type Shop } from './fixtures';

/**
 * Waits for a text to arrive, then for its code to differ from `after`, and returns it. The first
 * wait must come first, because the second reads `code` without a check for null. Without `after`
 * any code will do. For a second code the first is passed in, or the old one, still the last text,
 * could be returned.
 */
async function codeSentTo(shop: Shop, mobile: string, after = ''): Promise<string> {
  await expect
    .poll(async () => (await shop.lastSms(mobile))?.code ?? null, { timeout: 10_000 })
    .not.toBeNull();
  await expect.poll(async () => (await shop.lastSms(mobile))!.code, { timeout: 10_000 }).not.toBe(after);
  return (await shop.lastSms(mobile))!.code;
}

/**
 * Calls the shop without the browser: a POST when there is a body, a GET otherwise. A refusal such
 * as 401 does not throw but comes back as `status`, so the tests can assert it; the answer must be
 * JSON either way.
 */
async function api(shop: Shop, path: string, init: { body?: unknown; bearer?: string } = {}) {
  const res = await fetch(`${shop.apiBase}${path}`, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers: {
      'content-type': 'application/json',
      ...(init.bearer ? { authorization: `Bearer ${init.bearer}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

test("a stranger registered the owner's number: the owner's code sign-in leads to registration, and the stranger's token and password are dead", async ({
  page,
  app,
  shop,
  context,
}) => {
  const mobile = '9000077777';
  const stranger = { email: 'stranger@example.in', password: 'stranger-pass-1' };
  app.secret(stranger.password);
  const registered = await api(shop, '/register', {
    body: {
      first_name: 'Someone',
      last_name: 'Else',
      email: stranger.email,
      mobile,
      password: stranger.password,
      address: '1 Elsewhere Road',
      city: 'Salem',
      state: 'Tamil Nadu',
      longitude: '',
      latitude: '',
      addressType: 0,
    },
  });
  expect(registered.status).toBe(200);
  // The answer names no customer id (it would tell a new number from a known one): read the row.
  const strangerId = Number(shop.customer(mobile).id);
  // A session an older server let that record make with its password.
  const strangerToken = issueToken(shop.ctx, strangerId, 'password');
  app.secret(strangerToken);
  // The password is the one just registered, and still the answer is 401: a registration whose
  // number was never confirmed by a code does not open the account.
  expect((await api(shop, '/login', { body: { mobile, password: stranger.password } })).status).toBe(401);

  // The owner signs in by code.
  await context.grantPermissions(['geolocation'], { origin: shop.origin });
  // Permission and place are set before the app opens, so that they are there when the
  // registration form asks for the location.
  await context.setGeolocation({ latitude: 11.6643, longitude: 78.146 });
  await app.open();
  await page.getByRole('textbox', { name: 'Phone Number' }).fill(mobile);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Send OTP' }).click();
  const code = await codeSentTo(shop, mobile);
  app.secret(code);
  await page.getByRole('textbox', { name: 'OTP' }).pressSequentially(code);

  // The registration form, with the number filled in and nothing of the stranger's.
  await expect(page.getByRole('heading', { name: 'Register' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('This number has no account yet. Please register to continue.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Mobile Number' })).toHaveValue(mobile);
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue('');
  await app.check('owner-registers');
  // Checked before the owner has registered: entering the code alone must already have ended the
  // stranger's token, even if the owner stops at the form.
  expect((await api(shop, `/myscheme/${strangerId}`, { bearer: strangerToken })).status).toBe(401);
  expect((await api(shop, '/login', { body: { mobile, password: stranger.password } })).status).toBe(401);

  // The owner finishes the registration with their own details.
  const owner = { email: 'anbu.owner@example.in', password: 'owner-pass-1' };
  app.secret(owner.password);
  await page.getByRole('textbox', { name: 'First Name' }).fill('Anbu');
  await page.getByRole('textbox', { name: 'Last Name' }).fill('Selvan');
  await page.getByRole('textbox', { name: 'Email' }).fill(owner.email);
  await page.getByLabel('Password', { exact: true }).fill(owner.password);
  await page.getByRole('textbox', { name: 'Address' }).fill('4, Omalur Main Road');
  await page.getByRole('textbox', { name: 'City' }).fill('Salem');
  await page.getByRole('textbox', { name: 'State' }).click();
  await page.getByRole('button', { name: 'REGISTER' }).click();
  await expect(page.getByRole('heading', { name: 'Verify Registration' })).toBeVisible();
  // Passing the first code makes this wait for the new one, which would time out in the unlikely
  // case that both were the same.
  const second = await codeSentTo(shop, mobile, code);
  app.secret(second);
  await page.getByRole('textbox', { name: 'OTP' }).pressSequentially(second);
  // Home, read past the schemes banner a new customer may be shown over it at any moment.
  await expect(page.locator('nav[aria-label="Main"] [aria-current="page"]')).toContainText('Home', {
    timeout: 15_000,
  });

  expect(shop.customer(mobile)).toMatchObject({
    first_name: 'Anbu',
    email: owner.email,
    mobile_verified: true,
  });
  // The same refusals again now that the number has a confirmed account, this time also by the
  // stranger's e-mail. The owner's login at the end must give 200, which shows that the 401s are
  // not a refusal of every login.
  expect((await api(shop, '/login', { body: { mobile, password: stranger.password } })).status).toBe(401);
  expect(
    (await api(shop, '/login', { body: { email: stranger.email, password: stranger.password } })).status,
  ).toBe(401);
  expect((await api(shop, `/myscheme/${strangerId}`, { bearer: strangerToken })).status).toBe(401);
  expect((await api(shop, '/login', { body: { mobile, password: owner.password } })).status).toBe(200);
});

test('ten wrong passwords lock the account: the right one is refused too, and the Tamil screen says how long to wait', async ({
  page,
  app,
  shop,
}) => {
  const { DEMO_CUSTOMER } = await import('../server/seed');
  app.secret(DEMO_CUSTOMER.password);
  // Ten wrong guesses from elsewhere, spaced past the growing wait by moving the shop's clock.
  let now = Date.now();
  // The shop reads the variable at each call, so later changes to `now` move its clock at once;
  // between them its time stands still.
  shop.ctx.now = () => now;
  // Each guess comes a minute after the last, so each is judged as a wrong password (401) and not
  // turned away for coming too soon. The tenth brings the lock.
  for (let i = 0; i < 10; i++) {
    now += 60_000;
    const r = await api(shop, '/login', { body: { mobile: DEMO_CUSTOMER.mobile, password: `guess-${i}-x` } });
    expect(r.status).toBe(401);
  }

  await app.open();
  await page.getByRole('button', { name: 'தமிழ்' }).click();
  await page.getByRole('button', { name: 'மின்னஞ்சல்/போன் மூலம் உள்நுழையவும்' }).click();
  await page.getByRole('textbox', { name: 'மின்னஞ்சல் அல்லது தொலைபேசி எண்' }).fill(DEMO_CUSTOMER.mobile);
  await page.getByLabel('கடவுச்சொல்', { exact: true }).fill(DEMO_CUSTOMER.password);
  await page.getByRole('button', { name: 'உள்நுழைக', exact: true }).last().click();
  await expect(
    page.getByText('மிக அதிகமான முயற்சிகள். 15 நிமிடங்கள் காத்திருந்து மீண்டும் முயற்சிக்கவும்.'),
  ).toBeVisible();
  await app.check('password-locked-ta');

  // When the lock has ended, the right password signs in.
  now += 15 * 60_000;
  await page.getByRole('button', { name: 'உள்நுழைக', exact: true }).last().click();
  // Signed in, in the Tamil chosen on the login screen.
  await expect(page.getByRole('navigation', { name: 'முதன்மை' })).toBeVisible({ timeout: 15_000 });
});
