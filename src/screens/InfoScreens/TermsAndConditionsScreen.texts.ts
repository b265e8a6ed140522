/*
 * Builds the terms and conditions as plain page data in English and Tamil, with the shop's own
 * details written into the sentences. The exported function picks one language out of a pair that
 * a private builder makes anew on each call, so nothing is kept between calls. The result holds
 * text only: title, back label, last-updated line, intro, numbered sections and closing. Drawing
 * it is left to the caller. The last-updated lines are imported from the privacy policy's texts,
 * so a new date there changes this page too.
 */
import type { AppLanguage } from '../../core/language';
import type { TextPair } from '../../utils/texts';
import type { InfoPage } from './widgets/InfoBlocks';
import { LAST_UPDATED, LAST_UPDATED_TA } from './PrivacyPolicyScreen.texts';
import { shopDetails } from '../../config/shop';

/** The terms in the language; the shop details come from the configuration. */
export function termsPage(shop = shopDetails, lang: AppLanguage = 'en'): InfoPage {
  // Both languages are built on each call and one of them is dropped, which costs only some string
  // work. The index needs `lang` to be a key of the pair, so a further AppLanguage has to come
  // with a further entry in it. With both defaults, termsPage() gives the English page for the
  // configured shop, and termsPage(shopDetails, 'ta') gives the Tamil one. A default steps in only
  // for undefined, not for null.
  return termsPair(shop)[lang];
}

/**
 * The parameter takes its type from the configuration object, so a field renamed there shows up
 * here as a type error. Four fields are read: displayName, jurisdiction, website and supportEmail,
 * each in both languages. They go into the text exactly as they stand, with no check or fallback:
 * a displayName of 'Shop' gives 'Welcome to Shop.', and an empty one leaves a gap in the sentence.
 * The function uses no hook and no outside state beyond the imported dates, so it can be called
 * outside a component, for example from a test.
 */
