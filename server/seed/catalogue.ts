// The catalogue: products with ids from 1, some without details or pictures on purpose.
import { PICTURE_FOLDERS } from '../pictures';
import { svgPicture } from './artwork';
import { FINISHES, inr, ITEMS, MATERIALS, SERIES, WARRANTIES } from './material';
import type { SeedRun } from './run';

/**
 * The values are bound by name, so a row must carry every name listed here, with null for a column
 * it leaves empty.
 */
export const insertProductSql = `INSERT INTO products (name, photo, price, is_favorite, offer_percentage, scheme_id, period_index, category, description,
         images, oldPrice, discount, taxInfo, brand, material, finish, seating, warranty, created_at, updated_at)
       VALUES (@name, @photo, @price, @is_favorite, @offer_percentage, @scheme_id, @period_index, @category, @description,
         @images, @oldPrice, @discount, @taxInfo, @brand, @material, @finish, @seating, @warranty, @created_at, @updated_at)`;

/** The details columns of a product with pictures. */
export function productDetails(
  run: SeedRun,
  price: number,
  offer: number,
  material: string,
  seating: string,
  images: string[],
) {
  // With a price of 32399 the old price is 32399 * 1.25 = 40498.75, shown as ₹40,499.00. An offer
  // of 0 shows as 20% OFF, which is what that factor of 1.25 amounts to. The finish is picked
  // before the warranty; swapping them would change the demo data, since both draw from the one
  // shared sequence.
  return {
    images: JSON.stringify(images),
    oldPrice: inr(price * 1.25) + '.00',
    discount: `${offer || 20}% OFF`,
    taxInfo: 'Inclusive of all taxes',
    brand: 'Velbrook',
    material,
    finish: run.pick(FINISHES),
    seating,
    warranty: run.pick(WARRANTIES),
  };
}

/**
 * Spread into the row in place of `productDetails`, so that the insert still finds each of its
 * names.
 */
const noDetails = {
  images: null,
  oldPrice: null,
  discount: null,
  taxInfo: null,
  brand: null,
  material: null,
  finish: null,
  seating: null,
  warranty: null,
};

/**
 * The index `i` settles everything about a product except finish and warranty, which are drawn.
 * Only products with details draw, so another `productCount` also shifts the random numbers left
 * for the parts seeded afterwards.
 */
export function seedCatalogue(run: SeedRun): void {
  const { db, opts, now, picture, summary } = run;
  const insertProduct = db.prepare(insertProductSql);
  for (let i = 0; i < opts.productCount; i++) {
    const [item, base, category, seating] = ITEMS[i % ITEMS.length];
    // The added pass number keeps a repeated item from alternating between two materials. Twenty
    // items later the index has moved by 60 + 1 = 61, which is 5 modulo 8, so an item goes through
    // all eight materials before one returns.
    const [material, factor] = MATERIALS[(i * 3 + Math.floor(i / ITEMS.length)) % MATERIALS.length];
    // Counts full turns through 20 items times 10 series. Products 1 to 200 get no suffix, the
    // next 200 get "II", then "III".
    const round = Math.floor(i / (ITEMS.length * SERIES.length));
    const name = `${SERIES[Math.floor(i / ITEMS.length) % SERIES.length]} ${material} ${item}${round ? ` ${'II'.padEnd(round + 1, 'I')}` : ''}`;
    // Rounded to whole hundreds, less one rupee: 24000 * 1.35 = 32400 becomes 32399.
    const price = Math.round((base * factor) / 100) * 100 - 1;
    const offer = [0, 5, 10, 15, 20, 25][i % 6];
    const file = `product_${String(i + 1).padStart(3, '0')}`;
    // The 53rd product, and every 53rd after it, has no photo. It gets no details either, because
    // the row below asks for both.
    const photo = i % 53 === 52 ? null : `${file}.svg`;
    const withDetails = i % 5 !== 4;
    insertProduct.run({
      name,
      photo,
      price,
      is_favorite: i % 7 === 0 ? 1 : 0,
      offer_percentage: offer,
      scheme_id: null,
      period_index: null,
      category,
      description: `${material} ${item} from our ${SERIES[Math.floor(i / ITEMS.length) % SERIES.length]} collection, made in Tamil Nadu.`,
      ...(withDetails && photo
        ? productDetails(run, price, offer, material, seating, [photo, `${file}_2.svg`])
        : noDetails),
      created_at: now,
      updated_at: now,
    });
    if (photo) {
      const hue = (i * 23) % 360;
      // Every 41st product names a photo that is not written; `picture` then records it as missing
      // instead.
      picture(PICTURE_FOLDERS.products, photo, svgPicture('furniture', item, hue, material), i % 41 !== 40);
      if (withDetails)
        picture(
          PICTURE_FOLDERS.products,
          `${file}_2.svg`,
          svgPicture('furniture', item, (hue + 180) % 360, 'Side view'),
        );
    }
    summary.products++;
  }
  // The console picks a product's category from these.
  db.prepare(
    `INSERT OR IGNORE INTO categories (name, created_at, updated_at)
     SELECT DISTINCT category, ?, ? FROM products WHERE scheme_id IS NULL AND trim(category) <> ''`,
  ).run(now, now);
}
