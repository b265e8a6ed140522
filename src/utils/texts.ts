/** A screen text: a plain text, or a function of the values it shows. */
export type TextEntry = string | ((...args: never[]) => string);

/** The English and Tamil texts of one screen, with the same keys. */
export interface TextPair<T> {
  readonly en: T;
  readonly ta: T;
}

/**
 * Declares a screen's two-language text table. The compiler checks that
 * the Tamil table has exactly the keys of the English one, each of the same kind
 * (a text for a text, a function with the same parameters for a function):
 *
 * ```ts
 * export const texts = defineTexts(
 *   { title: 'Home', greeting: (name: string) => `Hello, ${name}` },
 *   { title: 'முகப்பு', greeting: (name: string) => `வணக்கம், ${name}` },
 * );
 * const t = isEnglish ? texts.en : texts.ta;
 * ```
 */
export function defineTexts<T extends Record<string, TextEntry>>(
  en: T,
  ta: NoInfer<{ [K in keyof T]: T[K] }>,
): TextPair<T> {
  return Object.freeze({ en: Object.freeze({ ...en }), ta: Object.freeze({ ...ta }) as T });
}

/** The start code's tables whose Tamil half is fetched apart (app/startTexts.ta.ts). */
export type StartTextsKey =
  'routeTitles' | 'screenFrame' | 'loadStates' | 'updateNotice' | 'login' | 'agreement' | 'languagePill';

/** The Tamil halves of the start code's tables, once they have arrived. */
let startTamil: Readonly<Record<StartTextsKey, object>> | null = null;

export function installStartTamil(texts: Readonly<Record<StartTextsKey, object>> | null): void {
  startTamil = texts;
}

export function hasStartTamil(): boolean {
  return startTamil !== null;
}

/**
 * A two-language table of the start code (the first screens and what stands around every
 * screen): its Tamil half lives with the other start tables' Tamil halves, fetched only when
 * Tamil is to be shown, so an English first visit carries none. The language setting switches
 * to Tamil only once they are in; until then `ta` answers the English table.
 */
export function defineStartTexts<T extends object>(key: StartTextsKey, en: T): TextPair<T> {
  const english = Object.freeze({ ...en });
  return Object.freeze({
    en: english,
    get ta(): T {
      return (startTamil?.[key] as T | undefined) ?? english;
    },
  });
}
