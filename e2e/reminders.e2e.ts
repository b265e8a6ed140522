// Instalment reminders: three days before the demo member's next instalment (a moved clock)
// the text reaches the shop's SMS sender and the app's notifications; the member turns the
// reminders off in the profile (Tamil at 360 px), the sent one reads in Tamil, and the next one
// is not sent.
import type { Page } from '@playwright/test';
import { Reminders } from '../server/reminders';
import { DEMO_CUSTOMER } from '../server/seed';
import { expect, test } from './fixtures';

const tab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label });

test('a reminder three days before the due date reaches the SMS sender and the app; the profile turns them off', async ({
  page,
  shop,
  app,
}) => {
  test.setTimeout(120_000);
  const { Ledger } = await import('../server/ledger');
  const due = new Ledger(shop.ctx).membership(DEMO_CUSTOMER.id, 1)!.next_due!;
  // 10:00 in the shop, three days before the due date.
  const clock = Date.parse(`${due}T10:00:00+05:30`) - 3 * 86_400_000;
  const reminders = new Reminders({ ...shop.ctx, now: () => clock }, { appUrl: 'https://velbrook.example/' });
  expect(await reminders.runOnce()).toMatchObject({ sent: 1 });
  const sms = await shop.lastSms(DEMO_CUSTOMER.mobile);
  expect(sms?.text).toMatch(
    /^Velbrook: instalment \d+ of Velbrook Thanga Veedu Plan, ₹1,000\.00, is due on /,
  );
  expect(sms?.text).toContain('https://velbrook.example/');

  await page.setViewportSize({ width: 390, height: 844 });
  await app.signInAs(DEMO_CUSTOMER);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-current', 'page', { timeout: 15_000 });
  await page
    .getByRole('button', { name: /Notifications/ })
    .first()
    .click();
  await expect(page.getByText('Instalment reminder').first()).toBeVisible({ timeout: 15_000 });
  await app.check('reminder-notification');
  await page.goBack();

  await tab(page, 'Accounts').click();
  const setting = page.getByTestId('reminder-setting');
  const toggle = setting.getByRole('switch', { name: 'SMS reminders before an instalment falls due' });
  await expect(toggle).toBeChecked();
  await app.check('reminder-setting');
  await page.setViewportSize({ width: 360, height: 780 });
  const profile = page.locator('[data-tab="Accounts"]');
  await profile.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('menuitem', { name: 'தமிழில் காட்டு' }).click();
  const tamil = setting.getByRole('switch', { name: 'தவணை செலுத்தும் நாளுக்கு முன் SMS நினைவூட்டல்' });
  await tamil.click();
  await expect(tamil).not.toBeChecked();
  await expect
    .poll(
      () =>
        (
          shop.ctx.db
            .prepare('SELECT reminders_off, language FROM customers WHERE id = ?')
            .get(DEMO_CUSTOMER.id) as {
            reminders_off: number;
            language: string;
          }
        ).reminders_off,
    )
    .toBe(1);
  // The app asked in Tamil: the shop keeps the language for the texts.
  expect(
    (
      shop.ctx.db.prepare('SELECT language FROM customers WHERE id = ?').get(DEMO_CUSTOMER.id) as {
        language: string;
      }
    ).language,
  ).toBe('ta');
  await app.check('reminder-setting-off-tamil');
  // The reminder already sent reads in Tamil now too.
  await page.getByRole('navigation', { name: 'முதன்மை' }).getByRole('button', { name: 'முகப்பு' }).click();
  await page
    .getByRole('button', { name: /அறிவிப்புகள்/ })
    .first()
    .click();
  await expect(page.getByText('தவணை நினைவூட்டல்').first()).toBeVisible({ timeout: 15_000 });
  await app.check('reminder-notification-tamil');
  // On the due day nothing goes out.
  shop.ctx.sms.clear();
  const onTheDay = new Reminders(
    { ...shop.ctx, now: () => clock + 3 * 86_400_000 },
    { appUrl: 'https://velbrook.example/' },
  );
  expect(await onTheDay.runOnce()).toEqual({ sent: 0, failed: 0 });
});
