/*
 * Supplies the privacy policy in English and Tamil as plain data for an information page, together
 * with the "last updated" line in each language. Both of those lines are formatted from one date
 * when the module loads, while the policy text is put together on each call of privacyPolicyPage.
 * That call fills the shop's name, website and support address into both versions and returns the
 * one for the requested language. As with the contact page, the two versions must match in
 * sections, items and embedded details.
 */
import type { AppLanguage } from '../../core/language';
import { formatDate } from '../../utils/dates';
import type { TextPair } from '../../utils/texts';
import type { InfoPage } from './widgets/InfoBlocks';
import { shopDetails } from '../../config/shop';

/**
 * Month numbers in a JavaScript Date start at 0, so 11 means December; a 12 here would roll over
 * into January of the next year. The three-number form gives midnight in the device's own time
 * zone. Both lines below derive from this value, so change it whenever the wording of the policy
 * changes and the two languages stay in agreement.
 */
const UPDATED_ON = new Date(2025, 11, 11);
/**
 * Worked out once, at import. The format puts the full month name before the day and is tied to
 * English whatever the app's language is. The tests look for this exact line on the privacy and
 * the terms screens, so a new date has to be entered there as well.
 */
export const LAST_UPDATED = `Last Updated: ${formatDate(UPDATED_ON, 'MMMM d, yyyy', 'en')}`;
/**
 * The Tamil line has its own pattern with the day before the month, and passes 'ta' to formatDate.
 * It needs to remain a separate constant because label, order and language all differ from the
 * English line.
 */
export const LAST_UPDATED_TA = `கடைசியாகப் புதுப்பிக்கப்பட்டது: ${formatDate(UPDATED_ON, 'd MMMM yyyy', 'ta')}`;

/** The privacy policy in the language; the shop details come from the configuration. */
export function privacyPolicyPage(shop = shopDetails, lang: AppLanguage = 'en'): InfoPage {
  // Builds the pair and picks one side by language code, so the codes must equal the keys below.
  // Leaving out the language gives English. A shop passed in replaces the configured one
  // throughout the text, but the update line does not depend on it.
  return privacyPolicyPair(shop)[lang];
}

/**
 * Both entries need the same five sections in the same order, with 6, 6, 4, 5 and 2 items. The
 * tests compare these counts between the languages and separately expect exactly five sections, so
 * adding one means editing both entries and that number. Matching counts do not prove matching
 * meaning: a changed promise in one language has to be carried over to the other by hand.
 */
