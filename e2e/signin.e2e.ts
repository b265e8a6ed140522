/*
 * Walks each way into an account through the real pages: SMS code in English and in Tamil,
 * registration, password, and password reset. The pages are driven by their accessible names,
 * while the shop fixture supplies what a customer would get outside the browser, the SMS code, and
 * gives a look at the stored customer. A test starts at openLogin, and a successful sign-in is
 * judged by Home being the current tab. Refusals are provoked before the successful attempt in
 * several tests, so the form's recovery from an error is covered as well.
 */
import type { Page } from '@playwright/test';
import { DEMO_CUSTOMER } from '../server/seed';
import { expect, test, type Shop } from './fixtures';

const homeTab = (page: Page) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' });

/**
 * Waits on aria-current and not just on the tab being there, so another tab being the current one
 * would fail.
 */
async function expectHome(page: Page) {
  await expect(homeTab(page)).toHaveAttribute('aria-current', 'page', { timeout: 15_000 });
}

async function codeSentTo(shop: Shop, mobile: string): Promise<string> {
  // The message may arrive after the page has confirmed the sending, so this polls until there is
  // one for the number; a missing message becomes null and keeps the poll going. The poll hands
  // back no value, hence the second read below. The result is the latest code for that number, so
  // call this only after the page has asked for it.
  await expect
    .poll(async () => (await shop.lastSms(mobile))?.code ?? null, { timeout: 10_000 })
    .not.toBeNull();
  return (await shop.lastSms(mobile))!.code;
}

async function openLogin(page: Page, app: { open(): Promise<void> }) {
  // The splash comes before the login screen, so the button gets more time than a plain check.
  await app.open();
  await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible({ timeout: 10_000 });
}

test('a returning customer signs in by SMS code, lands on Home and stays signed in after a restart', async ({
  page,
  app,
  shop,
}) => {
  await openLogin(page, app);
  await app.check('login-phone-en');
  const send = page.getByRole('button', { name: 'Send OTP' });
  await expect(send).toBeDisabled();
  // The typed text holds eleven digits among a letter, a dash and a space. The field drops the
  // other characters and keeps the first ten digits, so 98765432101 ends as 9876543210, which has
  // to be the demo customer's number for the code below to be found.
  await page.getByRole('textbox', { name: 'Phone Number' }).fill('98a76-54 32101');
  await expect(page.getByRole('textbox', { name: 'Phone Number' })).toHaveValue('9876543210');
  // Ticking the box is what enables the button; the Tamil test ticks it with no number typed and
  // can still press the button.
  await page.getByRole('checkbox').check();
  await send.click();
  await expect(page.getByText('Success: OTP sent successfully! Check your SMS')).toBeVisible();
  await expect(page.getByText('+91 9876543210')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Resend OTP in \d+s$/ })).toBeDisabled();
  const code = await codeSentTo(shop, DEMO_CUSTOMER.mobile);
  app.secret(code);
  await app.check('login-code-en');
  // Counting starts before the first digit is typed. No button is pressed afterwards: the last
  // digit sends the code by itself, and it must do so exactly once.
  const verifies: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/admin/api/verify-otp')) verifies.push(r.url());
  });
  await page.getByRole('textbox', { name: 'OTP' }).pressSequentially(code);
  await expectHome(page);
  expect(verifies).toHaveLength(1);
  // The reload stands for a restart: the page's memory is gone, so Home can only come from the
  // stored session.
  await page.reload();
  await expectHome(page);
});

