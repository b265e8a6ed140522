import { AppConfig } from '../../config/AppConfig';
import type { InfoPage } from './widgets/InfoBlocks';

export const LAST_UPDATED = 'Last Updated: December 11, 2025';

/** English only; the shop details come from the configuration. */
export function privacyPolicyPage(shop = AppConfig.shop): InfoPage {
  return {
    title: 'Privacy Policy',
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
  };
}
