// The console's pages by address: each its own chunk, loaded when first opened.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * One entry of STAFF_PAGES. Its page is the same kind of value as the page that matchPath in
 * router.ts takes from an address, so the two must be spelled alike.
 */
export interface StaffPage {
  /** The first path segment after /staff/. */
  page: string;
  label: string;
  /** Opened from another page, not listed in the page list. */
  hidden?: boolean;
  ownerOnly: boolean;
  /**
   * The id prop has the type of Match.id in router.ts: text such as "12", not a number, or null
   * when the address has no second segment.
   */
  screen: LazyExoticComponent<ComponentType<{ id: string | null }>>;
}

/**
 * Each lazy() call runs once, when this module loads; made during a render, it would give a new
 * component type every time and lose the screen's state. An imported module must have its screen
 * as the default export. Page names must stay unique, since they tell the entries apart.
 */
export const STAFF_PAGES: readonly StaffPage[] = [
  {
    page: 'overview',
    label: 'Overview',
    ownerOnly: true,
    screen: lazy(() => import('./screens/OverviewScreen')),
  },
  {
    page: 'members',
    label: 'Members',
    ownerOnly: false,
    screen: lazy(() => import('./screens/MembersRoute')),
  },
  {
    page: 'schemes',
    label: 'Schemes',
    ownerOnly: false,
    screen: lazy(() => import('./screens/SchemesRoute')),
  },
  {
    page: 'collections',
    label: 'Collections',
    ownerOnly: false,
    screen: lazy(() => import('./screens/CollectionsScreen')),
  },
  {
    page: 'redemptions',
    label: 'Redemptions',
    ownerOnly: true,
    screen: lazy(() => import('./screens/RedemptionsScreen')),
  },
  {
    page: 'receipt',
    label: 'Receipt',
    ownerOnly: false,
    hidden: true,
    screen: lazy(() => import('./screens/ReceiptScreen')),
  },
  {
    page: 'notices',
    label: 'Notifications',
    ownerOnly: true,
    screen: lazy(() => import('./screens/NoticesScreen')),
  },
  {
    page: 'statement',
    label: 'Statement',
    ownerOnly: false,
    hidden: true,
    screen: lazy(() => import('./screens/MemberStatementScreen')),
  },
  {
    page: 'products',
    label: 'Products',
    ownerOnly: true,
    screen: lazy(() => import('./screens/ProductsRoute')),
  },
  { page: 'offers', label: 'Offers', ownerOnly: true, screen: lazy(() => import('./screens/OffersRoute')) },
  { page: 'shop', label: 'Shop', ownerOnly: true, screen: lazy(() => import('./screens/ShopScreen')) },
  { page: 'audit', label: 'Audit log', ownerOnly: true, screen: lazy(() => import('./screens/AuditScreen')) },
  { page: 'staff', label: 'Staff', ownerOnly: true, screen: lazy(() => import('./screens/StaffScreen')) },
  {
    page: 'account',
    label: 'My account',
    ownerOnly: false,
    screen: lazy(() => import('./screens/AccountScreen')),
  },
];

/** Where the console opens for each role. */
export function homePage(isOwner: boolean): string {
  // The overview entry is marked ownerOnly, so other staff start on members, which is not. Both
  // names must exist in STAFF_PAGES.
  return isOwner ? 'overview' : 'members';
}