test('the same sign-in in Tamil: every label switches, the shop messages come in Tamil too', async ({
  page,
  app,
  shop,
}) => {
  await openLogin(page, app);
  await page.getByRole('button', { name: /Switch language/ }).click();
  await expect(page.getByRole('heading', { name: 'உள்நுழைக' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'OTP அனுப்பவும்' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'பதிவு செய்க' })).toBeVisible();
  await expect(page.getByText('மின்னஞ்சல்/போன் மூலம் உள்நுழையவும்')).toBeVisible();
  await app.check('login-phone-ta');
  // The box is ticked with the number still empty, so the press gets as far as the check for a
  // missing number; the nine digits further down then reach the different message for a malformed
  // one.
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'OTP அனுப்பவும்' }).click();
  await expect(page.getByText('தேவை: தொலைபேசி எண்ணை உள்ளிடவும்')).toBeVisible();
  await page.getByRole('textbox', { name: 'தொலைபேசி எண்' }).fill('987654321');
  await page.getByRole('button', { name: 'OTP அனுப்பவும்' }).click();
  await expect(page.getByText('தவறான எண்: செல்லுபடியாகும் 10 இலக்க எண்ணை உள்ளிடவும்')).toBeVisible();
  await page.getByRole('textbox', { name: 'தொலைபேசி எண்' }).fill(DEMO_CUSTOMER.mobile);
  await page.getByRole('button', { name: 'OTP அனுப்பவும்' }).click();
  await expect(page.getByText('வெற்றி: OTP வெற்றிகரமாக அனுப்பப்பட்டது! உங்கள் SMS-ஐப் பாருங்கள்')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'உங்கள் OTP உள்ளிடவும்' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^\d+ வினாடிகளில் OTP மீண்டும் அனுப்பலாம்$/ })).toBeVisible();
  const code = await codeSentTo(shop, DEMO_CUSTOMER.mobile);
  app.secret(code);
  // The wrong code must differ from the one just sent, so 111111 steps in if the shop happened to
  // send 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByRole('textbox', { name: 'OTP' }).pressSequentially(wrong);
  await expect(page.getByText('சரிபார்ப்பு தோல்வி: தவறான OTP. மீண்டும் முயற்சிக்கவும்.')).toBeVisible();
  await app.check('login-code-ta');
  // One Backspace for each of the six wrong digits, so the right code is typed into an empty
  // field.
  for (let i = 0; i < 6; i++) await page.getByRole('textbox', { name: 'OTP' }).press('Backspace');
  await page.getByRole('textbox', { name: 'OTP' }).pressSequentially(code);
  // Home opens in the language chosen at sign-in.
  await expect(
    page.getByRole('navigation', { name: 'முதன்மை' }).getByRole('button', { name: 'முகப்பு' }),
  ).toHaveAttribute('aria-current', 'page', { timeout: 15_000 });
});

