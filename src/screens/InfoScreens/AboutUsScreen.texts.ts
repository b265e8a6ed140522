import { AppConfig } from '../../config/AppConfig';

/** English only; the shop details come from the configuration. */
export function aboutUsTexts(shop = AppConfig.shop) {
  return {
    title: 'About Us',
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
    ] as const,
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
    ] as const,
    contactTitle: 'Contact Information',
    contact: [
      ['address', 'Address', shop.streetLines.join('\n')],
      ['phone', 'mobile', shop.phone],
      ['email', 'Email', shop.email],
      ['web', 'Website', shop.website.replace(/^https?:\/\//, '')],
    ] as const,
    thanks: `Thank you for choosing ${shop.displayName}!`,
    lookForward: 'We look forward to serving you.',
  };
}
