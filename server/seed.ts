// Demo data of the local shop server, written on first start (empty database):
// schemes, catalogue, scheme prizes, offer products, winners, notifications,
// the demo customer (one membership, several payments) and a fresh customer.
// Pictures are small generated SVG files; a few rows name files that do not
// exist on purpose (MISSING_PICTURES) so the app's fallbacks can be seen.
import fs from 'node:fs';
import path from 'node:path';
import { format } from 'date-fns';
import { instalmentDueDate } from '../src/models/instalmentSchedule';
import { hashPassword } from './auth';
import type { PictureFolder, ServerContext } from './context';
import { PICTURE_FOLDERS, isoNow, shopDate, shopDateTime } from './context';
import { isEmpty } from './db';
import { makePrivateDir, writePrivateFile } from './files';

export interface SeedOptions {
  /** Catalogue products besides the scheme prizes (default 120). */
  productCount: number;
  /** Products per catalogue page, read by the catalogue routes (default 20). */
  pageSize: number;
  /** Schemes (default 6; the first six are hand-written, more are generated). */
  schemeCount: number;
  /** Paid instalments of the demo customer's membership (default 4). */
  demoTransactions: number;
  /** Password of both seeded customers (default: DEMO_PASSWORD). */
  demoPassword: string;
  /**
   * Seed the two demo customers and what is theirs (default true). Production
   * leaves them out unless SEED_DEMO=1: their password is published.
   */
  demoCustomers: boolean;
}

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

/** Pictures named by rows but deliberately not written (404 on request); filled by the last `seed`. */
export const MISSING_PICTURES: ReadonlyArray<{ folder: PictureFolder; name: string }> = [];
const missing = MISSING_PICTURES as { folder: PictureFolder; name: string }[];

export interface SeedSummary {
  schemes: number;
  products: number;
  prizes: number;
  offerProducts: number;
  winners: number;
  notifications: number;
  customers: number;
  transactions: number;
  pictures: number;
  /** The rows' picture names left without a file on purpose. */
  missing: { folder: PictureFolder; name: string }[];
}

// ---- Small deterministic helpers -------------------------------------------

function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function addMonths(date: string, n: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1 + n, d)).toISOString().slice(0, 10);
}

function addDays(date: string, n: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
}

const slug = (s: string) =>
  s
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');
const money = (n: number) => n.toFixed(2);
const inr = (n: number) => '₹' + Math.round(n).toLocaleString('en-IN');

// ---- Pictures --------------------------------------------------------------

type Shape = 'furniture' | 'banner' | 'avatar' | 'trophy' | 'tag';

const esc = (s: string) =>
  s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

