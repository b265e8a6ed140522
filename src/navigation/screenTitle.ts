// What a screen reader hears when the screen changes: the page's title follows the title of
// the screen on show, and a newly opened screen's title takes the focus.

/** Marks a screen's title (the app bar's heading). */
export const SCREEN_TITLE_ATTRIBUTE = 'data-screen-title';
const SELECTOR = `[${SCREEN_TITLE_ATTRIBUTE}]`;
const HIDDEN = '[inert], [aria-hidden="true"]';

/** The title of the screen on show: the first screen title outside covered screens and tabs. */
export function shownScreenTitle(root: ParentNode = document): HTMLElement | null {
  for (const el of root.querySelectorAll<HTMLElement>(SELECTOR)) if (!el.closest(HIDDEN)) return el;
  return null;
}

/** The page title a screen title gives: the one it names, else its text. */
function titleText(el: HTMLElement): string {
  const named = el.getAttribute(SCREEN_TITLE_ATTRIBUTE);
  return (named || el.textContent || '').replace(/\s+/g, ' ').trim();
}

/** Whether nothing in particular has the focus (it is on the page, or its element was removed). */
function focusIsLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected;
}

/**
 * Keeps `document.title` on the shown screen's title (tab switches and language changes
 * included), and after `focusNewScreen` keeps the focus on that screen's title while the
 * screen's code arrives and replaces its frame, until the customer or the screen moves it.
 */
export class ScreenTitleWatcher {
  private observer: MutationObserver | null = null;
  private frame = 0;
  /** A title should have the focus: the route's element it is looked for in, until when. */
  private wanted: { within: Element; until: number } | null = null;

  constructor(
    private readonly fallbackTitle: string,
    private readonly now: () => number = () => Date.now(),
  ) {}

  start(): void {
    if (this.observer || typeof MutationObserver === 'undefined') return;
    this.observer = new MutationObserver(() => this.schedule());
    this.observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['inert', 'aria-hidden'],
    });
    document.addEventListener('focusin', this.onFocusIn);
    this.update();
  }

  stop(): void {
    this.observer?.disconnect();
    this.observer = null;
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    document.removeEventListener('focusin', this.onFocusIn);
  }

  /** A screen was opened in `route`: its title takes the focus unless the screen focused something itself. */
  focusNewScreen(route: Element): void {
    this.wanted = { within: route, until: this.now() + 15_000 };
    this.update();
  }

  /** Back on a screen: the control that opened the one closed takes the focus, else the title. */
  focusReturn(route: Element, opener: Element | null): void {
    this.wanted = null;
    if (
      opener instanceof HTMLElement &&
      opener.isConnected &&
      route.contains(opener) &&
      !opener.closest(HIDDEN)
    ) {
      opener.focus({ preventScroll: true });
      return;
    }
    this.focusNewScreen(route);
  }

  private onFocusIn = (event: FocusEvent): void => {
    const target = event.target;
    if (this.wanted && target instanceof Element && !target.matches(SELECTOR)) this.wanted = null;
  };

  private schedule(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.update();
    });
  }

  private update(): void {
    const title = shownScreenTitle();
    const text = title ? titleText(title) : '';
    // While a dialog covers the page no title is shown: the last one stays.
    if (text && document.title !== text) document.title = text;
    else if (!title && !document.title) document.title = this.fallbackTitle;
    const wanted = this.wanted;
    if (!wanted) return;
    if (this.now() > wanted.until || !wanted.within.isConnected) {
      this.wanted = null;
      return;
    }
    const active = document.activeElement;
    const inside = !focusIsLost() && active !== null && wanted.within.contains(active);
    if (inside) {
      // The screen put the focus somewhere itself (its first field): that holds. A title that
      // has it stays wanted, since a loading frame's title gives way to the screen's own.
      if (!active.matches(SELECTOR)) this.wanted = null;
      return;
    }
    // A dialog opened over the new screen keeps the focus it took.
    if (active?.closest('[role="dialog"], [role="alertdialog"]') && !active.closest(HIDDEN)) return;
    if (title && wanted.within.contains(title)) title.focus({ preventScroll: true });
  }
}
