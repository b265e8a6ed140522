import { AppConfig } from '../../config/AppConfig';
import type { InfoPage } from './widgets/InfoBlocks';
import { LAST_UPDATED } from './PrivacyPolicyScreen.texts';

/** English only; the shop details come from the configuration. */
export function termsPage(shop = AppConfig.shop): InfoPage {
  return {
    title: 'Terms & Conditions',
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
  };
}
