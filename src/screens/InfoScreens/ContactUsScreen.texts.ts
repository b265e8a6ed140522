import { AppConfig } from '../../config/AppConfig';
import type { InfoPage } from './widgets/InfoBlocks';

/** A maps search for the shop's address: the phone's maps app opens it where there is one. */
export function mapUrl(shop: { addressLines: readonly string[] } = AppConfig.shop): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(shop.addressLines.join(', '))}`;
}

/** English only; the shop details come from the configuration. */
export function contactUsPage(shop = AppConfig.shop): InfoPage {
  return {
    title: 'Contact Us',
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
        items: ['Tamil Nadu', 'Kerala', 'Karnataka', 'Andhra Pradesh', 'And other major cities across India'],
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
  };
}
