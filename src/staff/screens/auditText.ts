/** "2026-06-01T06:00:00.000Z" → "2026-06-01 11:30" in the shop's time (India). */
export function shopTime(iso: string): string {
  const ms = Date.parse(iso);
  // Text that does not parse is returned unchanged; toISOString would throw a RangeError on it.
  if (!Number.isFinite(ms)) return iso;
  // 330 minutes is India's UTC+5:30. The shifted instant is printed as UTC, so the browser's own
  // time zone plays no part: 20:00Z on 1 June becomes 2026-06-02 01:30.
  return new Date(ms + 330 * 60_000).toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * Strings appear without quotes and other values as JSON. A key missing on one side reads
 * "undefined", as in "brand: undefined → Teak".
 */
const show = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v));

/** The fields an entry changed, "key: before → after", or what was made or removed. */
export function describeChange(before: unknown, after: unknown): string {
  // typeof also gives 'object' for null and arrays, so both are ruled out by hand.
  const isObject = (v: unknown): v is Record<string, unknown> =>
    typeof v === 'object' && v !== null && !Array.isArray(v);
  if (isObject(before) && isObject(after)) {
    // Keys come from both sides, so added and dropped fields are found too. Comparing JSON text
    // makes nested values count by content, not by reference.
    const keys = [...new Set([...Object.keys(before), ...Object.keys(after)])].filter(
      (k) => k !== 'updated_at' && JSON.stringify(before[k]) !== JSON.stringify(after[k]),
    );
    // An entry where only updated_at differs leaves no keys, and the empty text gives way to 'no
    // field changed'.
    return keys.map((k) => `${k}: ${show(before[k])} → ${show(after[k])}`).join('; ') || 'no field changed';
  }
  if (isObject(after))
    return Object.entries(after)
      .filter(([k]) => k !== 'created_at' && k !== 'updated_at')
      .map(([k, v]) => `${k}: ${show(v)}`)
      .join('; ');
  if (isObject(before)) return 'removed';
  return '';
}

/** The catalogue's and closing's actions in words; other actions show as they are logged. */
const ACTION_TEXT: Record<string, string> = {
  'product.create': 'Product added',
  'product.update': 'Product edited',
  'product.hide': 'Product hidden from the app',
  'product.show': 'Product shown in the app',
  'product.delete': 'Product deleted',
  'product.picture.add': 'Product picture added',
  'product.picture.main': 'Product list picture chosen',
  'product.picture.remove': 'Product picture removed',
  'category.create': 'Category added',
  'category.rename': 'Category renamed',
  'category.delete': 'Category deleted',
  'offer.create': 'Offer added',
  'offer.update': 'Offer edited',
  'offer.picture': 'Offer picture changed',
  'offer.hide': 'Offer hidden from the app',
  'offer.show': 'Offer shown in the app',
  'offer.delete': 'Offer deleted',
  'membership.redeem': 'Membership redeemed',
  'membership.redeem_undo': 'Redemption undone',
  'scheme.lapse_rule': 'Lapse rule changed',
};

export function actionText(action: string): string {
  return ACTION_TEXT[action] ?? action;
}
