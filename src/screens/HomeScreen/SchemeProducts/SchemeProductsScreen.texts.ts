/*
 * Holds the wording of the prize schedule screen in English and Tamil, plus the scheme's terms.
 * The two sets go to defineTexts in that order and carry the same keys, so the screen can change
 * language by reading the other set. The terms stand apart from both because they do not change
 * with the language.
 */
import { defineTexts } from '../../../utils/texts';

/**
 * A key added to one set needs its counterpart in the other, or the text would be missing after a
 * switch of language.
 */
export const schemeProductsTexts = defineTexts(
  {
    products: 'Products',
    monthlyAmount: 'Monthly Amount',
    weeklyAmount: 'Weekly Amount',
    totalMonths: 'Total Months',
    totalWeeks: 'Total Weeks',
    schemeDescription: 'Scheme Description',
    retry: 'Retry',
    noProducts: 'No Products Available',
    planDetails: 'Plan Details',
    planMonthlyAmount: 'Monthly Amount',
    planTotalMonths: 'Total Months',
    prizeSchedule: 'Prize Schedule',
    prize: 'Prize',
    // A function because the number stands inside the sentence: 3 gives 'Month 3 Prize'. Used for
    // a period without a product, where no name can be shown.
    monthPrize: (n: number) => `Month ${n} Prize`,
    terms: 'Terms and Conditions',
    accept: 'I have read and understood all the terms and conditions mentioned above and agree to them.',
    join: 'Join Scheme',
    acceptFirst: 'Please accept the Terms and Conditions',
    allPaid: 'You have paid every instalment of this scheme.',
    back: 'Back',
  },
  {
    products: 'பொருட்கள்',
    monthlyAmount: 'மாதாந்திர தொகை',
    weeklyAmount: 'வாராந்திர தொகை',
    totalMonths: 'மொத்த மாதங்கள்',
    totalWeeks: 'மொத்த வாரங்கள்',
    schemeDescription: 'திட்ட விவரம்',
    retry: 'மீண்டும் முயற்சிக்கவும்',
    noProducts: 'பொருட்கள் எதுவும் கிடைக்கவில்லை',
    planDetails: 'திட்ட விவரம்',
    planMonthlyAmount: 'மாதந்திர தொகை',
    planTotalMonths: 'மொத்த மாதம்',
    prizeSchedule: 'பரிசு அட்டவணை',
    prize: 'பரிசு',
    // Takes the same argument as the English one, so callers need not know the language; 3 gives
    // 'மாதம் 3 பரிசு'.
    monthPrize: (n: number) => `மாதம் ${n} பரிசு`,
    terms: 'விதிமுறைகள் மற்றும் நிபந்தனைகள்',
    accept: 'நான் மேலே உள்ள அனைத்து விதிமுறைகள் மற்றும் நிபந்தனைகளை படித்து புரிந்து கொண்டு ஏற்றுக்கொள்கிறேன்.',
    join: 'திட்டத்தில் இணையவும்',
    acceptFirst: 'தயவுசெய்து விதிமுறைகள் மற்றும் நிபந்தனைகளை ஏற்றுக்கொள்ளவும்',
    allPaid: 'இந்த திட்டத்தின் அனைத்து தவணைகளையும் செலுத்திவிட்டீர்கள்.',
    back: 'பின் செல்',
  },
);

/** The scheme's terms: always in Tamil, whichever language the screen shows. */
export const SCHEME_TERMS: ReadonlyArray<{ title: string; items: readonly string[] }> = [
  {
    title: 'பொதுவான நிபந்தனைகள்',
    items: [
      'இந்த திட்டத்தில் சேர்ந்த பின் ரத்து செய்ய முடியாது',
      'வாராந்திர தொகை சரியான நேரத்தில் செலுத்த வேண்டும்',
      'பரிசு வழங்குவது லாட்டரி அடிப்படையில் நடைபெறும்',
      'அனைத்து பரிசுகளும் படத்துடன் காண்பிக்கப்படும்',
    ],
  },
  {
    title: 'பேமெண்ட் நிபந்தனைகள்',
    items: [
      'Razorpay மூலம் பாதுகாப்பான பேமெண்ட்',
      'பேமெண்ட் தோல்வி ஏற்பட்டால் 24 மணி நேரத்தில் முடிவு',
      'ஸ்கிரீன்ஷாட் பதிவேற்றம் அவசியம்',
      'தவறான பேமெண்ட் தகவல்கள் நிராகரிக்கப்படும்',
    ],
  },
  {
    title: 'பரிசு வழங்கல் நிபந்தனைகள்',
    items: [
      'பரிசு வெல்பவர்களுக்கு 7 நாட்களுக்குள் தொடர்பு',
      'பரிசு பெறுவதற்கு சரியான அடையாள ஆதாரம் தேவை',
      'வரி பொறுப்பு வெற்றியாளர்களுடையது',
      'நிறுவனத்தின் முடிவு இறுதியானது',
    ],
  },
];
