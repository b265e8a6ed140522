// The two demo customers, first so that their ids are 1 and 2.
import { PICTURE_FOLDERS } from '../pictures';
import { svgPicture } from './artwork';
import { DEMO_CUSTOMER, FRESH_CUSTOMER } from './options';
import type { SeedRun } from './run';

/**
 * The hash arrives ready-made because hashing is awaited, while the caller runs this inside a
 * synchronous transaction. Both customers share it.
 */
export function seedCustomers(run: SeedRun, passwordHash: string): void {
  const { db, now, picture, summary } = run;
  const insertCustomer = db.prepare(
    `INSERT INTO customers (id, first_name, last_name, email, mobile, password_hash, photo, address, city, state,
       longitude, latitude, address_type, mobile_verified, created_at, updated_at)
     VALUES (@id, @first_name, @last_name, @email, @mobile, @password_hash, @photo, @address, @city, @state,
       @longitude, @latitude, 0, 1, @created_at, @updated_at)`,
  );
  for (const c of [DEMO_CUSTOMER, FRESH_CUSTOMER]) {
    // Takes the plain password out, so it is not among the values handed to the insert.
    const { password: _password, ...fields } = c;
    insertCustomer.run({ ...fields, password_hash: passwordHash, created_at: now, updated_at: now });
    summary.customers++;
  }
  // `seed` deletes this file again when the demo customers are not wanted.
  picture(PICTURE_FOLDERS.photos, DEMO_CUSTOMER.photo, svgPicture('avatar', 'KS', 20));
}
