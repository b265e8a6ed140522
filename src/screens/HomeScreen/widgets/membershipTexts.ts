/*
 * Holds the instalment wording in English and Tamil, with functions where a number, amount or date
 * must be placed in the sentence.
 */
import { defineTexts } from '../../../utils/texts';

/** What a membership card says about its instalments, on the home card and in the memberships list. */
export const membershipTexts = defineTexts(
  {
    // With a count, 3 and 11 give "Instalment 3 of 11 due …"; a null count leaves out the total.
    nextInstalment: (k: number, count: number | null, due: string) =>
      count === null ? `Instalment ${k} due ${due}` : `Instalment ${k} of ${count} due ${due}`,
    // An empty due date shortens the text to the amount alone, without the separator.
    pay: (amount: string, due: string) => (due ? `Pay ${amount} · due ${due}` : `Pay ${amount}`),
    completed: 'Completed',
    completedInfo: (count: number) => `All ${count} instalments are paid.`,
    recording: 'Your last payment is being recorded. Please do not pay again.',
  },
  {
    nextInstalment: (k: number, count: number | null, due: string) =>
      count === null
        ? `தவணை ${k} — செலுத்த வேண்டிய நாள் ${due}`
        : `தவணை ${k} / ${count} — செலுத்த வேண்டிய நாள் ${due}`,
    pay: (amount: string, due: string) =>
      due ? `${amount} செலுத்தவும் · கடைசி நாள் ${due}` : `${amount} செலுத்தவும்`,
    completed: 'நிறைவடைந்தது',
    completedInfo: (count: number) => `அனைத்து ${count} தவணைகளும் செலுத்தப்பட்டன.`,
    recording: 'உங்கள் கடைசி கட்டணம் பதிவு செய்யப்படுகிறது. மீண்டும் செலுத்த வேண்டாம்.',
  },
);

/**
 * Taken from the English texts, so a new entry there joins the type by itself.
 */
export type MembershipTexts = typeof membershipTexts.en;