test('a new customer registers with the position, verifies the code and is signed in; the same e-mail again is refused', async ({
  page,
  app,
  shop,
  context,
}) => {
  // Permission and position are set before the app opens, so they are in place whenever the form
  // asks. The permission is bound to the shop's origin.
  await context.grantPermissions(['geolocation'], { origin: shop.origin });
  await context.setGeolocation({ latitude: 10.7905, longitude: 78.7047 });
  await openLogin(page, app);
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByRole('heading', { name: 'Register' })).toBeVisible();
  const account = {
    first: 'Priya',
    last: 'Natarajan',
    mobile: '9000012345',
    email: 'priya.n@example.in',
    password: 'priya-pass-7',
  };
  app.secret(account.password);
  await page.getByRole('textbox', { name: 'First Name' }).fill(account.first);
  await page.getByRole('textbox', { name: 'Last Name' }).fill(account.last);
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(account.mobile);
  await page.getByRole('textbox', { name: 'Email' }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('textbox', { name: 'Address' }).fill('7, Anna Salai');
  await page.getByRole('textbox', { name: 'City' }).fill('Tiruchirappalli');
  // State is the one address field left empty, so the refusal has a single field to mark and to
  // focus.
  await page.getByRole('button', { name: 'REGISTER' }).click();
  // The notice, and the same words under the field they are about, which takes the focus.
  const state = page.getByRole('textbox', { name: 'State' });
  await expect(page.getByRole('alert').filter({ hasText: 'Please fill all address fields' })).toBeVisible();
  await expect(state).toHaveAttribute('aria-invalid', 'true');
  await expect(state).toHaveAccessibleDescription('Please fill all address fields');
  await expect(state).toBeFocused();
  // Nothing is typed here: the click alone fills in the state.
  await page.getByRole('textbox', { name: 'State' }).click();
  await expect(page.getByRole('textbox', { name: 'State' })).toHaveValue('Tamil Nadu');
  await app.check('register');
  await page.getByRole('button', { name: 'REGISTER' }).click();
  await expect(page.getByRole('heading', { name: 'Verify Registration' })).toBeVisible();
  // The code page puts the caret in its code field.
  await expect(page.getByRole('textbox', { name: 'OTP' })).toBeFocused();
  // The customer is stored before the code is entered, still unverified, and with the position
  // from above kept as text rather than as numbers.
  const stored = shop.customer(account.mobile);
  expect(stored).toMatchObject({ latitude: '10.7905', longitude: '78.7047', mobile_verified: false });
  const code = await codeSentTo(shop, account.mobile);
  app.secret(code);
  await expect(page.getByText(/^0:\d{2}s$/)).toBeVisible();
  await app.check('verify-registration');
  await page.getByRole('textbox', { name: 'OTP' }).pressSequentially(code);
  await expectHome(page);
  expect(shop.customer(account.mobile).mobile_verified).toBe(true);

  // A second registration with the same e-mail.
  // Off the app first, so it cannot write again; then wait for the store to be gone.
  await page.goto(`${shop.origin}/__dev/blank`);
  await page.evaluate(() => localStorage.clear());
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // A database is deleted only after its open connections are closed, and the promise
        // settles only on success or error. A page still holding the store would therefore stall
        // the test here.
        const request = indexedDB.deleteDatabase('velbrook-secure');
        request.onsuccess = () => resolve();
        request.onerror = () => reject(new Error('the secure store was not deleted'));
      }),
  );
  await openLogin(page, app);
  await page.getByRole('button', { name: 'Register' }).click();
  await page.getByRole('textbox', { name: 'First Name' }).fill('Priya');
  await page.getByRole('textbox', { name: 'Last Name' }).fill('R');
  // The mobile number is new and only the e-mail repeats, so the e-mail alone can be the reason
  // for the refusal.
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill('9000054321');
  await page.getByRole('textbox', { name: 'Email' }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill('another-pass-1');
  await page.getByRole('textbox', { name: 'Address' }).fill('9, Main Road');
  await page.getByRole('textbox', { name: 'City' }).fill('Salem');
  await page.getByRole('textbox', { name: 'State' }).click();
  await page.getByRole('button', { name: 'REGISTER' }).click();
  // The form cannot tell a taken e-mail from a free one (nobody may ask the shop who has an
  // account): the number's code comes first, then the shop says so.
  await expect(page.getByRole('heading', { name: 'Verify Registration' })).toBeVisible();
  const second = await codeSentTo(shop, '9000054321');
  app.secret(second);
  await page.getByRole('textbox', { name: 'OTP' }).pressSequentially(second);
  await expect(
    page.getByRole('alert').filter({ hasText: 'The email has already been taken.' }),
  ).toBeVisible();
  // The code was right, yet the refused e-mail keeps the new number's record unverified.
  expect(shop.customer('9000054321').mobile_verified).toBe(false);
  // Back on the form, what was typed is still there for another e-mail.
  await page.goBack();
  await expect(page.getByRole('textbox', { name: 'City' })).toHaveValue('Salem');
});