function privacyPolicyPair(shop: typeof shopDetails): TextPair<InfoPage> {
  // The numbers in the section titles are typed in, not generated, so inserting a section means
  // renumbering the later ones in both languages. The tests do not compare title numbers between
  // the languages. Website and e-mail address stand at the end of their items after a colon and a
  // space; punctuation placed directly behind them would be read as part of the address when the
  // two versions are compared.
  return {
    en: {
      title: 'Privacy Policy',
      back: 'Back',
      lastUpdated: LAST_UPDATED,
      intro: [
        {
          text: `Welcome to ${shop.displayName}. This Privacy Policy explains how we collect, use, and protect your personal information when you use our services.`,
        },
      ],
      sections: [
        {
          title: '1. Information We Collect',
          paragraph:
            'We collect personal information like name, email, and contact details during registration or use of our services. This information helps us provide you with a personalized shopping experience and efficient customer service.',
          items: [
            'Personal Details: Name, email address, phone number',
            'Account Information: Username, password (encrypted)',
            'Address Information: Shipping and billing addresses',
            'Payment Information: Transaction details (processed securely)',
            'Device Information: Device type, operating system, app version',
            'Usage Data: App interactions, preferences, and browsing history',
          ],
        },
        {
          title: '2. How We Use Your Information',
          paragraph:
            'Your information is used for account management, support, service improvements, and communication about updates.',
          items: [
            'Order Processing: Fulfilling furniture orders and managing deliveries',
            'Customer Support: Responding to inquiries and resolving issues',
            'Service Improvements: Analyzing usage patterns to enhance app functionality',
            'Marketing Communications: Sending promotional offers and product updates (with your consent)',
            'Security: Detecting and preventing fraudulent activities',
            'Legal Compliance: Meeting regulatory and legal requirements',
          ],
        },
        {
          title: '3. Data Security & Sharing',
          paragraph:
            'We do not sell your data. We use encryption and access controls to protect your personal information.',
          items: [
            'Encryption: All sensitive data is encrypted in transit and at rest',
            'Access Controls: Limited employee access on a need-to-know basis',
            'Secure Servers: Industry-standard security protocols',
            'Regular Audits: Periodic security assessments',
          ],
        },
        {
          title: '4. Your Rights',
          paragraph: 'You have the right to:',
          items: [
            'Access: Request a copy of your personal data',
            'Correction: Update or correct inaccurate information',
            'Deletion: Request deletion of your account and data',
            'Opt-Out: Unsubscribe from marketing communications',
            'Data Portability: Receive your data in a structured format',
          ],
        },
        {
          title: '5. Contact Us',
          paragraph:
            'If you have any questions, concerns, or requests regarding this Privacy Policy, please contact us:',
          items: [`Website: ${shop.website}`, `Email: ${shop.supportEmail}`],
        },
      ],
      closing: `By using the ${shop.displayName} app, you acknowledge that you have read and understood this Privacy Policy and agree to its terms.`,
    },
    ta: {
      title: 'தனியுரிமைக் கொள்கை',
      back: 'பின் செல்',
      lastUpdated: LAST_UPDATED_TA,
      intro: [
        {
          text: `${shop.displayName}-க்கு வரவேற்கிறோம். எங்கள் சேவைகளை நீங்கள் பயன்படுத்தும்போது உங்கள் தனிப்பட்ட தகவல்களை நாங்கள் எப்படிச் சேகரிக்கிறோம், பயன்படுத்துகிறோம், பாதுகாக்கிறோம் என்பதை இந்தத் தனியுரிமைக் கொள்கை விளக்குகிறது.`,
        },
      ],
      sections: [
        {
          title: '1. நாங்கள் சேகரிக்கும் தகவல்கள்',
          paragraph:
            'பதிவு செய்யும்போதும் எங்கள் சேவைகளைப் பயன்படுத்தும்போதும் பெயர், மின்னஞ்சல், தொடர்பு விவரங்கள் போன்ற தனிப்பட்ட தகவல்களைச் சேகரிக்கிறோம். இந்தத் தகவல்கள் உங்களுக்கு ஏற்ற ஷாப்பிங் அனுபவத்தையும் சிறந்த வாடிக்கையாளர் சேவையையும் வழங்க உதவுகின்றன.',
          items: [
            'தனிப்பட்ட விவரங்கள்: பெயர், மின்னஞ்சல் முகவரி, தொலைபேசி எண்',
            'கணக்கு விவரங்கள்: பயனர் பெயர், கடவுச்சொல் (மறைகுறியாக்கப்பட்டது)',
            'முகவரி விவரங்கள்: டெலிவரி மற்றும் பில் முகவரிகள்',
            'கட்டண விவரங்கள்: பரிவர்த்தனை விவரங்கள் (பாதுகாப்பாகச் செயலாக்கப்படும்)',
            'சாதன விவரங்கள்: சாதன வகை, இயங்குதளம், செயலியின் பதிப்பு',
            'பயன்பாட்டுத் தரவு: செயலியில் நீங்கள் செய்பவை, உங்கள் விருப்பங்கள், நீங்கள் பார்த்தவை',
          ],
        },
        {
          title: '2. உங்கள் தகவல்களை எப்படிப் பயன்படுத்துகிறோம்',
          paragraph:
            'உங்கள் தகவல்கள் கணக்கு நிர்வாகம், உதவி, சேவை மேம்பாடு மற்றும் புதிய மாற்றங்கள் பற்றித் தெரிவிக்கப் பயன்படுத்தப்படுகின்றன.',
          items: [
            'ஆர்டர் செயலாக்கம்: மரச்சாமான் ஆர்டர்களை நிறைவேற்றுதல், டெலிவரியை நிர்வகித்தல்',
            'வாடிக்கையாளர் சேவை: கேள்விகளுக்குப் பதிலளித்தல், சிக்கல்களைத் தீர்த்தல்',
            'சேவை மேம்பாடு: செயலியை மேம்படுத்தப் பயன்பாட்டு முறைகளை ஆராய்தல்',
            'விளம்பரச் செய்திகள்: சலுகைகள் மற்றும் புதிய பொருட்கள் பற்றிய செய்திகளை அனுப்புதல் (உங்கள் ஒப்புதலுடன்)',
            'பாதுகாப்பு: மோசடிச் செயல்களைக் கண்டறிந்து தடுத்தல்',
            'சட்ட இணக்கம்: ஒழுங்குமுறை மற்றும் சட்டத் தேவைகளைப் பூர்த்தி செய்தல்',
          ],
        },
        {
          title: '3. தரவுப் பாதுகாப்பும் பகிர்வும்',
          paragraph:
            'உங்கள் தரவை நாங்கள் விற்பதில்லை. உங்கள் தனிப்பட்ட தகவல்களைப் பாதுகாக்க மறைகுறியாக்கத்தையும் அணுகல் கட்டுப்பாடுகளையும் பயன்படுத்துகிறோம்.',
          items: [
            'மறைகுறியாக்கம்: முக்கியமான தரவு அனைத்தும் அனுப்பும்போதும் சேமிக்கும்போதும் மறைகுறியாக்கப்படுகிறது',
            'அணுகல் கட்டுப்பாடு: தேவைப்படும் ஊழியர்கள் மட்டுமே அணுக முடியும்',
            'பாதுகாப்பான சர்வர்கள்: தொழில்துறைத் தரத்திலான பாதுகாப்பு முறைகள்',
            'வழக்கமான தணிக்கை: அவ்வப்போது பாதுகாப்புச் சோதனைகள்',
          ],
        },
        {
          title: '4. உங்கள் உரிமைகள்',
          paragraph: 'உங்களுக்கு உள்ள உரிமைகள்:',
          items: [
            'அணுகல்: உங்கள் தனிப்பட்ட தரவின் நகலைக் கேட்கலாம்',
            'திருத்தம்: தவறான தகவல்களைப் புதுப்பிக்கலாம் அல்லது திருத்தலாம்',
            'நீக்கம்: உங்கள் கணக்கையும் தரவையும் நீக்கக் கோரலாம்',
            'விலகல்: விளம்பரச் செய்திகளைப் பெறுவதை நிறுத்தலாம்',
            'தரவைப் பெறுதல்: உங்கள் தரவை ஒழுங்கான வடிவத்தில் பெறலாம்',
          ],
        },
        {
          title: '5. எங்களைத் தொடர்பு கொள்ள',
          paragraph:
            'இந்தத் தனியுரிமைக் கொள்கை பற்றி ஏதேனும் கேள்விகள், கவலைகள் அல்லது கோரிக்கைகள் இருந்தால், எங்களைத் தொடர்பு கொள்ளவும்:',
          items: [`இணையதளம்: ${shop.website}`, `மின்னஞ்சல்: ${shop.supportEmail}`],
        },
      ],
      closing: `${shop.displayName} செயலியைப் பயன்படுத்துவதன் மூலம், இந்தத் தனியுரிமைக் கொள்கையைப் படித்துப் புரிந்துகொண்டதையும் அதன் விதிமுறைகளை ஏற்றுக்கொள்வதையும் உறுதிப்படுத்துகிறீர்கள்.`,
    },
  };
}
