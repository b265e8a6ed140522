import type { Page } from '@playwright/test';

/**
 * The shop refuses every call until `back()`. Tests hold its return until their Retry is ready
 * to tap: let go earlier, the app's own quiet asks may find the shop first and take the Retry
 * button away before the tap.
 */
export async function cutShop(page: Page): Promise<{ back: () => void }> {
  let up = false;
  await page.route('**/admin/api/**', (route) => (up ? route.fallback() : route.abort('connectionrefused')));
  return { back: () => (up = true) };
}
