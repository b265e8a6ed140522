// The console's catalogue with a big shop: 20,000 products (a tenth taken off the app) and 500
// offers covering 10 products each, in a fresh data folder; prints the server's time to answer
// the owner's product searches of each kind (median, 95th percentile, slowest over the runs) and
// the app's offer list. Requests go to the server in this process (inject).
import { performance } from 'node:perf_hooks';
import { issueToken } from '../server/auth';
import { DEMO_CUSTOMER } from '../server/seed';
import { addTestStaff, startTestServer } from '../server/testing';

/**
 * The default matters to two searches below: the whole name typed ends in 20000 and page 700 needs
 * over 17,475 matches, so a smaller catalogue leaves them with nothing to find.
 */
const PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 20_000);
const OFFERS = Number(process.env.BENCH_OFFERS ?? 500);
const RUNS = 40;

const s = await startTestServer({ seed: { productCount: 4 } });
try {
  const made = performance.now();
  const now = new Date().toISOString();
  const words = ['Teak', 'Rosewood', 'Sheesham', 'Cane', 'Mango', 'Steel'];
  const items = ['Sofa', 'Cot', 'Oonjal', 'Wardrobe', 'Dining Set', 'Chair', 'Bookshelf', 'Diwan'];
  const categories = ['Sofas', 'Beds', 'Living', 'Storage', 'Dining', 'Chairs'];
  // One transaction around all the inserts: a single commit instead of one per row, and a throw
  // part way leaves none of them.
  s.ctx.db.transaction(() => {
    const product = s.ctx.db.prepare(
      `INSERT INTO products (name, price, is_favorite, offer_percentage, category, description, listed, created_at, updated_at)
       VALUES (?, ?, 0, ?, ?, '', ?, ?, ?)`,
    );
    // Shifting i by 3 moves to the next item every eight products while the word changes with each
    // one. For i = 19,999 the word is index 1 and the item index 2499 % 8 = 3, giving "Rosewood
    // Wardrobe 20000", the whole name searched below; as i % 10 is 9, it is also one of the hidden
    // tenth.
    for (let i = 0; i < PRODUCTS; i++)
      product.run(
        `${words[i % words.length]} ${items[(i >> 3) % items.length]} ${i + 1}`,
        5000 + (i % 90) * 500,
        (i % 6) * 5,
        categories[i % categories.length],
        i % 10 === 9 ? 0 : 1,
        now,
        now,
      );
    // Starting yesterday and ending in 30 days keeps each offer current throughout the run.
    const offer = s.ctx.db.prepare(
      `INSERT INTO offer_products (offer_product_name, amount, start_date, end_date, created_at, updated_at)
       VALUES (?, '9999.00', date('now', '-1 day'), date('now', '+30 day'), ?, ?)`,
    );
    const item = s.ctx.db.prepare(
      'INSERT INTO offer_product_items (offer_id, product_id, position) VALUES (?, ?, ?)',
    );
    for (let k = 0; k < OFFERS; k++) {
      const id = Number(offer.run(`Offer ${k + 1}`, now, now).lastInsertRowid);
      // Ids start at 5 because the seed's four products come first. The steps of 37 and 101
      // scatter the picks, and the remainder keeps them within the made products: k = 1, j = 2
      // gives 5 + 239 = 244.
      for (let j = 0; j < 10; j++) item.run(id, 5 + ((k * 37 + j * 101) % PRODUCTS), j + 1);
    }
  })();
  console.log(
    `Fixture: ${PRODUCTS} products, ${OFFERS} offers in ${Math.round(performance.now() - made)} ms`,
  );
  const owner = { authorization: `Bearer ${(await addTestStaff(s.ctx, 'bench', 'owner')).token}` };
  const customer = { authorization: `Bearer ${issueToken(s.ctx, DEMO_CUSTOMER.id, 'otp')}` };

  const time = async (url: string, headers: Record<string, string>) => {
    const times: number[] = [];
    let found = 0;
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      const res = await s.app.inject({ url, headers });
      // The clock stops before the status check and the JSON parsing, so neither counts as server
      // time.
      times.push(performance.now() - t0);
      if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode} ${res.body.slice(0, 200)}`);
      const data = (res.json() as { data: { total?: number } | unknown[] }).data;
      // The offer list answers with a bare array, the search with a page and its total.
      found = Array.isArray(data) ? data.length : (data.total ?? 0);
    }
    times.sort((a, b) => a - b);
    // With 40 sorted runs these are indexes 20, 38 and 39, so p95 is the second slowest.
    return { median: times[RUNS >> 1], p95: times[Math.floor(RUNS * 0.95)], max: times[RUNS - 1], found };
  };
  const line = (label: string, r: Awaited<ReturnType<typeof time>>, what: string) =>
    console.log(
      `  ${label.padEnd(30)} median ${r.median.toFixed(1).padStart(6)}  p95 ${r.p95.toFixed(1).padStart(6)}  max ${r.max.toFixed(1).padStart(6)}  (${r.found} ${what})`,
    );

  console.log(`Console product search (${RUNS} runs each, ms at the server, 25 a page):`);
  for (const [label, query] of [
    ['nothing typed (newest)', ''],
    ['one letter', 'q=t'],
    ['a word', 'q=oonjal'],
    ['a category', 'q=storage'],
    ['a whole name', 'q=Rosewood%20Wardrobe%2020000'],
    ['hidden ones only', 'show=hidden'],
    ['a late page', 'page=700'],
    ['no match', 'q=zzqq'],
  ] as const)
    line(label, await time(`/admin/staff/api/catalogue/products?${query}`, owner), 'found');
  console.log("The app's offer list:");
  line('/offerproductlist', await time('/admin/api/offerproductlist', customer), 'offers');
} finally {
  await s.close();
}
