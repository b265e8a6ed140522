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
