/** Where the shop's uploaded pictures are served. */
export const PICTURES = '/admin/public/assets';
/**
 * Encoding keeps the file name to one path segment: "a b/c.png" becomes "a%20b%2Fc.png".
 */
export const productPicture = (file: string) => `${PICTURES}/product_photos/${encodeURIComponent(file)}`;
export const offerPicture = (file: string) => `${PICTURES}/offerproduct/${encodeURIComponent(file)}`;

/** The details the app's product view shows; left empty, the app shows its own default. */
export const DETAIL_FIELDS = [
  ['oldPrice', 'Old price', 'like ₹54,999.00'],
  ['discount', 'Discount text', 'like 20% OFF'],
  ['taxInfo', 'Tax note', 'like Inclusive of all taxes'],
  ['brand', 'Brand', 'like Velbrook'],
  ['material', 'Material', 'like Solid Wood'],
  ['finish', 'Finish', 'like Matte'],
  ['seating', 'Seating', 'like 4'],
  ['warranty', 'Warranty', 'like 2 Years'],
] as const;
/**
 * The keys are read from DETAIL_FIELDS, whose `as const` keeps them as literal types. A row added
 * there becomes a required field of ProductDetail as well.
 */
export type DetailKey = (typeof DETAIL_FIELDS)[number][0];

export interface ProductRow {
  id: number;
  name: string;
  photo: string | null;
  price: number | null;
  category: string;
  is_favorite: boolean;
  offer_percentage: number | null;
  listed: boolean;
}

export interface ProductDetail extends ProductRow, Record<DetailKey, string | null> {
  description: string;
  pictures: string[];
  offers: { id: number; offer_product_name: string }[];
  winners: number;
}

export interface ProductPage {
  rows: ProductRow[];
  total: number;
}

export interface Category {
  id: number;
  name: string;
  products: number;
}

export interface Offer {
  id: number;
  offer_product_name: string;
  description: string;
  /**
   * Text here, while a product's price is a number, so it must be converted before any arithmetic.
   */
  amount: string;
  number_of_weeks: number;
  offer_product_count: number;
  offer_product_photo: string | null;
  start_date: string;
  end_date: string;
  listed: boolean;
  /**
   * A product's listed flag is a number inside an offer but a boolean on ProductRow, so comparing
   * it with true would not match.
   */
  products: { id: number; name: string; photo: string | null; listed: number }[];
  claimed: number;
  /**
   * offerStanding does not read this flag; it works from listed and the two dates alone.
   */
  in_app?: boolean;
}

/** An offer's standing in the app on a shop day (yyyy-MM-dd). */
export function offerStanding(offer: Offer, today: string): 'hidden' | 'ended' | 'upcoming' | 'showing' {
  // Tested before the dates, so an unlisted offer is 'hidden' even when it has also ended.
  if (!offer.listed) return 'hidden';
  // yyyy-MM-dd text sorts in date order, so plain string comparison is enough. Both tests are
  // strict, which keeps the first and last day in: an end of 2027-02-04 is 'ended' only from
  // 2027-02-05. An empty date sets no limit on its side.
  if (offer.end_date && offer.end_date < today) return 'ended';
  if (offer.start_date && offer.start_date > today) return 'upcoming';
  return 'showing';
}

export const STANDING_LABELS = {
  hidden: 'Hidden from the app',
  ended: 'Ended',
  upcoming: 'Upcoming',
  showing: 'In the app',
} as const;

/** Today in the shop's calendar (India), yyyy-MM-dd. */
export function shopToday(now = Date.now()): string {
  // Shifts by India's 5 hours 30 minutes and keeps the date part, in the same form that
  // offerStanding compares.
  return new Date(now + 330 * 60_000).toISOString().slice(0, 10);
}