// Registers two separate tests with the same steps, one for each kind of identifier the single
// login field accepts.
for (const [how, identifier] of [
  ['mobile number', DEMO_CUSTOMER.mobile],
  ['e-mail', DEMO_CUSTOMER.email],
] as const) {
  test(`password sign-in with the ${how}; after 24 hours the app asks to sign in again`, async ({
    page,
    app,
  }) => {
    app.secret(DEMO_CUSTOMER.password);
    // Installed before the app opens, so the app's dates and timers run on the controlled clock
    // from the start; time passes normally until the jump below.
    await page.clock.install();
    await openLogin(page, app);
    await page.getByRole('button', { name: 'Email or Phone & Password' }).click();
    // The spaces around the identifier are deliberate: sign-in has to work in spite of them.
    await page.getByRole('textbox', { name: 'Email or Phone Number' }).fill(`  ${identifier} `);
    await page.getByLabel('Password', { exact: true }).fill('wrong-password');
    // The exact name keeps out buttons that merely contain the word, and last() picks the later
    // one in the page should several be called Login.
    await page.getByRole('button', { name: 'Login', exact: true }).last().click();
    const refused = 'Invalid credentials. Please check and try again.';
    await expect(page.getByRole('alert').filter({ hasText: refused })).toBeVisible();
    // The same words under the password field, tied to it.
    const passwordField = page.getByLabel('Password', { exact: true });
    await expect(passwordField).toHaveAttribute('aria-invalid', 'true');
    await expect(passwordField).toHaveAccessibleDescription(refused);
    await app.check('password-login-refused');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_CUSTOMER.password);
    // Typing a new password has to clear the error mark at once, before the form is sent again.
    await expect(passwordField).not.toHaveAttribute('aria-invalid', 'true');
    await app.check('password-login');
    await page.getByRole('button', { name: 'Login', exact: true }).last().click();
    await expectHome(page);
    await page.reload();
    await expectHome(page);
    // Five seconds past a full day, so the session is just over its limit. The reload before the
    // jump showed that it survives a restart within the day; the one after it makes the app judge
    // the session anew.
    await page.clock.fastForward('24:00:05');
    await page.reload();
    await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible({ timeout: 15_000 });
  });
}

test('forgot password: code, new password, sign in with it; the old one is refused', async ({
  page,
  app,
  shop,
}) => {
  const fresh = 'fresh-secret-9';
  app.secret(fresh);
  app.secret(DEMO_CUSTOMER.password);
  await openLogin(page, app);
  await page.getByRole('button', { name: 'Email or Phone & Password' }).click();
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  // Nine digits, one short, so the form refuses the number and no reset code is on its way when
  // the right number follows.
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill('987654321');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  const invalid = 'Please enter a valid 10-digit mobile number';
  await expect(page.getByRole('alert').filter({ hasText: invalid })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Mobile Number' })).toHaveAccessibleDescription(invalid);
  await expect(page.getByRole('textbox', { name: 'Mobile Number' })).toBeFocused();
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(DEMO_CUSTOMER.mobile);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByRole('heading', { name: 'OTP Verification' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'OTP' })).toBeFocused();
  await expect(page).toHaveTitle('Verify OTP');
  const code = await codeSentTo(shop, DEMO_CUSTOMER.mobile);
  app.secret(code);
  // This page is sent with its button, unlike the sign-in code field, which sends itself after the
  // last digit.
  await page.getByRole('textbox', { name: 'OTP' }).fill(code);
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  await page.getByLabel('New Password', { exact: true }).fill(fresh);
  // One extra character makes the two fields differ; only the confirmation is corrected
  // afterwards.
  await page.getByLabel('Confirm Password', { exact: true }).fill(`${fresh}x`);
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page.getByText('Passwords do not match')).toBeVisible();
  await page.getByLabel('Confirm Password', { exact: true }).fill(fresh);
  await app.check('reset-password');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page.getByText('Password reset successfully')).toBeVisible();
  // A reset does not sign the customer in: it ends at the login screen, from where both passwords
  // are tried.
  await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible();

  await page.getByRole('button', { name: 'Email or Phone & Password' }).click();
  await page.getByRole('textbox', { name: 'Email or Phone Number' }).fill(DEMO_CUSTOMER.mobile);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_CUSTOMER.password);
  await page.getByRole('button', { name: 'Login', exact: true }).last().click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Invalid credentials. Please check and try again.' }),
  ).toBeVisible();
  // Only the password is replaced; the mobile number typed before the refusal has to still be in
  // its field.
  await page.getByLabel('Password', { exact: true }).fill(fresh);
  await page.getByRole('button', { name: 'Login', exact: true }).last().click();
  await expectHome(page);
});
