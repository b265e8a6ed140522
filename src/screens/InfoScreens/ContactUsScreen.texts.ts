/*
 * Supplies the wording of the contact page in English and Tamil as plain data, plus the maps link
 * that the About page uses too. A caller asks contactUsPage for a shop and a language; it has
 * contactUsPair fill the shop's details into both versions and hands back the one asked for.
 * Nothing is cached or shared between calls, so a different shop object simply gives different
 * texts. The two versions have to stay parallel in structure, since the tests compare them section
 * by section.
 */
import type { AppLanguage } from '../../core/language';
import type { TextPair } from '../../utils/texts';
import type { InfoPage } from './widgets/InfoBlocks';
import { shopDetails } from '../../config/shop';

/** A maps search for the shop's address: the phone's maps app opens it where there is one. */
export function mapUrl(shop: { addressLines: readonly string[] } = shopDetails): string {
  // The lines are joined with a comma and a space and then escaped as one value: ["A B", "C"]
  // becomes "A B, C" and then "A%20B%2C%20C". Without the escaping, an ampersand or hash sign in
  // an address would end the query early. The parameter type asks only for addressLines, so an
  // object with just that field will do. An empty list still gives a valid link, but with nothing
  // to search for.
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(shop.addressLines.join(', '))}`;
}

/** The contact page in the language; the shop details come from the configuration. */
export function contactUsPage(shop = shopDetails, lang: AppLanguage = 'en'): InfoPage {
  // Both languages are built on each call and one is picked by its key, so the language codes must
  // equal the keys of the pair. With no language given the result is English, which the tests rely
  // on when they pass only a shop. The defaults let a caller omit either argument, though the
  // screen passes both.
  return contactUsPair(shop)[lang];
}

/**
 * Keep the Tamil entry in step with the English one: the same sections in the same order, the same
 * number of items in each, and empty paragraphs in the same places. Phone numbers, e-mail
 * addresses, links and figures must also match. The "24" in the response time, for example, has to
 * appear in the same row of both versions. A section added to one language alone fails the
 * comparison, and a section added to both still needs the count in the tests raised from 10.
 */
function contactUsPair(shop: typeof shopDetails): TextPair<InfoPage> {
  // An item is either a string or an object with text and href; the object form is for links whose
  // label differs from their target, as with the map. Contact details sit inside ordinary strings
  // and are expected to show up as links named exactly by the configured value, so insert them
  // unchanged. Leave a space after an e-mail address within a sentence, as the Tamil "Email Us"
  // paragraph does, because the tests read an address up to the next space. An empty paragraph
  // means that no paragraph element is drawn.
  return {
    en: {
      title: 'Contact Us',
      back: 'Back',
      boldParagraphs: true,
      intro: [
        { text: `${shop.displayName} - We're Here to Help!`, bold: true },
        {
          text: 'Have questions, feedback, or need assistance? Our customer support team is ready to help you with any inquiries about our products, orders, or services.',
        },
      ],
      sections: [
        {
          title: '📞 Get In Touch',
          paragraph: 'Customer Support',
          items: [
            `Phone: ${shop.phone}`,
            `WhatsApp: ${shop.whatsapp}`,
            `Email: ${shop.supportEmail}`,
            `Website: ${shop.website}`,
          ],
        },
        {
          title: '⏰ Business Hours',
          paragraph: '',
          items: [
            'Monday - Saturday: 9:00 AM - 6:00 PM IST',
            'Sunday: Closed',
            'Response Time: 24 hours on business days',
          ],
        },
        {
          title: '🏢 Our Location',
          paragraph: shop.displayName,
          items: [`${shop.district}, ${shop.state}`, 'India', { text: 'Open in Maps', href: mapUrl(shop) }],
        },
        {
          title: '💬 How Can We Help You?',
          paragraph: '',
          items: [
            'Product information and catalogs',
            'Order status and tracking',
            'Product quality concerns',
            'App installation and login issues',
            'Payment and invoice queries',
          ],
        },
        {
          title: '📧 Email Us',
          paragraph: `Send us a detailed message at ${shop.supportEmail} with:`,
          items: [
            'Your name and contact information',
            'Order number (if applicable)',
            'Detailed description of your inquiry',
            'Screenshots or images (if relevant)',
          ],
        },
        {
          title: '🛠️ Technical Support',
          paragraph: 'Experiencing app or website issues?',
          items: [`Technical Support: ${shop.techSupportEmail}`, `Developer: ${shop.developerContact}`],
        },
        {
          title: '🏆 Feedback & Suggestions',
          paragraph: 'We value your feedback! Help us improve by sharing:',
          items: ['Product reviews', 'Service experience', 'Feature suggestions', 'Improvement ideas'],
        },
        {
          title: '🤝 Business Partnerships',
          paragraph: 'Interested in partnering with us?',
          items: [
            'Supplier inquiries',
            'Distributor applications',
            'Franchise opportunities',
            'Bulk purchase agreements',
          ],
        },
        {
          title: '📍 Service Areas',
          paragraph: 'We proudly serve customers across:',
          items: [
            'Tamil Nadu',
            'Kerala',
            'Karnataka',
            'Andhra Pradesh',
            'And other major cities across India',
          ],
        },
        {
          title: '💡 Tips for Faster Response',
          paragraph: '',
          items: [
            'Include Order Number for order-related queries',
            'Be Specific with detailed information',
            'Attach Images for better understanding',
            'Check Spam folder for responses',
            'Follow Up if no response in 48 hours',
          ],
        },
      ],
      closing: `Thank you for choosing ${shop.displayName}! We look forward to serving you.`,
    },
    ta: {
      title: 'தொடர்புக்கு',
      back: 'பின் செல்',
      boldParagraphs: true,
      intro: [
        { text: `${shop.displayName} - உங்களுக்கு உதவ நாங்கள் இருக்கிறோம்!`, bold: true },
        {
          text: 'கேள்விகள், கருத்துகள் அல்லது உதவி தேவையா? எங்கள் பொருட்கள், ஆர்டர்கள் அல்லது சேவைகள் பற்றிய எந்தக் கேள்விக்கும் எங்கள் வாடிக்கையாளர் சேவைக் குழு உதவத் தயாராக உள்ளது.',
        },
      ],
      sections: [
        {
          title: '📞 எங்களைத் தொடர்பு கொள்ள',
          paragraph: 'வாடிக்கையாளர் சேவை',
          items: [
            `தொலைபேசி: ${shop.phone}`,
            `WhatsApp: ${shop.whatsapp}`,
            `மின்னஞ்சல்: ${shop.supportEmail}`,
            `இணையதளம்: ${shop.website}`,
          ],
        },
        {
          title: '⏰ வேலை நேரம்',
          paragraph: '',
          items: [
            'திங்கள் - சனி: காலை 9:00 - மாலை 6:00 IST',
            'ஞாயிறு: விடுமுறை',
            'பதில் நேரம்: வேலை நாட்களில் 24 மணி நேரத்திற்குள்',
          ],
        },
        {
          title: '🏢 எங்கள் இருப்பிடம்',
          paragraph: shop.displayName,
          items: [
            `${shop.district}, ${shop.state}`,
            'இந்தியா',
            { text: 'வரைபடத்தில் திறக்கவும்', href: mapUrl(shop) },
          ],
        },
        {
          title: '💬 நாங்கள் எப்படி உதவலாம்?',
          paragraph: '',
          items: [
            'பொருள் விவரங்கள் மற்றும் பட்டியல்கள்',
            'ஆர்டர் நிலை மற்றும் கண்காணிப்பு',
            'பொருளின் தரம் பற்றிய குறைகள்',
            'செயலி நிறுவல் மற்றும் உள்நுழைவுச் சிக்கல்கள்',
            'கட்டணம் மற்றும் பில் தொடர்பான கேள்விகள்',
          ],
        },
        {
          title: '📧 மின்னஞ்சல் அனுப்புங்கள்',
          paragraph: `${shop.supportEmail} என்ற முகவரிக்கு இவற்றுடன் விரிவான செய்தி அனுப்புங்கள்:`,
          items: [
            'உங்கள் பெயர் மற்றும் தொடர்பு விவரங்கள்',
            'ஆர்டர் எண் (இருந்தால்)',
            'உங்கள் கேள்வியின் முழு விவரம்',
            'ஸ்கிரீன்ஷாட் அல்லது படங்கள் (தேவைப்பட்டால்)',
          ],
        },
        {
          title: '🛠️ தொழில்நுட்ப உதவி',
          paragraph: 'செயலி அல்லது இணையதளத்தில் சிக்கலா?',
          items: [`தொழில்நுட்ப உதவி: ${shop.techSupportEmail}`, `டெவலப்பர்: ${shop.developerContact}`],
        },
        {
          title: '🏆 கருத்துகள் & பரிந்துரைகள்',
          paragraph: 'உங்கள் கருத்து எங்களுக்கு முக்கியம்! இவற்றைப் பகிர்ந்து நாங்கள் மேம்பட உதவுங்கள்:',
          items: ['பொருள் பற்றிய மதிப்புரைகள்', 'சேவை அனுபவம்', 'புதிய வசதிக்கான பரிந்துரைகள்', 'மேம்பாட்டு யோசனைகள்'],
        },
        {
          title: '🤝 வணிகக் கூட்டாண்மை',
          paragraph: 'எங்களுடன் இணைந்து செயல்பட விருப்பமா?',
          items: ['சப்ளையர் விசாரணைகள்', 'விநியோகஸ்தர் விண்ணப்பங்கள்', 'ஃபிரான்சைஸ் வாய்ப்புகள்', 'மொத்தக் கொள்முதல் ஒப்பந்தங்கள்'],
        },
        {
          title: '📍 சேவைப் பகுதிகள்',
          paragraph: 'இந்தப் பகுதிகளில் உள்ள வாடிக்கையாளர்களுக்குப் பெருமையுடன் சேவை செய்கிறோம்:',
          items: [
            'தமிழ்நாடு',
            'கேரளா',
            'கர்நாடகா',
            'ஆந்திரப் பிரதேசம்',
            'மேலும் இந்தியா முழுவதும் உள்ள முக்கிய நகரங்கள்',
          ],
        },
        {
          title: '💡 விரைவான பதிலுக்குச் சில குறிப்புகள்',
          paragraph: '',
          items: [
            'ஆர்டர் தொடர்பான கேள்விகளுக்கு ஆர்டர் எண்ணைக் குறிப்பிடவும்',
            'முழு விவரங்களுடன் தெளிவாக எழுதவும்',
            'எளிதில் புரிய படங்களை இணைக்கவும்',
            'பதில்களுக்கு Spam கோப்புறையையும் பார்க்கவும்',
            '48 மணி நேரத்தில் பதில் வராவிட்டால் மீண்டும் தொடர்பு கொள்ளவும்',
          ],
        },
      ],
      closing: `${shop.displayName}-ஐத் தேர்ந்தெடுத்ததற்கு நன்றி! உங்களுக்குச் சேவை செய்ய ஆவலுடன் இருக்கிறோம்.`,
    },
  };
}
