/*
 * Holds the English and Tamil wording for a membership that is redeemed or lapsed. Both sides
 * carry the same keys, and the entries with values are functions, so each language can place them
 * in its own word order.
 */
import { defineTexts } from '../../../utils/texts';

/** What a membership card says once the membership is redeemed or has lapsed. */
export const closingTexts = defineTexts(
  {
    redeemedOn: (date: string) => `Redeemed on ${date}`,
    handedOver: 'Handed over',
    value: 'Value',
    closed: 'This membership is closed: no more payments are due.',
    lapsed: 'Lapsed',
    // The count is a plain number, but the paid sum comes as finished text: 3 and "₹1,500" give "3
    // due instalments missed · You have paid ₹1,500".
    lapsedInfo: (missed: number, paid: string) => `${missed} due instalments missed · You have paid ${paid}`,
    terms: "What you may claim, as the scheme's terms say:",
    noTerms: 'The scheme has no terms written down for this; please ask the shop.',
    catchUp: 'You may still pay the missed instalments to catch up.',
  },
  {
    redeemedOn: (date: string) => `${date} அன்று மீட்கப்பட்டது`,
    handedOver: 'வழங்கப்பட்டது',
    value: 'மதிப்பு',
    closed: 'இந்த உறுப்பினர் சேர்க்கை நிறைவடைந்தது: இனி செலுத்த வேண்டியது இல்லை.',
    lapsed: 'காலாவதியானது',
    // Here the count follows its words instead of leading them.
    lapsedInfo: (missed: number, paid: string) => `செலுத்தத் தவறிய தவணைகள் ${missed} · நீங்கள் செலுத்தியது ${paid}`,
    terms: 'திட்ட விதிமுறைகளின்படி நீங்கள் கோரக்கூடியது:',
    noTerms: 'இதற்குத் திட்டத்தில் விதிமுறைகள் எழுதப்படவில்லை; கடையில் கேட்கவும்.',
    catchUp: 'தவறிய தவணைகளைச் செலுத்தி மீண்டும் தொடரலாம்.',
  },
);
