// Notifications of the three kinds (a customer's, a scheme's, everyone's), and one already read.
import { addDays } from './material';
import { DEMO_CUSTOMER, DEMO_SCHEME_ID, FRESH_CUSTOMER } from './options';
import type { DemoMembership } from './memberships';
import type { SeedRun } from './run';

/**
 * Fills the notifications from a fixed list whose dates are day offsets from the run's clock, so
 * the demo looks recent whenever it is seeded. It needs the result of the membership step, which
 * supplies the scheme's name and the reminder text, and so runs after it. A last statement marks
 * one of the demo customer's notifications as read.
 */
export function seedNotifications(run: SeedRun, membership: DemoMembership): void {
  const { db, now, nowMs, today, summary } = run;
  const insertNote = db.prepare(
    'INSERT INTO notifications (kind, customer_id, scheme_id, title, message, date, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const schemeName = membership.schemeName ?? 'your scheme';
  // Each entry is kind, customer id, scheme id, title, message and day offset. A customer's note
  // sets only the customer id, a scheme's only the scheme id, and a public one neither.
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
    ['customer', DEMO_CUSTOMER.id, null, 'Instalment due soon', membership.dueSoon, -1],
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
    // Without the demo scheme its two notes would point at a missing row, so 7 of the 9 entries
    // are inserted. The payment note stays and says "your scheme".
    if (kind === 'scheme' && membership.schemeName === null) continue;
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
  // Picks the customer's lowest id, which is the welcome note when the table began empty, as it is
  // inserted first. If the customer has no notification, the SELECT yields no row and nothing is
  // inserted.
  db.prepare(
    `INSERT INTO notification_reads (customer_id, notification_id, read_at)
     SELECT ?, id, ? FROM notifications WHERE customer_id = ? ORDER BY id LIMIT 1`,
  ).run(DEMO_CUSTOMER.id, now, DEMO_CUSTOMER.id);
}
