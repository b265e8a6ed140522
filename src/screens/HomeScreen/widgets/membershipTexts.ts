/*
 * Holds the English and Tamil wording for a membership's instalments: what is due, what is
 * overdue, the pay button and the closing notes. Dates and amounts arrive as finished text, so the
 * caller must format them in the same language as the texts it picked.
 */
import { defineTexts } from '../../../utils/texts';

/** What a membership card says about its instalments, on the home card and in the memberships list. */
export const membershipTexts = defineTexts(
  {
    // A null count means the total is not known and the "of" part is dropped: 3 with 12 reads
    // "Instalment 3 of 12 due …", 3 with null "Instalment 3 due …". Only null does this; a count
    // of 0 would be printed.
    nextInstalment: (k: number, count: number | null, due: string) =>
      count === null ? `Instalment ${k} due ${due}` : `Instalment ${k} of ${count} due ${due}`,
    dueToday: (k: number, count: number | null) =>
      count === null ? `Instalment ${k} due today` : `Instalment ${k} of ${count} due today`,
    overdue: (k: number, count: number | null, since: string) =>
      count === null
        ? `Instalment ${k} overdue since ${since}`
        : `Instalment ${k} of ${count} overdue since ${since}`,
    // The pay button: the amount, then " · " and the last day when there is one.
    payAmount: (amount: string) => `Pay ${amount}`,
    // Starts in lower case because it follows the amount on the same button.
    payDue: (due: string) => `due ${due}`,
    completed: 'Completed',
    completedInfo: (count: number) => `All ${count} instalments are paid.`,
    recording: 'Your last payment is being recorded. Please do not pay again.',
  },
  {
    nextInstalment: (k: number, count: number | null, due: string) =>
      count === null
        ? `தவணை ${k} — செலுத்த வேண்டிய நாள் ${due}`
        : `தவணை ${k} / ${count} — செலுத்த வேண்டிய நாள் ${due}`,
    dueToday: (k: number, count: number | null) =>
      count === null ? `தவணை ${k} — இன்று செலுத்த வேண்டும்` : `தவணை ${k} / ${count} — இன்று செலுத்த வேண்டும்`,
    overdue: (k: number, count: number | null, since: string) =>
      count === null
        ? `தவணை ${k} — ${since} முதல் நிலுவையில்`
        : `தவணை ${k} / ${count} — ${since} முதல் நிலுவையில்`,
    payAmount: (amount: string) => `${amount} செலுத்தவும்`,
    payDue: (due: string) => `கடைசி நாள் ${due}`,
    completed: 'நிறைவடைந்தது',
    completedInfo: (count: number) => `அனைத்து ${count} தவணைகளும் செலுத்தப்பட்டன.`,
    recording: 'உங்கள் கடைசி கட்டணம் பதிவு செய்யப்படுகிறது. மீண்டும் செலுத்த வேண்டாம்.',
  },
);

/**
 * Taken from the English side, so a key added there reaches this type without a second edit.
 */
export type MembershipTexts = typeof membershipTexts.en;
