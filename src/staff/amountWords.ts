/**
 * Turns rupee amounts into English words with Indian grouping. An amount is first split into
 * rupees and paise, the rupees are then split into crore, lakh, thousand and the rest, and two
 * small helpers word each group from the tables below.
 */
const ONES = [
  '',
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
];
/**
 * The first two slots are never read, because belowHundred takes numbers under 20 from ONES.
 */
const TENS = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

function belowHundred(n: number): string {
  return n < 20 ? ONES[n] : `${TENS[Math.floor(n / 10)]}${n % 10 ? ` ${ONES[n % 10]}` : ''}`;
}

function belowThousand(n: number): string {
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  return [hundreds ? `${ONES[hundreds]} Hundred` : '', rest ? belowHundred(rest) : '']
    .filter(Boolean)
    .join(' ');
}

/** A whole number in words with Indian grouping: 125000 → "One Lakh Twenty Five Thousand". */
export function indianNumberWords(n: number): string {
  if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`Not a whole number: ${n}`);
  if (n === 0) return 'Zero';
  // Crore is the one group that can pass 99, so it is worded by recursion; lakh and thousand stay
  // within 99, and belowHundred is enough for them.
  const crore = Math.floor(n / 10_000_000);
  const lakh = Math.floor((n % 10_000_000) / 100_000);
  const thousand = Math.floor((n % 100_000) / 1000);
  const rest = n % 1000;
  return [
    crore ? `${indianNumberWords(crore)} Crore` : '',
    lakh ? `${belowHundred(lakh)} Lakh` : '',
    thousand ? `${belowHundred(thousand)} Thousand` : '',
    rest ? belowThousand(rest) : '',
  ]
    .filter(Boolean)
    .join(' ');
}

/** "1500.50" → "Rupees One Thousand Five Hundred and Fifty Paise Only". */
export function rupeesInWords(amount: string | number): string {
  // Rounding to whole paise absorbs floating-point error: 0.29 * 100 comes out just under 29 and
  // becomes 29.
  const paiseTotal = Math.round(Number(amount) * 100);
  // NaN from unreadable text also fails the integer test, so it ends here and never reaches the
  // RangeError in indianNumberWords.
  if (!Number.isSafeInteger(paiseTotal) || paiseTotal < 0) return '';
  const rupees = Math.floor(paiseTotal / 100);
  const paise = paiseTotal % 100;
  return `Rupees ${indianNumberWords(rupees)}${paise ? ` and ${belowHundred(paise)} Paise` : ''} Only`;
}