function svgPicture(shape: Shape, label: string, hue: number, sub = ''): string {
  const [w, h] = shape === 'banner' ? [1200, 600] : shape === 'avatar' ? [256, 256] : [600, 600];
  const fg = `hsl(${hue} 55% 30%)`;
  const body: Record<Shape, string> = {
    furniture: `<rect x="110" y="250" width="380" height="150" rx="30" fill="${fg}"/><rect x="80" y="220" width="70" height="200" rx="25" fill="${fg}" opacity=".85"/><rect x="450" y="220" width="70" height="200" rx="25" fill="${fg}" opacity=".85"/><rect x="130" y="420" width="26" height="60" fill="${fg}"/><rect x="444" y="420" width="26" height="60" fill="${fg}"/>`,
    // Plain artwork: the app draws the scheme's title and chips over it, and crops it to near-square,
    // so the motif sits in the middle third and nothing in it reads as text or a button.
    banner: `<circle cx="1040" cy="120" r="190" fill="#fff" opacity=".12"/><circle cx="160" cy="560" r="240" fill="#fff" opacity=".10"/><g fill="#fff" opacity=".9" transform="translate(0 -50)"><rect x="430" y="250" width="340" height="120" rx="28"/><rect x="400" y="220" width="64" height="180" rx="24"/><rect x="736" y="220" width="64" height="180" rx="24"/><rect x="450" y="180" width="300" height="90" rx="24" opacity=".8"/><rect x="450" y="400" width="22" height="50"/><rect x="728" y="400" width="22" height="50"/></g><g fill="#ffd54f" transform="translate(0 -50)"><rect x="850" y="170" width="12" height="280"/><path d="M810 170h92l-24-70h-44z"/><rect x="820" y="446" width="72" height="12" rx="6"/></g>`,
    avatar: `<circle cx="128" cy="100" r="48" fill="#fff" opacity=".9"/><path d="M48 230c10-50 45-76 80-76s70 26 80 76z" fill="#fff" opacity=".9"/>`,
    trophy: `<path d="M210 150h180v70c0 70-40 120-90 120s-90-50-90-120z" fill="#ffc107"/><rect x="280" y="335" width="40" height="70" fill="#ffb300"/><rect x="225" y="400" width="150" height="40" rx="8" fill="#ff8f00"/>`,
    tag: `<path d="M150 170h200l120 130-200 200-120-120z" fill="#fff" opacity=".9"/><circle cx="215" cy="235" r="22" fill="hsl(${hue} 60% 40%)"/><text x="330" y="360" font-size="64" font-weight="700" text-anchor="middle" fill="hsl(${hue} 60% 35%)">%</text>`,
  };
  const size = 34;
  const text =
    shape === 'avatar' || shape === 'banner'
      ? ''
      : `<text x="${w / 2}" y="100" font-size="${size}" font-weight="700" text-anchor="middle" fill="#fff">${esc(label)}</text>` +
        (sub
          ? `<text x="${w / 2}" y="150" font-size="${size * 0.6}" text-anchor="middle" fill="#fff" opacity=".9">${esc(sub)}</text>`
          : '');
  const initials =
    shape === 'avatar'
      ? `<text x="128" y="246" font-size="26" font-weight="700" text-anchor="middle" fill="hsl(${hue} 60% 25%)">${esc(label)}</text>`
      : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="Roboto, Arial, sans-serif">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 60% 55%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360} 65% 38%)"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>${body[shape]}${text}${initials}</svg>\n`
  );
}

// ---- Source material -------------------------------------------------------

