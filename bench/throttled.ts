// First paint and largest paint under DevTools throttling (the network and CPU figures of
// Lighthouse's mobile preset, applied by Chromium itself rather than simulated): the bare React +
// MUI page, the login screen of a new customer and the signed-in home, each in a fresh context
// with an empty cache and no service worker; and the login on a warm repeat visit (a first visit
// has installed the service worker and filled its precache).
// The largest paint's element comes from the page's own PerformanceObserver.
import type { Browser, Page } from 'playwright-core';

/** Lighthouse's mobile preset: 150 ms RTT x 3.75, 1.6 Mbps x 0.9 down, 750 kbps x 0.9 up, CPU 4x. */
export const DEVTOOLS_THROTTLING = {
  latency: 562.5,
  downloadThroughput: (1.6384 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
  cpu: 4,
};

export interface PaintFigures {
  fcp: number;
  lcp: number;
  lcpElement: string;
  /** When the screen's ready mark first showed, from navigation start. */
  ready: number;
}

const observe = `
  window.__name = (f) => f;
  window.__lcp = { t: 0, el: '' };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element;
      window.__lcp = { t: e.startTime, el: el ? el.tagName.toLowerCase() + (el.id ? '#' + el.id : '') + ' "' + (el.textContent || el.getAttribute('alt') || '').trim().slice(0, 40) + '"' : '(removed)' };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
`;

export async function throttledOpen(
  browser: Browser,
  url: string,
  ready: (page: Page) => Promise<void>,
  options: { prepare?: (page: Page) => Promise<void>; warm?: boolean; readyMark?: string } = {},
): Promise<PaintFigures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: options.warm ? 'allow' : 'block',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(observe);
    if (options.readyMark)
      await page.addInitScript(`
        window.__ready = 0;
        const look = () => {
          if ([...document.querySelectorAll('button')].some((b) => b.textContent.includes(${JSON.stringify(options.readyMark)}) && b.getBoundingClientRect().width > 0)) window.__ready = performance.now();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      `);
    await options.prepare?.(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (options.warm) {
      await page.goto(url);
      await ready(page);
      // The worker takes the page from the next visit on (the app never claims a page it did not start).
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.waitForLoadState('networkidle');
    }
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: DEVTOOLS_THROTTLING.latency,
      downloadThroughput: DEVTOOLS_THROTTLING.downloadThroughput,
      uploadThroughput: DEVTOOLS_THROTTLING.uploadThroughput,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: DEVTOOLS_THROTTLING.cpu });
    await page.goto(url, { timeout: 60_000 });
    await ready(page);
    // The largest paint settles once the screen is drawn; input would end it, so none is sent.
    await page.waitForTimeout(1500);
    return await page.evaluate(() => {
      const w = window as unknown as { __lcp: { t: number; el: string }; __ready?: number };
      return {
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        lcp: w.__lcp.t,
        lcpElement: w.__lcp.el,
        ready: w.__ready ?? NaN,
      };
    });
  } finally {
    await context.close();
  }
}
