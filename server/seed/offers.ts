// Offer products (weekly instalment offers) and the demo customer's own, at a member's price.
import { PICTURE_FOLDERS } from '../pictures';
import { svgPicture } from './artwork';
import { addDays, inr, money, slug } from './material';
import { DEMO_CUSTOMER } from './options';
import type { SeedRun } from './run';

/**
 * Inserts a fixed list of offers dated relative to today, draws their pictures, then gives the
 * demo customer two of them at a reduced price. The offers go in first because the claims copy id
 * and amount from the stored rows. The list's positions matter: two of them select the picture
 * exceptions.
 */
export function seedOffers(run: SeedRun): void {
  const { db, now, today, picture, summary } = run;
  const insertOffer = db.prepare(
    `INSERT INTO offer_products (offer_product_name, offer_product_count, offer_product_photo, number_of_weeks, amount,
       description, offer_status, start_date, end_date, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const offers: [string, number, number, number, string, number][] = [
    // name, count, weeks, amount, status, start offset (days)
    ['Teak Diwan Cot Offer', 25, 20, 12500, 'active', -20],
    ['Rattan Balcony Set Offer', 40, 12, 6999, 'active', -5],
    ['Chettinad Oonjal Offer', 10, 30, 32000, 'active', -40],
    ['Sheesham Dining Set Offer', 15, 24, 24999, 'active', -3],
    ['Kids Bunk Bed Offer', 20, 16, 17999, 'upcoming', 10],
    ['Office Chair Combo Offer', 60, 8, 5499, 'active', -12],
    ['Pooja Mandir Festival Offer', 30, 10, 9999, 'expired', -120],
    ['Recliner Sofa Offer', 12, 26, 29999, 'active', -1],
  ];
  offers.forEach(([name, count, weeks, amount, status, offset], k) => {
    const start = addDays(today, offset);
    // Position 5, the office chairs, has no photo name at all. Position 3, the dining set, keeps
    // its name but its file is not written, so both picture gaps occur.
    const photo = k === 5 ? null : `${slug(name)}.svg`;
    // The end follows from the length: the first offer began 20 days ago and runs 20 weeks, so it
    // ends 120 days from today.
    insertOffer.run(
      name,
      count,
      photo,
      weeks,
      money(amount),
      `Own it in ${weeks} weekly instalments of ${inr(amount / weeks)}. Limited to ${count} pieces.`,
      status,
      start,
      addDays(start, weeks * 7),
      now,
      now,
    );
    if (photo)
      picture(
        PICTURE_FOLDERS.offers,
        photo,
        svgPicture('tag', name, (k * 41 + 10) % 360, `${weeks} weeks`),
        k !== 3,
      );
    summary.offerProducts++;
  });
  // The demo customer's own offer products (MyOfferProductScreen), at a member's price.
  const claimOffer = db.prepare(
    `INSERT INTO customer_offer_products (customer_id, offer_product_id, offer_price, created_at)
     SELECT ?, id, printf('%.2f', CAST(amount AS REAL) * 0.9), ? FROM offer_products WHERE id = ?`,
  );
  // In a table that began empty, ids 1 and 3 are the diwan cot and the oonjal: 12500 becomes
  // 11250.00 and 32000 becomes 28800.00. An id without an offer inserts nothing.
  for (const offerId of [1, 3]) claimOffer.run(DEMO_CUSTOMER.id, now, offerId);
}