const SERIES = [
  'Kaveri',
  'Chettinad',
  'Tanjore',
  'Marina',
  'Nilgiri',
  'Kodai',
  'Vaigai',
  'Pondy',
  'Madurai',
  'Kovai',
];
const MATERIALS: [string, number][] = [
  ['Teak Wood', 1.35],
  ['Sheesham', 1.2],
  ['Rosewood', 1.6],
  ['Mango Wood', 0.95],
  ['Rubber Wood', 0.85],
  ['Engineered Wood', 0.75],
  ['Cane & Rattan', 0.9],
  ['Powder-coated Steel', 0.7],
];
const ITEMS: [string, number, string, string][] = [
  // name, base price, category, seating
  ['3 Seater Sofa', 24000, 'Sofas', '3'],
  ['L-Shaped Sofa', 52000, 'Sofas', '5'],
  ['Recliner Chair', 18500, 'Chairs', '1'],
  ['Dining Table Set (4 Seater)', 21000, 'Dining', '4'],
  ['Dining Table Set (6 Seater)', 34000, 'Dining', '6'],
  ['King Size Cot with Storage', 28000, 'Beds', '2'],
  ['Queen Size Cot', 23000, 'Beds', '2'],
  ['2 Door Wardrobe', 17500, 'Storage', '0'],
  ['3 Door Wardrobe', 26000, 'Storage', '0'],
  ['Study Table', 7800, 'Study', '1'],
  ['Bookshelf', 6400, 'Storage', '0'],
  ['TV Unit', 11200, 'Living', '0'],
  ['Coffee Table', 5600, 'Living', '0'],
  ['Shoe Rack', 3200, 'Storage', '0'],
  ['Dressing Table', 9800, 'Bedroom', '1'],
  ['Oonjal Swing', 36000, 'Living', '2'],
  ['Diwan Cot', 15500, 'Living', '3'],
  ['Office Chair', 6900, 'Chairs', '1'],
  ['Rocking Chair', 8900, 'Chairs', '1'],
  ['Pooja Mandir', 12500, 'Pooja', '0'],
];
const FINISHES = ['Matte', 'Natural Polish', 'Honey Oak', 'Walnut Finish', 'Glossy'];
const WARRANTIES = ['1 Year', '2 Years', '3 Years', '5 Years'];
const MONTHLY_PRIZES = [
  'Teak Wood Dining Table (6 Seater)',
  'Chettinad Carved Oonjal',
  'Sheesham King Size Cot',
  'Rosewood Sofa Set (3+1+1)',
  'Godown-fresh 3 Door Wardrobe',
  'Recliner Sofa (2 Seater)',
  'Tanjore Art Pooja Mandir',
  'Solid Wood Bunk Bed',
  'Marble Top Dining Set',
  'Leatherette Corner Sofa',
  'Teak Diwan with Bolsters',
  'Premium Orthopaedic Mattress',
  'Glass Door Crockery Unit',
  'Kerala-style Easy Chair Pair',
  'Study Table and Chair Set',
  'Dressing Table with Mirror',
];
const WEEKLY_PRIZES = [
  'Cane Stool Pair',
  'Steel Folding Table',
  'Shoe Rack (4 Tier)',
  'Wall Shelf Set',
  'Plastic Chair Set (4)',
  'Bedside Table',
  'Magazine Rack',
  'Computer Table',
  'Kids Study Chair',
  'Foldable Cot',
  'Corner Stand',
  'Coffee Table',
  'Bean Bag',
  'Laptop Table',
  'Dressing Stool',
  'Book Case',
  'Garden Chair',
  'Kitchen Trolley',
  'Pooja Stand',
  'Balcony Chair',
];
const FIRST_NAMES = [
  'Priya',
  'Senthil',
  'Lakshmi',
  'Murugan',
  'Divya',
  'Arun',
  'Kavitha',
  'Ramesh',
  'Anitha',
  'Vignesh',
  'Selvi',
  'Prakash',
  'Revathi',
  'Gopal',
  'Nandhini',
  'Saravanan',
];
const LAST_NAMES = [
  'Rajendran',
  'Kumar',
  'Venkatesan',
  'Pandian',
  'Natarajan',
  'Sundaram',
  'Mani',
  'Krishnan',
  'Arumugam',
  'Balaji',
];
const CITIES = [
  'Chennai',
  'Madurai',
  'Coimbatore',
  'Tiruchirappalli',
  'Salem',
  'Tirunelveli',
  'Erode',
  'Vellore',
  'Thanjavur',
  'Kanchipuram',
  'Thoothukudi',
  'Dindigul',
];

interface SchemeTemplate {
  name: string;
  monthly: boolean;
  periods: number;
  amount: number;
  status: string;
  startOffset: number; // months (monthly) or weeks (weekly) from today; negative = in the past
  /** Periods from the scheme's start to its end when it takes members longer than one membership lasts. */
  span?: number;
  members: number;
  image: string | null; // file name; null = no picture
  imageMissing?: boolean;
  description: string;
}

