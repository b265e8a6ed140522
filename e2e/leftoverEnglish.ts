import type { Page } from '@playwright/test';
import type { TextPair } from '../src/utils/texts';

/** The English texts of the tables that differ from their Tamil side (functions left out). */
export function englishOnly(...tables: TextPair<Record<string, unknown>>[]): string[] {
  return tables.flatMap((t) =>
    Object.entries(t.en)
      .filter(([k, v]) => typeof v === 'string' && v.trim().length >= 4 && v !== t.ta[k])
      .map(([, v]) => (v as string).trim()),
  );
}

/** Those English texts left on the page: in its visible text or in the names of what is shown. */
export async function englishLeft(page: Page, texts: readonly string[]): Promise<string[]> {
  const shown = await page.evaluate(() => {
    const names = [...document.querySelectorAll('[aria-label]')]
      .filter((e) => e.checkVisibility({ visibilityProperty: true }))
      .map((e) => e.getAttribute('aria-label'));
    return `${document.body.innerText}\n${names.join('\n')}`;
  });
  const escape = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return texts.filter((t) => new RegExp(`(^|\\W)${escape(t)}($|\\W)`).test(shown));
}
