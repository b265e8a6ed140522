import { AppConfig } from './AppConfig';

/** The shop's own details, as the information screens, receipts and shares show them. */
export const shopDetails = {
  /** The display name of the shop and the app. */
  displayName: 'Velbrook',
  name: 'Velbrook Furniture',
  description:
    'Velbrook is a family-run furniture house from Tiruchirappalli that has furnished homes across Tamil Nadu since 1998. ' +
    'From teak dining sets and sofas to wardrobes and beds, every piece is chosen or made for lasting comfort, and our ' +
    'monthly and weekly savings schemes let families bring home quality furniture without straining their budget.',
  addressLines: ['No. 42, Gandhi Road', 'Near Bus Stand', 'Tiruchirappalli, Tamil Nadu 620001'],
  /** The street address as the about page writes it, on two lines. */
  streetLines: ['No. 42, Gandhi Road, Near Bus Stand,', 'Tiruchirappalli, Tamil Nadu 620001'],
  town: 'Tiruchirappalli',
  district: 'Tiruchirappalli',
  state: 'Tamil Nadu',
  phone: '+91 431 270 4455',
  whatsapp: '+91 98430 12345',
  email: 'care@velbrook.in',
  supportEmail: 'support@velbrook.in',
  techSupportEmail: 'techsupport@velbrook.in',
  developerContact: 'apps@velbrook.in',
  website: AppConfig.shopWebsite,
  /** The court jurisdiction of the terms: district and state. */
  jurisdiction: 'Tiruchirappalli, Tamil Nadu',
  hours: 'Mon–Sat, 9:30 AM – 8:30 PM',
  playStoreUrl: 'https://play.google.com/store/apps/details?id=in.velbrook.app',
  since: '1998',
};
