// The demo shop's source material: names, prices, prize ladders, scheme templates,
// and the small deterministic helpers that turn them into rows (no randomness but the seeded one).
export function prng(seed: number): () => number {
  // The state lives in this closure, as an unsigned 32-bit number. Every call moves it on, so
  // results depend on how many draws came before, and an added draw changes all later ones.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product exactly; a plain `*` would lose them to
    // rounding once the product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the value unsigned, and dividing by 2^32 gives a number from 0 up to but not
    // including 1. So an index made as floor(rnd() * length) stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes and returns YYYY-MM-DD, and a negative `n` goes back. The day is not cut to the month's
 * length: 2026-01-31 plus 1 asks for 31 February and gives 2026-03-03.
 */
export function addMonths(date: string, n: number): string {
  const [y, m, d] = date.split('-').map(Number);
  // Built and printed in UTC, so the server's time zone cannot move the date by a day. `Date.UTC`
  // counts months from 0 and carries overflow into the year.
  return new Date(Date.UTC(y, m - 1 + n, d)).toISOString().slice(0, 10);
}

/**
 * Relies on the same carrying for days: 2026-02-27 plus 3 is day 30 of February, which becomes
 * 2026-03-02.
 */
export function addDays(date: string, n: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
}

/**
 * A run of other characters becomes one underscore, so at most one is left at each end for the
 * last step to remove: "Cane & Rattan" gives "cane_rattan". Text without Latin letters or digits
 * gives an empty string.
 */
export const slug = (s: string) =>
  s
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');
export const money = (n: number) => n.toFixed(2);
/**
 * Rounds to whole rupees and groups the Indian way: 125000 becomes ₹1,25,000.
 */
export const inr = (n: number) => '₹' + Math.round(n).toLocaleString('en-IN');

export const SERIES = [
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
/**
 * The number multiplies an item's base price. The catalogue steps through this list by index, so
 * its order and length decide which material a product gets.
 */
export const MATERIALS: [string, number][] = [
  ['Teak Wood', 1.35],
  ['Sheesham', 1.2],
  ['Rosewood', 1.6],
  ['Mango Wood', 0.95],
  ['Rubber Wood', 0.85],
  ['Engineered Wood', 0.75],
  ['Cane & Rattan', 0.9],
  ['Powder-coated Steel', 0.7],
];
/**
 * A row's position decides which product numbers use it, so inserting one in the middle changes
 * the names and prices of the products after it.
 */
export const ITEMS: [string, number, string, string][] = [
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
/**
 * Each pick takes one random number whatever the list's length, so adding a finish changes the
 * finishes picked but not the draws after them.
 */
export const FINISHES = ['Matte', 'Natural Polish', 'Honey Oak', 'Walnut Finish', 'Glossy'];
export const WARRANTIES = ['1 Year', '2 Years', '3 Years', '5 Years'];
export const MONTHLY_PRIZES = [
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
export const WEEKLY_PRIZES = [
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
export const FIRST_NAMES = [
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
export const LAST_NAMES = [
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
export const CITIES = [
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
  /**
   * Sets the unit of `periods`, `startOffset` and `span`: months when true, weeks when false.
   */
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

/**
 * `status` is written by hand and has to agree with the offsets. The Kovai plan began 14 months
 * ago and runs 12, so it ended 2 months ago and is completed; the Thanga Veedu plan began 6 months
 * ago with a span of 24, which leaves 18 months, enough for a new member's 12 instalments.
 */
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

/**
 * `i` counts from 0. The first six answers are the shared objects of SCHEMES themselves, not
 * copies, so changing one would change it for later callers; higher numbers get a new object
 * worked out from `i` alone.
 */
export function schemeTemplate(i: number): SchemeTemplate {
  if (i < SCHEMES.length) return SCHEMES[i];
  // Even numbers are monthly. For i = 6 this gives "Erode Savings Plan 7" with 6 + 6 = 12 months
  // of 800 + 600 = ₹1400 and 50 + 42 = 92 members; i = 7 gives a weekly Vellore plan of 19 weeks
  // at ₹250.
  const monthly = i % 2 === 0;
  const city = CITIES[i % CITIES.length];
  // Cities repeat after twelve, so the number in the name and the file name keeps plans apart. A
  // plan starts at most 2 periods back and has at least 6, so "active" holds for each of them.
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

/**
 * Joined into one text with a line per term. The numbers are part of the strings, so a term put in
 * between means renumbering those after it.
 */
export const TERMS = [
  '1. Instalments are due on the same date every period.',
  "2. Every member who has paid the current instalment takes part in that period's draw.",
  '3. A prize is handed over at the nearest Velbrook showroom on showing the receipt.',
  '4. Amounts paid are adjusted against furniture purchases at the end of the scheme.',
  '5. Velbrook Furniture, Tamil Nadu, decides any dispute.',
].join('\n');
