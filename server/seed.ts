// Demo data of the local shop server, written on first start (empty database):
// schemes, catalogue, scheme prizes, offer products, winners, notifications,
// the demo customer (one membership, several payments) and a fresh customer.
// Pictures are small generated SVG files; a few rows name files that do not
// exist on purpose (MISSING_PICTURES) so the app's fallbacks can be seen.
// Each table's part lives in seed/; they run in this order, drawing in turn from one
// seeded random sequence, so the demo shop is the same on every machine.
import fs from 'node:fs';
import path from 'node:path';
import { hashPassword } from './auth';
import type { SeedOptions, ServerContext } from './context';
import { isEmpty } from './db';
import { makePrivateDir, writePrivateFile } from './files';
import { PICTURE_FOLDERS, type PictureFolder } from './pictures';
import { seedCatalogue } from './seed/catalogue';
import { seedCustomers } from './seed/customers';
import { prng } from './seed/material';
import { seedDemoMembership } from './seed/memberships';
import { seedNotifications } from './seed/notifications';
import { seedOffers } from './seed/offers';
import { DEMO_CUSTOMER, FRESH_CUSTOMER, resolveSeedOptions } from './seed/options';
import type { SeedRun, SeedSummary } from './seed/run';
import { seedSchemes } from './seed/schemes';
import { isoNow, shopDate } from './shopTime';

export {
  DEFAULT_SEED_OPTIONS,
  DEMO_CUSTOMER,
  DEMO_SCHEME_ID,
  FRESH_CUSTOMER,
  resolveSeedOptions,
} from './seed/options';

/** Pictures named by rows but deliberately not written (404 on request); filled by the last `seed`. */
export const MISSING_PICTURES: ReadonlyArray<{ folder: PictureFolder; name: string }> = [];
/**
 * The same array as MISSING_PICTURES, seen as writable. It has to be changed in place, never
 * replaced, or importers of the read-only name would keep looking at an old list.
 */
const missing = MISSING_PICTURES as { folder: PictureFolder; name: string }[];

/** Seeds the database when it is empty; answers whether it did. */
export async function seedIfEmpty(ctx: ServerContext, options?: Partial<SeedOptions>): Promise<boolean> {
  // seed throws on a database that holds data, so the check comes first and turns that case into a
  // plain false.
  if (!isEmpty(ctx.db)) return false;
  await seed(ctx, options);
  return true;
}

/** Writes the demo data (into an empty database) and its pictures. */
export async function seed(ctx: ServerContext, options: Partial<SeedOptions> = {}): Promise<SeedSummary> {
  if (!isEmpty(ctx.db)) throw new Error('seed: the database already holds data');
  const opts = resolveSeedOptions({ ...ctx.seed, ...options });
  const passwordHash = await hashPassword(opts.demoPassword);
  const rnd = prng(2026);
  const db = ctx.db;
  const nowMs = ctx.now();
  missing.length = 0;
  const run: SeedRun = {
    db,
    opts,
    nowMs,
    now: isoNow(ctx),
    today: shopDate(nowMs),
    pick: (list) => list[Math.floor(rnd() * list.length)],
    picture: (folder, name, svg, write = true) => {
      if (!write) {
        missing.push({ folder, name });
        return;
      }
      const dir = path.join(ctx.assetsDir, folder);
      makePrivateDir(dir);
      writePrivateFile(path.join(dir, name), svg);
      run.summary.pictures++;
    },
    summary: {
      schemes: 0,
      products: 0,
      prizes: 0,
      offerProducts: 0,
      winners: 0,
      notifications: 0,
      customers: 0,
      transactions: 0,
      pictures: 0,
      missing: [],
    },
  };
  const { summary } = run;

  db.transaction(() => {
    seedCustomers(run, passwordHash);
    seedCatalogue(run);
    seedSchemes(run);
    seedOffers(run);
    seedNotifications(run, seedDemoMembership(run));
    if (!opts.demoCustomers) {
      // Everything of theirs hangs on them (memberships, payments, own offers, notifications).
      db.prepare('DELETE FROM customers WHERE id IN (?, ?)').run(DEMO_CUSTOMER.id, FRESH_CUSTOMER.id);
      fs.rmSync(path.join(ctx.assetsDir, PICTURE_FOLDERS.photos, DEMO_CUSTOMER.photo), { force: true });
      summary.customers = 0;
      summary.transactions = 0;
    }
  })();

  summary.missing = [...missing];
  return summary;
}
