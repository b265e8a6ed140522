/*
 * Holds the wording of the prize detail screen in English and Tamil. Fixed labels are plain
 * strings; sentences that carry values are functions, so each language can place the values in its
 * own word order.
 */
import { defineTexts } from '../../../utils/texts';

/**
 * The English set comes first, the Tamil one second. Both need the same keys and the same
 * parameter order, because a caller uses either without knowing which it got.
 */
export const prizeDetailTexts = defineTexts(
  {
    share: 'Share',
    prize: 'Prize',
    // weekly defaults to false, so leaving it out gives the monthly wording: ('Gold', 3) reads
    // "Gold - Month 3", and with true added "Gold - Week 3".
    schemeMonth: (scheme: string, n: number, weekly = false) =>
      `${scheme} - ${weekly ? 'Week' : 'Month'} ${n}`,
    tapToZoom: 'Tap to zoom',
    noImage: 'No image available',
    prizeDetails: 'Prize Details',
    productName: 'Product Name',
    noProductName: 'Prize',
    prizeValue: 'Prize Value',
    month: 'Month',
    week: 'Week',
    scheme: 'Scheme',
    offer: 'Offer',
    description: 'Description',
    previous: 'Previous',
    next: 'Next',
    viewAll: 'View All Prizes',
    back: 'Back',
    close: 'Close',
    // weekly changes two places, the period's name and the kind of contribution, which have to
    // agree within the sentence.
    withProduct: (product: string, scheme: string, n: number, weekly = false) =>
      `The ${product} is awarded as the first prize for ${weekly ? 'week' : 'month'} ${n}. This is a valuable prize in the ${scheme} scheme. Members who complete their ${weekly ? 'weekly' : 'monthly'} contributions are eligible to win this prize.`,
    // Counterpart without a product name; the remaining parameters keep their order.
    withoutProduct: (scheme: string, n: number, weekly = false) =>
      `The first prize for ${weekly ? 'week' : 'month'} ${n} will be awarded to eligible members. This is an important prize in the ${scheme} scheme. Complete your ${weekly ? 'weekly' : 'monthly'} contributions to be eligible for this prize.`,
    // value is inserted as it comes, so any currency sign or grouping must already be in it. The
    // \n\n pairs leave blank lines in the shared message.
    shareText: (scheme: string, name: string, month: number, value: string, weekly = false) =>
      `Check out this amazing prize from ${scheme}!\n\nPrize: ${name}\n${weekly ? 'Week' : 'Month'}: ${month}\nValue: ${value}\n\nJoin now and win exciting prizes!`,
  },
  {
    share: 'பகிர்',
    prize: 'பரிசு ',
    schemeMonth: (scheme: string, n: number, weekly = false) =>
      `${scheme} - ${weekly ? 'வாரம்' : 'மாதம்'} ${n}`,
    tapToZoom: 'பெரிதாக்க',
    noImage: 'படம் இல்லை',
    prizeDetails: 'பரிசு விவரம்',
    productName: 'பொருள் பெயர்',
    noProductName: ' பரிசு ',
    prizeValue: 'பரிசு மதிப்பு',
    month: 'மாதம்',
    week: 'வாரம்',
    scheme: 'திட்டம்',
    offer: 'சலுகை',
    description: 'விவரம்',
    previous: 'முந்தைய',
    next: 'அடுத்த',
    viewAll: 'எல்லா பரிசுகளையும் பார்க்க',
    back: 'பின் செல்',
    close: 'மூடு',
    // The sentence opens with the period and its number and names the product afterwards, although
    // the parameters still start with product.
    withProduct: (product: string, scheme: string, n: number, weekly = false) =>
      `${weekly ? 'வாரம்' : 'மாதம்'} ${n} இன் முதல் பரிசாக ${product} வழங்கப்படுகிறது. இது ${scheme} திட்டத்தில் மிகவும் மதிப்புமிக்க பரிசு. ${weekly ? 'வாரந்தோறும்' : 'மாதந்தோறும்'} தங்கள் பங்களிப்பை முடித்த உறுப்பினர்கள் இந்த பரிசை வெல்ல தகுதியுடையவர்கள்.`,
    withoutProduct: (scheme: string, n: number, weekly = false) =>
      `${weekly ? 'வாரம்' : 'மாதம்'} ${n} இல் தகுதியான உறுப்பினர்களுக்கு பரிசு வழங்கப்படும். இது ${scheme} திட்டத்தில் மிக முக்கியமான பரிசுகளில் ஒன்றாகும். இந்த பரிசுக்கு தகுதி பெற உங்கள் ${weekly ? 'வாராந்திர' : 'மாதாந்திர'} பங்களிப்பை முடிக்கவும்.`,
    shareText: (scheme: string, name: string, month: number, value: string, weekly = false) =>
      `${scheme} இலிருந்து இந்த அற்புதமான பரிசை பாருங்கள்!\n\nபரிசு: ${name}\n${weekly ? 'வாரம்' : 'மாதம்'}: ${month}\nமதிப்பு: ${value}\n\nஇப்போதே சேர்ந்து அற்புதமான பரிசுகளை வெல்லுங்கள்!`,
  },
);