const SCHEMES: SchemeTemplate[] = [
  {
    name: 'Velbrook Thanga Veedu Plan',
    monthly: true,
    periods: 12,
    amount: 1000,
    status: 'active',
    startOffset: -6,
    span: 24,
    members: 742,
    image: 'thanga_veedu_plan.svg',
    description:
      'Pay ₹1,000 every month for 12 months and furnish your home. A prize is drawn every month among the members. மாதம் ₹1,000 செலுத்தி, மாதந்தோறும் பரிசு வெல்லுங்கள்.',
  },
  {
    name: 'Chennai Sofa Savings',
    monthly: false,
    periods: 50,
    amount: 200,
    status: 'active',
    startOffset: -10,
    span: 104,
    members: 318,
    image: 'chennai_sofa_savings.svg',
    description: 'Small weekly savings of ₹200 for 50 weeks, with a prize every week. வாரம் ₹200 மட்டும்!',
  },
  {
    name: 'Madurai Meenakshi Dining Scheme',
    monthly: true,
    periods: 10,
    amount: 2500,
    status: 'active',
    startOffset: -2,
    span: 24,
    members: 156,
    image: 'meenakshi_dining.svg',
    description:
      'Ten monthly instalments of ₹2,500 towards a solid wood dining set. Monthly draws at our Madurai showroom.',
  },
  {
    name: 'Pongal Festival Furniture Fund',
    monthly: false,
    periods: 20,
    amount: 500,
    status: 'pending',
    startOffset: 2,
    members: 999,
    image: 'pongal_festival_fund.svg',
    imageMissing: true,
    description:
      'Starts when 1,000 members have joined. Twenty weekly instalments of ₹500. பொங்கல் சிறப்பு திட்டம்.',
  },
  {
    name: 'Kovai Teak Treasure',
    monthly: true,
    periods: 12,
    amount: 1500,
    status: 'completed',
    startOffset: -14,
    members: 1000,
    image: 'kovai_teak_treasure.svg',
    description:
      'Completed: twelve monthly instalments of ₹1,500 with teak furniture prizes. Thank you, Coimbatore!',
  },
  {
    name: 'Deepavali Dream Home Weekly',
    monthly: false,
    periods: 30,
    amount: 300,
    status: 'upcoming',
    startOffset: 8,
    members: 0,
    image: null,
    description: 'Coming soon: thirty weekly instalments of ₹300 ending before Deepavali. தீபாவளி கனவு இல்லம்.',
  },
];

function schemeTemplate(i: number): SchemeTemplate {
  if (i < SCHEMES.length) return SCHEMES[i];
  const monthly = i % 2 === 0;
  const city = CITIES[i % CITIES.length];
  return {
    name: `${city} Savings Plan ${i + 1}`,
    monthly,
    periods: monthly ? 6 + (i % 7) : 12 + (i % 20),
    amount: monthly ? 800 + 100 * (i % 8) : 150 + 50 * (i % 5),
    status: 'active',
    startOffset: -(i % 3),
    members: 50 + i * 7,
    image: `${slug(city)}_plan_${i + 1}.svg`,
    description: `A ${monthly ? 'monthly' : 'weekly'} savings plan of the ${city} showroom.`,
  };
}

const TERMS = [
  '1. Instalments are due on the same date every period.',
  "2. Every member who has paid the current instalment takes part in that period's draw.",
  '3. A prize is handed over at the nearest Velbrook showroom on showing the receipt.',
  '4. Amounts paid are adjusted against furniture purchases at the end of the scheme.',
  '5. Velbrook Furniture, Tamil Nadu, decides any dispute.',
].join('\n');

// ---- The seed ---------------------------------------------------------------

