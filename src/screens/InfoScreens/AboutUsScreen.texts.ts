/*
 * Builds the wording of the about page in English and Tamil, with the shop's name, address, phone,
 * email and website filled in from its configuration. One function makes both languages from the
 * same shop object, and the exported one hands back the side asked for. Facts such as the phone
 * number are therefore read in one place, while the sentences around them are written out per
 * language.
 */
import type { AppLanguage } from '../../core/language';
import type { TextPair } from '../../utils/texts';
import { shopDetails } from '../../config/shop';

/**
 * No field is optional, so a text added here has to be written in both languages before the code
 * compiles.
 */
export interface AboutUsTexts {
  readonly title: string;
  readonly back: string;
  readonly tagline: string;
  readonly aboutTitle: string;
  /**
   * The two languages differ in source: English takes the configured description as it is, while
   * Tamil is a sentence written below with only the name and the starting year filled in. A change
   * to the configured description has to be carried over to the Tamil by hand.
   */
  readonly about: string;
  readonly missionTitle: string;
  readonly mission: string;
  readonly visionTitle: string;
  readonly vision: string;
  readonly valuesTitle: string;
  /** Title and line of each value. */
  readonly values: readonly (readonly [string, string])[];
  readonly servicesTitle: string;
  /**
   * Each entry is a key, a title and a line. The key is one of four fixed words and stays the same
   * in both languages; only the other two are translated. The type does not fix the number of
   * entries, so the two lists have to be kept at the same length and in the same order by hand.
   */
  readonly services: readonly (readonly ['eye' | 'inventory' | 'design' | 'gallery', string, string])[];
  readonly contactTitle: string;
  /**
   * Each entry is a kind, a label and a value. Only the label differs between the languages; the
   * value is the same shop detail in both.
   */
  readonly contact: readonly (readonly ['address' | 'phone' | 'email' | 'web', string, string])[];
  readonly thanks: string;
  readonly lookForward: string;
}

/**
 * A function and not a constant, so that the texts can be made for whichever shop object is passed
 * in, not just the configured one.
 */
