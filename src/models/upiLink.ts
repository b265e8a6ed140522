// The shop's UPI id (virtual payment address) and the "upi://pay" link a payer's UPI app opens
// from a QR code: shared by the console, which draws it, and the server, which checks the id.

/** "name@bank": letters, digits, dots, hyphens and underscores, then the bank's handle. */
const VPA = /^[A-Za-z0-9][A-Za-z0-9._-]{1,255}@[A-Za-z][A-Za-z0-9]{1,63}$/;

/** Why a UPI id cannot be used, or null when it has the right form. */
export function vpaProblem(vpa: string): string | null {
  if (vpa.length === 0) return 'Enter the shop’s UPI id.';
  if (/\s/.test(vpa)) return 'A UPI id has no spaces, e.g. velbrook@okaxis.';
  if (!vpa.includes('@')) return 'A UPI id has the form name@bank, e.g. velbrook@okaxis.';
  if (!VPA.test(vpa))
    return 'A UPI id has the form name@bank: letters, digits, dots, hyphens or underscores, then @ and the bank’s handle.';
  return null;
}

/** Why a payee name cannot be shown to the payer, or null. */
export function payeeProblem(name: string): string | null {
  if (name.length === 0) return 'Enter the name the payer sees.';
  if (name.length > 50) return 'The payee name is at most 50 characters.';
  // eslint-disable-next-line no-control-regex -- control characters are what is refused
  if (/[\u0000-\u001f\u007f]/.test(name)) return 'The payee name has a character that cannot be shown.';
  return null;
}

/** Paise as the link's amount: 80000 → "800.00". */
export function upiAmount(paise: number): string {
  if (!Number.isSafeInteger(paise) || paise <= 0) throw new RangeError(`Not an amount in paise: ${paise}`);
  return `${Math.floor(paise / 100)}.${String(paise % 100).padStart(2, '0')}`;
}

// Every character outside the unreserved set is escaped: "&", "=" and "#" would cut a value
// short, and a space goes as %20 (a "+" is shown as a plus by some payers' apps).
const encode = (value: string) =>
  encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

export interface UpiPayment {
  vpa: string;
  payee: string;
  /** Paise. */
  amount: number;
  note: string;
}

/** "upi://pay?pa=…&pn=…&am=800.00&cu=INR&tn=…" for an exact amount in rupees. */
export function upiPayLink(p: UpiPayment): string {
  const fields: [string, string][] = [
    ['pa', p.vpa],
    ['pn', p.payee],
    ['am', upiAmount(p.amount)],
    ['cu', 'INR'],
    ['tn', p.note],
  ];
  return `upi://pay?${fields.map(([k, v]) => `${k}=${encode(v)}`).join('&')}`;
}
