/*
 * Picks the one sentence a customer reads about a payment settled, or still waiting, outside the
 * payment screen. The notice's kind selects the wording, its payment fills in the scheme name,
 * payment ID or amount, and a flag chooses English or Tamil. The wording for money owed back is
 * shared with the home screen's texts.
 */
import { parseDecimal } from '../../models/json';
import type { ResumeNotice } from '../../services/PendingPaymentStore';
import { formatMoney } from '../../utils/format';
import { defineTexts } from '../../utils/texts';
import { excessPaymentTexts } from '../HomeScreen/excessPayment.texts';

/** What the app says about a payment it finished (or could not yet) after the payment screen. */
export const resumeNoticeTexts = defineTexts(
  {
    done: (scheme: string) => `Your earlier payment for ${scheme} has been completed and recorded.`,
    later: (scheme: string) =>
      `We could not finish recording your payment for ${scheme} yet. The app will keep trying; please do not pay again.`,
    // The one text here that takes the payment ID, because the customer has to quote it to
    // support.
    refused: (scheme: string, paymentId: string) =>
      `Your earlier payment for ${scheme} could not be verified. Please contact support with payment ID ${paymentId}.`,
    failedAtGateway: (scheme: string) =>
      `Your earlier payment for ${scheme} failed at the gateway. No instalment was recorded.`,
  },
  {
    done: (scheme: string) => `${scheme} திட்டத்திற்கான உங்கள் முந்தைய கட்டணம் முடிக்கப்பட்டு பதிவு செய்யப்பட்டது.`,
    later: (scheme: string) =>
      `${scheme} திட்டத்திற்கான உங்கள் கட்டணத்தை இன்னும் பதிவு செய்ய முடியவில்லை. செயலி தொடர்ந்து முயற்சிக்கும்; தயவுசெய்து மீண்டும் பணம் செலுத்த வேண்டாம்.`,
    refused: (scheme: string, paymentId: string) =>
      `${scheme} திட்டத்திற்கான உங்கள் முந்தைய கட்டணத்தைச் சரிபார்க்க முடியவில்லை. கட்டண எண் ${paymentId} உடன் ஆதரவைத் தொடர்பு கொள்ளவும்.`,
    failedAtGateway: (scheme: string) =>
      `${scheme} திட்டத்திற்கான உங்கள் முந்தைய கட்டணம் கட்டண நுழைவாயிலில் தோல்வியடைந்தது. எந்தத் தவணையும் பதிவு செய்யப்படவில்லை.`,
  },
);

/** The notice's words in the language on show. */
export function resumeNoticeText(notice: ResumeNotice, isEnglish: boolean): string {
  const t = isEnglish ? resumeNoticeTexts.en : resumeNoticeTexts.ta;
  const scheme = notice.payment.schemeName;
  // There is no default branch: with strict null checks, a kind added to ResumeNotice without a
  // case here stops the build.
  switch (notice.kind) {
    case 'done':
      return t.done(scheme);
    case 'later':
      return t.later(scheme);
    case 'refused':
      return t.refused(scheme, notice.payment.paymentId);
    case 'failedAtGateway':
      return t.failedAtGateway(scheme);
    case 'excess': {
      // A null amount falls back to the payment's own text, so '1000.00' is parsed to 1000 and
      // shown as ₹1,000.00; an amount of 0 is kept as it is.
      const amount = notice.amount ?? parseDecimal(notice.payment.amount);
      return (isEnglish ? excessPaymentTexts.en : excessPaymentTexts.ta).owed(formatMoney(amount));
    }
  }
}
