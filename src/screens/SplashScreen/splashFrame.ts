// The splash's frame (the icon, the title and their 2 s growing animation: splash.html and
// splash.css), written by the build into index.html, so the first paint needs no script. The app's SplashScreen takes
// over this same element when its code has run, and removes it when the splash closes.

import splashCss from './splash.css?raw';
import splashHtml from './splash.html?raw';

export const SPLASH_ELEMENT_ID = 'vb-splash';
export const SPLASH_CSS = splashCss;
export const SPLASH_HTML = splashHtml.trim();

/** What the page was given: the splash element, and for how long it has been on screen (ms). */
export interface TakenSplash {
  shownFor: number;
  remove(): void;
}

/**
 * Takes over the splash the page painted from its HTML; where there is none (a test, a page
 * without it), draws the same frame now. `shownFor` counts from the page's first paint, which
 * was the splash's: its 2 s run from then, not from the arrival of the app's code.
 */
export function takeOverSplash(doc: Document = document): TakenSplash {
  let element = doc.getElementById(SPLASH_ELEMENT_ID);
  let shownFor = 0;
  if (element) {
    const paint =
      performance.getEntriesByName?.('first-contentful-paint')[0] ??
      performance.getEntriesByName?.('first-paint')[0];
    shownFor = paint ? Math.max(0, performance.now() - paint.startTime) : 0;
  } else {
    const style = doc.createElement('style');
    style.textContent = SPLASH_CSS;
    doc.head.append(style);
    const holder = doc.createElement('div');
    holder.innerHTML = SPLASH_HTML;
    element = holder.firstElementChild as HTMLElement;
    doc.body.prepend(element);
  }
  const taken = element;
  return { shownFor, remove: () => taken.remove() };
}
