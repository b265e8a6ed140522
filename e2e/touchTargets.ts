import type { Page } from '@playwright/test';

/** The smallest hit area for anything a thumb presses (the theme's `minTouch`). */
export const MIN_TOUCH = 44;

export interface SmallTarget {
  /** What it is, as a reader of the failure can find it: tag, role, name. */
  what: string;
  width: number;
  height: number;
}

/**
 * Visible interactive elements whose hit area is under 44 x 44 px. A text field counts its whole
 * outlined box (a press anywhere in it focuses the field), not the bare input inside.
 */
export async function smallTouchTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    const selector = [
      'a[href]',
      'button',
      'input:not([type=hidden])',
      'select',
      'textarea',
      'summary',
      '[role=button]',
      '[role=link]',
      '[role=tab]',
      '[role=checkbox]',
      '[role=radio]',
      '[role=switch]',
      '[role=menuitem]',
      '[role=option]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    const hitArea = (el: Element): Element =>
      el.matches('input, textarea') ? (el.closest('.MuiInputBase-root') ?? el) : el;
    const name = (el: Element): string => {
      const label =
        el.getAttribute('aria-label') ??
        (el.getAttribute('aria-labelledby') &&
          document.getElementById(el.getAttribute('aria-labelledby') ?? '')?.textContent) ??
        el.textContent ??
        '';
      return label.replace(/\s+/g, ' ').trim().slice(0, 40);
    };
    const seen = new Set<Element>();
    const small: { what: string; width: number; height: number }[] = [];
    for (const el of Array.from(document.querySelectorAll(selector))) {
      // Screens under the top one and hidden tabs are inert: nobody can press them.
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const area = hitArea(el);
      if (seen.has(area)) continue;
      seen.add(area);
      const style = getComputedStyle(area);
      if (style.visibility !== 'visible' || style.display === 'none') continue;
      const box = area.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Half a pixel of rounding is no thumb's business.
      if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
      const role = el.getAttribute('role');
      small.push({
        what: `${el.tagName.toLowerCase()}${role ? `[role=${role}]` : ''} "${name(el)}"`,
        width: Math.round(box.width * 10) / 10,
        height: Math.round(box.height * 10) / 10,
      });
    }
    return small;
  }, MIN_TOUCH);
}
