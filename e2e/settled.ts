import type { Page } from '@playwright/test';

/** Waits until every animation that ends (entrances, fades) has ended; spinners and marquees run on. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}
