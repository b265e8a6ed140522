import { differenceInCalendarDays, format } from 'date-fns';
// Only the Tamil locale: English is date-fns' own default, and other locales would grow the bundle.
import { ta } from 'date-fns/locale/ta';

/** The languages dates are written in; the same values as the app's language setting. */
export type DateLanguage = 'en' | 'ta';

const dayWords: Readonly<Record<DateLanguage, { today: string; yesterday: string }>> = {
  en: { today: 'Today', yesterday: 'Yesterday' },
  ta: { today: 'இன்று', yesterday: 'நேற்று' },
};

/**
 * A date written with a date-fns pattern in the language: the same pattern in both, with
 * Tamil month, weekday and AM/PM names in Tamil ("dd MMM yyyy" → "19 Dec 2026" / "19 டிச. 2026").
 */
export function formatDate(date: Date, pattern: string, lang: DateLanguage): string {
  return lang === 'ta' ? format(date, pattern, { locale: ta }) : format(date, pattern);
}

/** "Today" and "Yesterday" in the language. */
export function dayWord(which: 'today' | 'yesterday', lang: DateLanguage): string {
  return dayWords[lang][which];
}

/**
 * "Today" or "Yesterday" (by the calendar of `now`), else the date with the pattern, in the
 * language. A date after `now` is written as a date.
 */
export function relativeDayText(
  date: Date,
  lang: DateLanguage,
  now: Date = new Date(),
  pattern: string = 'd MMM yyyy',
): string {
  const days = differenceInCalendarDays(now, date);
  if (days === 0) return dayWords[lang].today;
  if (days === 1) return dayWords[lang].yesterday;
  return formatDate(date, pattern, lang);
}