/** Seeds the database when it is empty; answers whether it did. */
export async function seedIfEmpty(ctx: ServerContext, options?: Partial<SeedOptions>): Promise<boolean> {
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
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const nowMs = ctx.now();
  const now = isoNow(ctx);
  const today = shopDate(nowMs);
  const db = ctx.db;
  let pictures = 0;

  const picture = (folder: PictureFolder, name: string, svg: string, write = true) => {
    if (!write) {
      missing.push({ folder, name });
      return;
    }
    const dir = path.join(ctx.assetsDir, folder);
    makePrivateDir(dir);
    writePrivateFile(path.join(dir, name), svg);
    pictures++;
  };
  missing.length = 0;

  const summary: SeedSummary = {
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
  };

  db.transaction(() => {
    // Customers first, so that their ids are 1 and 2.
    const insertCustomer = db.prepare(
      `INSERT INTO customers (id, first_name, last_name, email, mobile, password_hash, photo, address, city, state,
         longitude, latitude, address_type, mobile_verified, created_at, updated_at)
       VALUES (@id, @first_name, @last_name, @email, @mobile, @password_hash, @photo, @address, @city, @state,
         @longitude, @latitude, 0, 1, @created_at, @updated_at)`,
    );
    for (const c of [DEMO_CUSTOMER, FRESH_CUSTOMER]) {
      const { password: _password, ...fields } = c;
      insertCustomer.run({ ...fields, password_hash: passwordHash, created_at: now, updated_at: now });
      summary.customers++;
    }
    picture(PICTURE_FOLDERS.photos, DEMO_CUSTOMER.photo, svgPicture('avatar', 'KS', 20));

    const insertScheme = db.prepare(
      `INSERT INTO schemes (scheme_name, members_count, number_of_weeks, amount, description, scheme_status, start_date,
         end_date, created_at, updated_at, scheme_image, weekly_prizes, max_members, auto_activation,
         terms_and_conditions, payment_gateway, scheme_type, number_of_months)
       VALUES (@scheme_name, @members_count, @number_of_weeks, @amount, @description, @scheme_status, @start_date,
         @end_date, @created_at, @updated_at, @scheme_image, NULL, 1000, 1, @terms, 'razorpay', @scheme_type, @number_of_months)`,
    );
    const insertProduct = db.prepare(
      `INSERT INTO products (name, photo, price, is_favorite, offer_percentage, scheme_id, period_index, category, description,
         images, oldPrice, discount, taxInfo, brand, material, finish, seating, warranty, created_at, updated_at)
       VALUES (@name, @photo, @price, @is_favorite, @offer_percentage, @scheme_id, @period_index, @category, @description,
         @images, @oldPrice, @discount, @taxInfo, @brand, @material, @finish, @seating, @warranty, @created_at, @updated_at)`,
    );
    const insertWinner = db.prepare(
      `INSERT INTO winners (customer_name, last_name, city, scheme_id, scheme_name, period_index, product_name, product,
         profile, photo, amount, created_at, updated_at)
       VALUES (@customer_name, @last_name, @city, @scheme_id, @scheme_name, @period_index, @product_name, @product,
         @profile, @photo, @amount, @created_at, @updated_at)`,
    );
    const setPrizes = db.prepare('UPDATE schemes SET weekly_prizes = ? WHERE id = ?');
    const usedNames = new Set<string>();
    const details = (price: number, offer: number, material: string, seating: string, images: string[]) => ({
      images: JSON.stringify(images),
      oldPrice: inr(price * 1.25) + '.00',
      discount: `${offer || 20}% OFF`,
      taxInfo: 'Inclusive of all taxes',
      brand: 'Velbrook',
      material,
      finish: pick(FINISHES),
      seating,
      warranty: pick(WARRANTIES),
    });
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

    // The catalogue first (ids from 1), then the schemes with their prizes.
    for (let i = 0; i < opts.productCount; i++) {
      const [item, base, category, seating] = ITEMS[i % ITEMS.length];
      const [material, factor] = MATERIALS[(i * 3 + Math.floor(i / ITEMS.length)) % MATERIALS.length];
      const round = Math.floor(i / (ITEMS.length * SERIES.length));
      const name = `${SERIES[Math.floor(i / ITEMS.length) % SERIES.length]} ${material} ${item}${round ? ` ${'II'.padEnd(round + 1, 'I')}` : ''}`;
      const price = Math.round((base * factor) / 100) * 100 - 1;
      const offer = [0, 5, 10, 15, 20, 25][i % 6];
      const file = `product_${String(i + 1).padStart(3, '0')}`;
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
          ? details(price, offer, material, seating, [photo, `${file}_2.svg`])
          : noDetails),
        created_at: now,
        updated_at: now,
      });
      if (photo) {
        const hue = (i * 23) % 360;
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

    // Schemes, each with one prize product per period and (when drawn) a winner.
    for (let i = 0; i < opts.schemeCount; i++) {
      const t = schemeTemplate(i);
      const start = t.monthly ? addMonths(today, t.startOffset) : addDays(today, 7 * t.startOffset);
      const periodDate = (n: number) => (t.monthly ? addMonths(start, n) : addDays(start, 7 * n));
      // Open to new members while a whole membership still fits before the end (src/models/joinRule.ts).
      const end = addDays(periodDate(t.span ?? t.periods), -1);
      const schemeId = Number(
        insertScheme.run({
          scheme_name: t.name,
          members_count: t.members,
          number_of_weeks: t.monthly ? null : t.periods,
          amount: money(t.amount),
          description: t.description,
          scheme_status: t.status,
          start_date: start,
          end_date: end,
          created_at: now,
          updated_at: now,
          scheme_image: t.image,
          terms: TERMS,
          scheme_type: t.monthly ? '1' : '2',
          number_of_months: t.monthly ? t.periods : null,
        }).lastInsertRowid,
      );
      summary.schemes++;
      if (t.image)
        picture(
          PICTURE_FOLDERS.schemes,
          t.image,
          svgPicture(
            'banner',
            t.name,
            (i * 47 + 350) % 360,
            `₹${money(t.amount)} / ${t.monthly ? 'month' : 'week'} · ${t.periods} ${t.monthly ? 'months' : 'weeks'}`,
          ),
          !t.imageMissing,
        );

      const prizes: Record<string, unknown>[] = [];
      for (let n = 1; n <= t.periods; n++) {
        const ladder = t.monthly ? MONTHLY_PRIZES : WEEKLY_PRIZES;
        let name = ladder[(n - 1 + i * 3) % ladder.length];
        if (usedNames.has(name))
          name = `${name} (${t.name.split(' ')[0]} ${t.monthly ? 'Month' : 'Week'} ${n})`;
        usedNames.add(name);
        const price = Math.round((t.amount * (t.monthly ? 12 : 8) * (1 + (n % 4) / 2)) / 100) * 100 - 1;
        const photo = `prize_${schemeId}_${n}.svg`;
        const material = pick(MATERIALS)[0];
        insertProduct.run({
          name,
          photo,
          price,
          is_favorite: 0,
          offer_percentage: 0,
          scheme_id: schemeId,
          period_index: n,
          category: 'Scheme Prize',
          description: `Prize of ${t.monthly ? 'month' : 'week'} ${n} of ${t.name}.`,
          ...details(price, 0, material, '0', [photo]),
          created_at: now,
          updated_at: now,
        });
        picture(
          PICTURE_FOLDERS.products,
          photo,
          svgPicture(
            'furniture',
            name,
            (n * 29 + i * 61) % 360,
            `${t.monthly ? 'Month' : 'Week'} ${n} prize`,
          ),
        );
        summary.prizes++;

        const drawDate = periodDate(n);
        const drawn = drawDate <= today;
        const prize: Record<string, unknown> = {
          week: n,
          prize_name: name,
          prize_value: inr(price),
          prize_image: photo,
          description: `${t.monthly ? 'Month' : 'Week'} ${n} prize`,
          is_winning: drawn,
          category: 'furniture',
          draw_date: `${drawDate}T18:00:00+05:30`,
          winner_id: null,
          winner_name: null,
          scheme_id: schemeId,
        };
        if (drawn) {
          const first = pick(FIRST_NAMES);
          const last = pick(LAST_NAMES);
          const k = summary.winners;
          const profileFile = `winner_${k + 1}.svg`;
          const productFile = `won_${schemeId}_${n}.svg`;
          // A mix of the forms the app cleans: bare names, "assets/photos/..." prefixes, photo-only, none.
          const profile = k % 5 === 1 ? `assets/photos/${profileFile}` : k % 5 === 3 ? null : profileFile;
          const photo2 = k % 5 === 3 ? profileFile : null;
          const winnerId = insertWinner.run({
            customer_name: first,
            last_name: last,
            city: pick(CITIES),
            scheme_id: schemeId,
            scheme_name: t.name,
            period_index: n,
            product_name: name,
            product: k % 4 === 2 ? `assets/win_product/${productFile}` : productFile,
            profile,
            photo: photo2,
            amount: money(price),
            created_at: `${drawDate}T12:30:00.000000Z`,
            updated_at: now,
          }).lastInsertRowid;
          picture(
            PICTURE_FOLDERS.photos,
            profileFile,
            svgPicture('avatar', `${first[0]}${last[0]}`, (k * 37) % 360),
            k !== 6,
          );
          picture(
            PICTURE_FOLDERS.winProducts,
            productFile,
            svgPicture('trophy', name, (k * 53) % 360, `${first} ${last}`),
          );
          Object.assign(prize, { winner_id: String(winnerId), winner_name: `${first} ${last}` });
          summary.winners++;
        }
        prizes.push(prize);
      }
      setPrizes.run(JSON.stringify(prizes), schemeId);
    }

    // Offer products (weekly instalment offers).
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
      const photo = k === 5 ? null : `${slug(name)}.svg`;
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
    for (const offerId of [1, 3]) claimOffer.run(DEMO_CUSTOMER.id, now, offerId);

    // The demo customer's membership and payments (monthly scheme DEMO_SCHEME_ID).
    const scheme = db.prepare('SELECT * FROM schemes WHERE id = ?').get(DEMO_SCHEME_ID) as
      | {
          scheme_name: string;
          amount: string;
          number_of_months: number | null;
          number_of_weeks: number | null;
          scheme_type: string | null;
        }
      | undefined;
    let dueSoon = `Your next ${scheme?.scheme_name ?? 'scheme'} instalment is due in a few days.`;
    if (scheme) {
      const monthly = scheme.scheme_type === '1';
      const periods = (monthly ? scheme.number_of_months : scheme.number_of_weeks) ?? 12;
      const paid = Math.min(opts.demoTransactions, periods);
      const step = (d: string, k: number) => (monthly ? addMonths(d, k) : addDays(d, 7 * k));
      const start = addDays(step(today, -paid), 10);
      const name = `${DEMO_CUSTOMER.first_name} ${DEMO_CUSTOMER.last_name}`;
      if (paid < periods) {
        // The date by the shop's own rule, as the app shows it.
        const due = format(instalmentDueDate(start, monthly, paid + 1), 'dd MMM yyyy');
        dueSoon = `Your ${scheme.scheme_name} instalment ${paid + 1} of ${periods} is due on ${due}.`;
      }
      db.prepare(
        `INSERT INTO memberships (customer_id, scheme_id, customer_name, start_date, end_date, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'active', ?, ?)`,
      ).run(DEMO_CUSTOMER.id, DEMO_SCHEME_ID, name, start, step(start, periods), now, now);
      const insertTx = db.prepare(
        `INSERT INTO transactions (customer_id, customer_name, scheme_id, amount, transaction_id, transaction_mode, payment_type,
           transaction_date, status, screenshot, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, '1', NULL, ?, ?)`,
      );
      const modes = ['Razorpay', 'cash', 'upi', 'Razorpay', 'card'];
      for (let k = 0; k < opts.demoTransactions; k++) {
        const mode = modes[k % modes.length];
        const date = step(start, Math.min(k, periods - 1));
        // A minute apart from 05:10 on the instalment's day, however many there are.
        const ms = Date.parse(`${date}T05:10:00Z`) + k * 60_000;
        const ref =
          mode === 'cash'
            ? null
            : mode === 'Razorpay'
              ? `pay_Demo${String(k + 1).padStart(10, '0')}`
              : `${mode.toUpperCase()}${420000000 + k}`;
        insertTx.run(
          DEMO_CUSTOMER.id,
          name,
          DEMO_SCHEME_ID,
          scheme.amount,
          ref,
          mode,
          mode === 'cash' ? 'offline' : 'online',
          shopDateTime(ms),
          new Date(ms).toISOString(),
          new Date(ms).toISOString(),
        );
        summary.transactions++;
      }
      db.prepare('UPDATE schemes SET members_count = members_count + 1 WHERE id = ?').run(DEMO_SCHEME_ID);
    }

    // Notifications of the three kinds, and one already read.
    const insertNote = db.prepare(
      'INSERT INTO notifications (kind, customer_id, scheme_id, title, message, date, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const schemeName = (scheme?.scheme_name ?? 'your scheme') as string;
    const notes: [string, number | null, number | null, string, string, number][] = [
      [
        'customer',
        DEMO_CUSTOMER.id,
        null,
        'Welcome to Velbrook',
        'Vanakkam Karthik! Your account is ready. Explore our savings schemes.',
        -130,
      ],
      [
        'customer',
        DEMO_CUSTOMER.id,
        null,
        'Payment received',
        `We received your instalment for ${schemeName}. Thank you!`,
        -12,
      ],
      ['customer', DEMO_CUSTOMER.id, null, 'Instalment due soon', dueSoon, -1],
      [
        'customer',
        FRESH_CUSTOMER.id,
        null,
        'Welcome to Velbrook',
        'Vanakkam Meena! Join a savings scheme and win furniture every month.',
        -2,
      ],
      [
        'scheme',
        null,
        DEMO_SCHEME_ID,
        'Monthly draw results',
        `The winners of this month's ${schemeName} draw are on the Achievements tab.`,
        -8,
      ],
      [
        'scheme',
        null,
        DEMO_SCHEME_ID,
        'Lucky draw this Sunday',
        'Join us at the Anna Nagar showroom at 11 AM for the live draw.',
        -3,
      ],
      [
        'public',
        null,
        null,
        'Pongal offers are here',
        'Up to 25% off on teak furniture until Thai 5. பொங்கல் சிறப்பு தள்ளுபடி!',
        -20,
      ],
      [
        'public',
        null,
        null,
        'New Chettinad collection',
        'Hand-carved Chettinad swings and cots are now in our showrooms.',
        -6,
      ],
      [
        'public',
        null,
        null,
        'Showroom timings',
        'All showrooms are open 9:30 AM to 9 PM, all days. திங்கள் முதல் ஞாயிறு வரை.',
        -30,
      ],
    ];
    for (const [kind, customerId, schemeId, title, message, offset] of notes) {
      if (kind === 'scheme' && !scheme) continue;
      insertNote.run(
        kind,
        customerId,
        schemeId,
        title,
        message,
        addDays(today, offset),
        new Date(nowMs + offset * 86_400_000).toISOString(),
      );
      summary.notifications++;
    }
    db.prepare(
      `INSERT INTO notification_reads (customer_id, notification_id, read_at)
       SELECT ?, id, ? FROM notifications WHERE customer_id = ? ORDER BY id LIMIT 1`,
    ).run(DEMO_CUSTOMER.id, now, DEMO_CUSTOMER.id);
    if (!opts.demoCustomers) {
      // Everything of theirs hangs on them (memberships, payments, own offers, notifications).
      db.prepare('DELETE FROM customers WHERE id IN (?, ?)').run(DEMO_CUSTOMER.id, FRESH_CUSTOMER.id);
      fs.rmSync(path.join(ctx.assetsDir, PICTURE_FOLDERS.photos, DEMO_CUSTOMER.photo), { force: true });
      summary.customers = 0;
      summary.transactions = 0;
    }
  })();

  summary.pictures = pictures;
  summary.missing = [...missing];
  return summary;
}