function termsPair(shop: typeof shopDetails): TextPair<InfoPage> {
  // The two entries run in parallel: the same seven sections in the same order. The types check
  // the shape of each page but not that the languages agree, so an edit to one must be made by
  // hand in the other. That matters most for the typed-in figures: 7 days for returns, 7-14
  // business days for refunds, the age of 18 and the support hours. Section numbers are part of
  // the titles, so inserting a section means renumbering those after it, twice. Governing law has
  // no points and keeps an empty `items` list.
  return {
    en: {
      title: 'Terms & Conditions',
      back: 'Back',
      lastUpdated: LAST_UPDATED,
      intro: [
        {
          text: `Welcome to ${shop.displayName}. Please read these terms and conditions carefully before using our service.`,
        },
      ],
      sections: [
        {
          title: '1. Acceptance of Terms',
          paragraph:
            'By accessing and using our website and mobile application, you accept and agree to be bound by the terms and conditions of this agreement.',
          items: [
            'These terms apply to all users, visitors, and customers',
            'By creating an account or making a purchase, you confirm your acceptance',
            'If you do not agree with these terms, please discontinue use immediately',
          ],
        },
        {
          title: '2. User Responsibilities',
          paragraph:
            'You are responsible for maintaining the confidentiality of your account and password and for restricting access to your device.',
          items: [
            'Account Security: Keep your login credentials confidential and secure',
            'Accurate Information: Provide truthful and up-to-date personal and payment information',
            'Authorized Use: Ensure you have the right to use any payment method provided',
            'Device Security: Protect your device from unauthorized access',
            'Age Requirement: Confirm you are at least 18 years old or have parental consent',
          ],
        },
        {
          title: '3. Prohibited Activities',
          paragraph:
            'You agree not to use the service for any unlawful purpose or in any way that may damage or impair the website.',
          items: [
            'Illegal Activities: Any activity that violates local, state, national, or international law',
            'Fraud: Providing false information or engaging in fraudulent transactions',
            'Hacking: Attempting to gain unauthorized access to our systems',
            'Malware: Transmitting viruses, malware, or harmful code',
            'Spam: Sending unsolicited commercial communications',
          ],
        },
        {
          title: '4. Payment Terms',
          paragraph: 'Payments are processed securely through third-party payment gateways.',
          items: [
            'Accepted Methods: Credit/Debit Cards, Net Banking, UPI, Digital Wallets, COD',
            'Authorization: You authorize us to charge your payment method for all purchases',
            'Refunds: Processing time 7-14 business days from approval',
          ],
        },
        {
          title: '5. Returns and Exchanges',
          paragraph: 'Return period: 7 days from delivery date (for eligible items)',
          items: [
            'Products must be unused, undamaged, and in original packaging',
            'Custom or personalized items are non-returnable',
            'Proof of purchase is required',
          ],
        },
        {
          title: '6. Governing Law',
          paragraph: `These terms are governed by the laws of India. Any disputes shall be subject to the exclusive jurisdiction of courts in ${shop.jurisdiction}, India.`,
          items: [],
        },
        {
          title: '7. Contact Information',
          paragraph: 'For questions, concerns, or support regarding these Terms and Conditions:',
          items: [
            `Website: ${shop.website}`,
            `Email: ${shop.supportEmail}`,
            'Customer Support: Monday-Saturday, 9:00 AM - 6:00 PM IST',
          ],
        },
      ],
      closing: `By using the ${shop.displayName} app and services, you acknowledge that you have read, understood, and agree to be bound by these Terms and Conditions.`,
    },
    ta: {
      title: 'விதிமுறைகள் & நிபந்தனைகள்',
      back: 'பின் செல்',
      lastUpdated: LAST_UPDATED_TA,
      intro: [
        {
          text: `${shop.displayName}-க்கு வரவேற்கிறோம். எங்கள் சேவையைப் பயன்படுத்தும் முன் இந்த விதிமுறைகளையும் நிபந்தனைகளையும் கவனமாகப் படிக்கவும்.`,
        },
      ],
      sections: [
        {
          title: '1. விதிமுறைகளை ஏற்றுக்கொள்ளுதல்',
          paragraph:
            'எங்கள் இணையதளத்தையும் மொபைல் செயலியையும் அணுகிப் பயன்படுத்துவதன் மூலம், இந்த ஒப்பந்தத்தின் விதிமுறைகளையும் நிபந்தனைகளையும் ஏற்று அவற்றுக்குக் கட்டுப்பட ஒப்புக்கொள்கிறீர்கள்.',
          items: [
            'இந்த விதிமுறைகள் அனைத்துப் பயனர்கள், பார்வையாளர்கள் மற்றும் வாடிக்கையாளர்களுக்கும் பொருந்தும்',
            'கணக்கு உருவாக்குவதன் மூலம் அல்லது பொருள் வாங்குவதன் மூலம், இவற்றை ஏற்பதை உறுதிப்படுத்துகிறீர்கள்',
            'இந்த விதிமுறைகளை நீங்கள் ஏற்கவில்லை என்றால், உடனே பயன்படுத்துவதை நிறுத்தவும்',
          ],
        },
        {
          title: '2. பயனரின் பொறுப்புகள்',
          paragraph:
            'உங்கள் கணக்கு மற்றும் கடவுச்சொல்லின் ரகசியத்தைக் காப்பதும், உங்கள் சாதனத்தை மற்றவர்கள் அணுகாமல் பார்த்துக்கொள்வதும் உங்கள் பொறுப்பு.',
          items: [
            'கணக்குப் பாதுகாப்பு: உங்கள் உள்நுழைவு விவரங்களை ரகசியமாகவும் பாதுகாப்பாகவும் வைத்திருங்கள்',
            'சரியான தகவல்: உண்மையான, புதுப்பித்த தனிப்பட்ட மற்றும் கட்டண விவரங்களைக் கொடுங்கள்',
            'உரிமையுடன் பயன்பாடு: நீங்கள் தரும் கட்டண முறையைப் பயன்படுத்த உங்களுக்கு உரிமை உள்ளதை உறுதிசெய்யுங்கள்',
            'சாதனப் பாதுகாப்பு: உங்கள் சாதனத்தை அனுமதியற்ற அணுகலிலிருந்து பாதுகாக்கவும்',
            'வயது வரம்பு: உங்களுக்குக் குறைந்தது 18 வயது ஆகியிருக்க வேண்டும் அல்லது பெற்றோரின் ஒப்புதல் இருக்க வேண்டும்',
          ],
        },
        {
          title: '3. தடைசெய்யப்பட்ட செயல்கள்',
          paragraph:
            'சட்டவிரோத நோக்கத்துக்காகவோ, இணையதளத்தைச் சேதப்படுத்தும் அல்லது பாதிக்கும் வகையிலோ சேவையைப் பயன்படுத்த மாட்டீர்கள் என ஒப்புக்கொள்கிறீர்கள்.',
          items: [
            'சட்டவிரோதச் செயல்கள்: உள்ளூர், மாநில, தேசிய அல்லது சர்வதேசச் சட்டத்தை மீறும் எந்தச் செயலும்',
            'மோசடி: தவறான தகவல் தருதல் அல்லது மோசடியான பரிவர்த்தனைகளில் ஈடுபடுதல்',
            'ஹேக்கிங்: எங்கள் அமைப்புகளை அனுமதியின்றி அணுக முயல்தல்',
            'மால்வேர்: வைரஸ், மால்வேர் அல்லது தீங்கு விளைவிக்கும் நிரல்களை அனுப்புதல்',
            'ஸ்பேம்: கேட்காத வணிகச் செய்திகளை அனுப்புதல்',
          ],
        },
        {
          title: '4. கட்டண விதிமுறைகள்',
          paragraph: 'கட்டணங்கள் மூன்றாம் தரப்பு கட்டண நுழைவாயில்கள் மூலம் பாதுகாப்பாகச் செயலாக்கப்படுகின்றன.',
          items: [
            'ஏற்கப்படும் முறைகள்: கிரெடிட்/டெபிட் கார்டுகள், நெட் பேங்கிங், UPI, டிஜிட்டல் வாலட்கள், COD',
            'அனுமதி: நீங்கள் வாங்கும் அனைத்திற்கும் உங்கள் கட்டண முறையில் தொகையை வசூலிக்க எங்களுக்கு அனுமதி அளிக்கிறீர்கள்',
            'பணம் திரும்பப் பெறுதல்: ஒப்புதல் அளித்ததிலிருந்து 7-14 வேலை நாட்களில்',
          ],
        },
        {
          title: '5. திருப்பி அளித்தல் மற்றும் மாற்றுதல்',
          paragraph: 'திருப்பி அளிக்கும் காலம்: டெலிவரி தேதியிலிருந்து 7 நாட்கள் (தகுதியான பொருட்களுக்கு)',
          items: [
            'பொருட்கள் பயன்படுத்தப்படாமல், சேதமின்றி, அசல் பேக்கிங்கில் இருக்க வேண்டும்',
            'உங்களுக்காகத் தனியாகச் செய்த அல்லது மாற்றியமைத்த பொருட்களைத் திருப்பி அளிக்க முடியாது',
            'வாங்கியதற்கான ஆதாரம் தேவை',
          ],
        },
        {
          title: '6. ஆளும் சட்டம்',
          paragraph: `இந்த விதிமுறைகள் இந்தியச் சட்டங்களுக்கு உட்பட்டவை. எந்தத் தகராறும் இந்தியாவின் ${shop.jurisdiction} நீதிமன்றங்களின் பிரத்தியேக அதிகார வரம்புக்கு மட்டுமே உட்பட்டது.`,
          items: [],
        },
        {
          title: '7. தொடர்பு விவரங்கள்',
          paragraph: 'இந்த விதிமுறைகள் மற்றும் நிபந்தனைகள் பற்றிய கேள்விகள், கவலைகள் அல்லது உதவிக்கு:',
          items: [
            `இணையதளம்: ${shop.website}`,
            `மின்னஞ்சல்: ${shop.supportEmail}`,
            'வாடிக்கையாளர் சேவை: திங்கள்-சனி, காலை 9:00 - மாலை 6:00 IST',
          ],
        },
      ],
      closing: `${shop.displayName} செயலியையும் சேவைகளையும் பயன்படுத்துவதன் மூலம், இந்த விதிமுறைகளையும் நிபந்தனைகளையும் படித்துப் புரிந்துகொண்டு அவற்றுக்குக் கட்டுப்பட ஒப்புக்கொள்வதை உறுதிப்படுத்துகிறீர்கள்.`,
    },
  };
}