function aboutUsPair(shop: typeof shopDetails): TextPair<AboutUsTexts> {
  // Cuts a leading http or https prefix with its slashes, for display only. The pattern is tied to
  // the start and is case-sensitive, so an address without that prefix stays as it is. The result
  // is no longer a full address, so it cannot serve as a link target as it stands.
  const website = shop.website.replace(/^https?:\/\//, '');
  // One text with a line break between the street lines: two lines give one break, a single line
  // gives none. HTML folds a break into a space unless the styling keeps it, so the layout depends
  // on how the page draws this value.
  const address = shop.streetLines.join('\n');
  return {
    en: {
      title: 'About Us',
      back: 'Back',
      tagline: 'Your Trusted Furniture Partner',
      aboutTitle: 'About Our Company',
      about: shop.description,
      missionTitle: 'Our Mission',
      mission:
        'To provide exceptional furniture products that combine quality, comfort, and style at affordable prices. We strive to make beautiful furniture accessible to everyone through our innovative scheme programs and customer-centric approach.',
      visionTitle: 'Our Vision',
      vision:
        'To become the most trusted and preferred furniture brand, known for our commitment to quality, innovation, and customer satisfaction. We envision a future where every home is furnished with our premium products that bring comfort and joy to families.',
      valuesTitle: 'Our Values',
      values: [
        ['Quality', 'We never compromise on the quality of our products and services.'],
        ['Trust', 'Building long-term relationships based on trust and transparency.'],
        ['Innovation', 'Continuously improving and innovating our products and services.'],
        ['Customer Focus', 'Putting our customers at the center of everything we do.'],
        ['Affordability', 'Making quality furniture accessible through flexible payment schemes.'],
      ],
      servicesTitle: 'Our Services',
      services: [
        ['eye', 'Company-Wide Visibility', 'Complete transparency in our operations and offerings'],
        [
          'inventory',
          'Inventory & Delivery Management',
          'Efficient stock management and timely delivery services',
        ],
        ['design', 'Custom Furniture Solutions', 'Tailored furniture designs to match your unique style'],
        ['gallery', 'Modern Display & Catalog Systems', 'Browse our extensive collection with ease'],
      ],
      contactTitle: 'Contact Information',
      contact: [
        ['address', 'Address', address],
        ['phone', 'mobile', shop.phone],
        ['email', 'Email', shop.email],
        ['web', 'Website', website],
      ],
      thanks: `Thank you for choosing ${shop.displayName}!`,
      lookForward: 'We look forward to serving you.',
    },
    ta: {
      title: 'எங்களைப் பற்றி',
      back: 'பின் செல்',
      tagline: 'உங்கள் நம்பகமான மரச்சாமான் கூட்டாளி',
      aboutTitle: 'எங்கள் நிறுவனம் பற்றி',
      // The shop's description in the configuration is English; this says the same.
      about: `${shop.displayName} திருச்சிராப்பள்ளியைச் சேர்ந்த ஒரு குடும்ப மரச்சாமான் நிறுவனம்; ${shop.since} முதல் தமிழ்நாடு முழுவதும் வீடுகளை அலங்கரித்து வருகிறது. தேக்கு டைனிங் செட்கள், சோபாக்கள் முதல் அலமாரிகள், கட்டில்கள் வரை ஒவ்வொரு பொருளும் நீண்ட நாள் வசதிக்காகத் தேர்ந்தெடுக்கப்பட்டவை அல்லது செய்யப்பட்டவை. எங்கள் மாதாந்திர மற்றும் வாராந்திர சேமிப்புத் திட்டங்கள், குடும்பங்கள் தங்கள் பட்ஜெட்டைச் சிரமப்படுத்தாமல் தரமான மரச்சாமான்களை வீட்டுக்குக் கொண்டு வர உதவுகின்றன.`,
      missionTitle: 'எங்கள் நோக்கம்',
      mission:
        'தரம், வசதி, அழகு மூன்றும் சேர்ந்த சிறந்த மரச்சாமான்களை நியாயமான விலையில் வழங்குவதே எங்கள் நோக்கம். எங்கள் புதுமையான திட்டங்கள் மற்றும் வாடிக்கையாளரை மையமாகக் கொண்ட அணுகுமுறையின் மூலம் அழகான மரச்சாமான்களை அனைவருக்கும் எட்டும்படி செய்ய முயல்கிறோம்.',
      visionTitle: 'எங்கள் தொலைநோக்கு',
      vision:
        'தரம், புதுமை, வாடிக்கையாளர் திருப்தி ஆகியவற்றில் உள்ள அர்ப்பணிப்புக்காக அறியப்படும், மிகவும் நம்பகமான, அனைவரும் விரும்பும் மரச்சாமான் பிராண்டாக மாறுவதே எங்கள் இலக்கு. ஒவ்வொரு வீட்டிலும் குடும்பங்களுக்கு வசதியும் மகிழ்ச்சியும் தரும் எங்கள் தரமான பொருட்கள் இடம்பெறும் எதிர்காலத்தைக் காண்கிறோம்.',
      valuesTitle: 'எங்கள் மதிப்புகள்',
      values: [
        ['தரம்', 'எங்கள் பொருட்கள் மற்றும் சேவைகளின் தரத்தில் ஒருபோதும் சமரசம் செய்வதில்லை.'],
        ['நம்பிக்கை', 'நம்பிக்கையும் வெளிப்படைத்தன்மையும் கொண்ட நீண்ட கால உறவுகளை உருவாக்குகிறோம்.'],
        ['புதுமை', 'எங்கள் பொருட்களையும் சேவைகளையும் தொடர்ந்து மேம்படுத்துகிறோம்.'],
        ['வாடிக்கையாளரே முதன்மை', 'நாங்கள் செய்யும் அனைத்திலும் வாடிக்கையாளர்களையே மையமாக வைக்கிறோம்.'],
        ['நியாயமான விலை', 'எளிதான தவணைத் திட்டங்கள் மூலம் தரமான மரச்சாமான்களை அனைவருக்கும் எட்டச் செய்கிறோம்.'],
      ],
      servicesTitle: 'எங்கள் சேவைகள்',
      services: [
        ['eye', 'முழு வெளிப்படைத்தன்மை', 'எங்கள் செயல்பாடுகளிலும் வழங்கல்களிலும் முழு வெளிப்படைத்தன்மை'],
        ['inventory', 'சரக்கு மற்றும் டெலிவரி நிர்வாகம்', 'திறமையான சரக்கு நிர்வாகம், சரியான நேரத்தில் டெலிவரி'],
        ['design', 'உங்களுக்கேற்ற மரச்சாமான்கள்', 'உங்கள் தனி ரசனைக்கு ஏற்ற வடிவமைப்புகள்'],
        ['gallery', 'நவீன காட்சியகம் மற்றும் பட்டியல்', 'எங்கள் பெரிய தொகுப்பை எளிதாகப் பாருங்கள்'],
      ],
      contactTitle: 'தொடர்பு விவரங்கள்',
      contact: [
        ['address', 'முகவரி', address],
        ['phone', 'கைபேசி', shop.phone],
        ['email', 'மின்னஞ்சல்', shop.email],
        ['web', 'இணையதளம்', website],
      ],
      thanks: `${shop.displayName}-ஐத் தேர்ந்தெடுத்ததற்கு நன்றி!`,
      lookForward: 'உங்களுக்குச் சேவை செய்ய ஆவலுடன் இருக்கிறோம்.',
    },
  };
}

/** The about page in the language; the shop details come from the configuration. */
export function aboutUsTexts(shop = shopDetails, lang: AppLanguage = 'en'): AboutUsTexts {
  // Both languages are built on each call and one is picked, so two calls return different objects
  // even for the same arguments; compare their texts, not their identity. To choose a language for
  // the configured shop, pass undefined first, which brings in the default.
  return aboutUsPair(shop)[lang];
}
