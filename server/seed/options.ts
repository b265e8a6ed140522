// What the demo shop is made of: its sizes, the demo password and the two customers
// whose ids the tests and journeys rely on.
import type { SeedOptions } from '../context';

/** The setting `DEMO_PASSWORD`, default "Velbrook@2026". */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'Velbrook@2026';

export const DEFAULT_SEED_OPTIONS: Readonly<SeedOptions> = Object.freeze({
  productCount: 120,
  pageSize: 20,
  schemeCount: 6,
  demoTransactions: 4,
  demoPassword: DEMO_PASSWORD,
  demoCustomers: true,
});

export function resolveSeedOptions(partial: Partial<SeedOptions> = {}): SeedOptions {
  const defined = Object.fromEntries(Object.entries(partial).filter(([, v]) => v !== undefined));
  return { ...DEFAULT_SEED_OPTIONS, ...defined };
}

/** The signed-up customer with one membership (in DEMO_SCHEME_ID) and its payments. */
export const DEMO_CUSTOMER = Object.freeze({
  id: 1,
  first_name: 'Karthik',
  last_name: 'Subramanian',
  email: 'demo@velbrook.in',
  mobile: '9876543210',
  password: DEMO_PASSWORD,
  photo: 'karthik_subramanian.svg',
  address: '12, Gandhi Street, T. Nagar',
  city: 'Chennai',
  state: 'Tamil Nadu',
  longitude: '80.2341',
  latitude: '13.0418',
});

/** A registered customer without memberships or transactions. */
export const FRESH_CUSTOMER = Object.freeze({
  id: 2,
  first_name: 'Meena',
  last_name: 'Ramasamy',
  email: 'newcustomer@velbrook.in',
  mobile: '9123456780',
  password: DEMO_PASSWORD,
  photo: null,
  address: '45, North Masi Street',
  city: 'Madurai',
  state: 'Tamil Nadu',
  longitude: '78.1198',
  latitude: '9.9252',
});

/** The scheme the demo customer has joined (monthly, 12 months, active). */
export const DEMO_SCHEME_ID = 1;
