// Winners, notifications and profile changes: /winners, /getnotificatons/:customerId/:page,
// /updatenotificatons/:id, /updateprofile. A customer only ever sees or changes their own data.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { authenticate, customerRecord, requireCustomer } from '../auth';
import type { ServerContext } from '../context';
import { PICTURE_FOLDERS } from '../pictures';
import { isoNow } from '../shopTime';
import type { CustomerRow } from '../db';
import { HttpError, ok, sendError, sendValidationError } from '../envelope';
import { removePicture, savePicture } from '../uploads';
import { Coordinate, Email, Fields, Id, LIMITS, Text } from '../validation';

/** Notifications per kind on one page. */
export const NOTIFICATIONS_PER_PAGE = 50;

/**
 * The pattern allows 1 to 999999 with no leading zero, so the handler's offset cannot be negative;
 * the largest page gives 999998 * 50 = 49999900.
 */
const NotificationsParams = Type.Object({
  customerId: Id(),
  page: Type.String({ pattern: '^[1-9][0-9]{0,5}$', message: 'The page must be a whole number from 1.' }),
});
const NotificationParams = Type.Object({ id: Id() });
// A multipart form (all text) or JSON; the id is checked against the session in the handler.
const ProfileBody = Fields({
  id: Type.Optional(Text(40)),
  first_name: Type.Optional(Text(LIMITS.name)),
  last_name: Type.Optional(Text(LIMITS.name)),
  email: Type.Optional(Email()),
  address: Type.Optional(Text(LIMITS.address)),
  city: Type.Optional(Text(LIMITS.place)),
  state: Type.Optional(Text(LIMITS.place)),
  longitude: Type.Optional(Coordinate('longitude')),
  latitude: Type.Optional(Coordinate('latitude')),
});

/**
 * The SQL statements are prepared once, at registration, and shared by the requests. Nothing about
 * a customer is kept between calls: the id is bound afresh from the session each time.
 */
export default async function routes(base: FastifyInstance, ctx: ServerContext): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const auth = { onRequest: authenticate(ctx) };
  const db = ctx.db;

  // The LEFT JOIN keeps a winner whose scheme row is not found; scheme_type is then null and the
  // period comes out as null.
  const winners = db.prepare(
    `SELECT w.id, w.customer_name, w.last_name, w.city, w.scheme_id, w.scheme_name, w.period_index, w.product_name,
            w.product, w.profile, w.photo, w.amount, w.created_at, w.updated_at, s.scheme_type
       FROM winners w LEFT JOIN schemes s ON s.id = w.scheme_id ORDER BY w.created_at DESC, w.id DESC`,
  );
  // The draw's period as the app names it ("Month 3", "Week 3"); null when the row has none.
  const winnerAnswer = ({
    scheme_type,
    ...row
  }: {
    /**
     * Split from the rest of the row, so it picks the unit but is not sent itself. Index 3 with
     * type '1' gives { index: 3, unit: 'month' }; with another non-null type the unit is 'week'.
     */
    scheme_type: string | null;
    period_index: number | null;
  }) => ({
    ...row,
    period:
      row.period_index === null || scheme_type === null
        ? null
        : { index: row.period_index, unit: scheme_type === '1' ? 'month' : 'week' },
  });

  // The read mark is per customer: one customer reading a public notice leaves it unread for others.
  // "title" and "message" carry the English, else the Tamil (for an app that reads only them);
  // "title_ta" and "message_ta" the Tamil, "" when there is none.
  const noteColumns = `n.id,
    CASE WHEN n.title = '' AND n.message = '' THEN n.title_ta ELSE n.title END AS title,
    CASE WHEN n.title = '' AND n.message = '' THEN n.message_ta ELSE n.message END AS message,
    n.date, n.created_at,
    CASE WHEN r.notification_id IS NULL THEN 0 ELSE 1 END AS is_read, n.title_ta, n.message_ta`;
  // The customer condition has to stay in the ON clause. In a WHERE it would drop the notes that
  // have no read row, which are just the ones to be shown as unread (is_read 0).
  const noteJoin = `FROM notifications n
    LEFT JOIN notification_reads r ON r.notification_id = n.id AND r.customer_id = @me`;
  const memberSchemes = `SELECT scheme_id FROM memberships WHERE customer_id = @me`;
  // The id settles the order of notes created at the same moment. Without it, such notes could
  // swap places between two queries and be repeated on one page or skipped on the next.
  const page = `ORDER BY n.created_at DESC, n.id DESC LIMIT @limit OFFSET @offset`;
  // Scheduled ones are not out yet; withdrawn ones are gone.
  const customerNotes = db.prepare(
    `SELECT ${noteColumns} ${noteJoin} WHERE n.kind = 'customer' AND n.customer_id = @me AND n.status = 'sent' ${page}`,
  );
  // IN tests for membership without joining, so a customer who holds several memberships of one
  // scheme still gets each note once.
  const schemeNotes = db.prepare(
    `SELECT ${noteColumns} ${noteJoin}
      WHERE n.kind = 'scheme' AND n.scheme_id IN (${memberSchemes}) AND n.status = 'sent' ${page}`,
  );
  const publicNotes = db.prepare(
    `SELECT ${noteColumns} ${noteJoin} WHERE n.kind = 'public' AND n.status = 'sent' ${page}`,
  );
  // Accepts the same notes as the three lists above, in one query. Keep them in step: a kind that
  // is listed but not covered here would be shown and then answer 404 when the app marks it as
  // read.
  const visibleNote = db.prepare(
    `SELECT id FROM notifications
      WHERE id = @id AND status = 'sent' AND (kind = 'public'
         OR (kind = 'customer' AND customer_id = @me)
         OR (kind = 'scheme' AND scheme_id IN (${memberSchemes})))`,
  );
  // OR IGNORE skips a row that breaks a uniqueness constraint instead of throwing, so a repeated
  // mark on the same note keeps the first read_at.
  const markRead = db.prepare(
    'INSERT OR IGNORE INTO notification_reads (customer_id, notification_id, read_at) VALUES (?, ?, ?)',
  );

  const customerById = db.prepare('SELECT * FROM customers WHERE id = ?');
  const emailTaken = db.prepare('SELECT id FROM customers WHERE email = ? AND id <> ?');
  // A winner's profile may hold the bare file name or a path that ends in it. The slash in the
  // pattern stops "b.jpg" from matching a path that ends in "ab.jpg".
  const photoInUse = db.prepare(
    `SELECT 1 FROM customers WHERE photo = @name
     UNION ALL SELECT 1 FROM winners WHERE photo = @name OR profile = @name OR profile LIKE '%/' || @name
     LIMIT 1`,
  );
  // Writes every column listed, changed or not, so the caller must pass a complete row with the
  // stored values filled in.
  const updateCustomer = db.prepare(
    `UPDATE customers SET first_name = @first_name, last_name = @last_name, email = @email, address = @address,
            city = @city, state = @state, longitude = @longitude, latitude = @latitude, photo = @photo,
            updated_at = @updated_at
      WHERE id = @id`,
  );

  app.get('/winners', async () =>
    ok(
      (winners.all() as Parameters<typeof winnerAnswer>[0][]).map(winnerAnswer),
      'Winners fetched successfully',
    ),
  );

  app.get(
    '/getnotificatons/:customerId/:page',
    { ...auth, schema: { params: NotificationsParams } },
    async (request, reply) => {
      const me = requireCustomer(request);
      if (Number(request.params.customerId) !== me.id) return sendError(reply, 403, 'Forbidden.');
      // Page 3 gives offset (3 - 1) * 50 = 100. The same window applies to each kind separately,
      // so one answer holds up to 150 notes, and one list may be empty while another still has
      // rows.
      const args = {
        me: me.id,
        limit: NOTIFICATIONS_PER_PAGE,
        offset: (Number(request.params.page) - 1) * NOTIFICATIONS_PER_PAGE,
      };
      return ok(
        {
          customerNotification: customerNotes.all(args),
          schemeNotification: schemeNotes.all(args),
          publicNotification: publicNotes.all(args),
        },
        'Notifications fetched successfully',
      );
    },
  );

  app.get(
    '/updatenotificatons/:id',
    { ...auth, schema: { params: NotificationParams } },
    async (request, reply) => {
      const me = requireCustomer(request);
      const id = Number(request.params.id);
      // Someone else's notification answers like a missing one.
      if (!visibleNote.get({ id, me: me.id })) return sendError(reply, 404, 'Notification not found.');
      markRead.run(me.id, id, isoNow(ctx));
      return ok(null, 'Notification marked as read');
    },
  );

  // The order of steps protects the stored picture: check the fields, save the new file, update
  // the row, and only then remove the old file. A failure before the last step leaves the row
  // pointing at a file that was not removed.
  app.post('/updateprofile', { ...auth, schema: { body: ProfileBody } }, async (request, reply) => {
    const me = requireCustomer(request);
    const fields = request.body;
    const files = request.uploads ?? [];
    // The id is optional in the schema but needed here: a missing one becomes '' and is refused,
    // since it cannot equal the session's id.
    if ((fields.id ?? '').trim() !== String(me.id)) {
      return sendError(reply, 403, 'You can only update your own profile.');
    }
    const current = customerById.get(me.id) as CustomerRow;
    const errors: Record<string, string[]> = {};
    // Lengths and formats are the schema's; a field left out keeps what is on file.
    const text = (key: keyof typeof fields, fallback: string) => fields[key]?.trim() ?? fallback;
    // Starts from the stored row. Only an absent field falls back to it; an empty string is kept,
    // so a customer can clear the address, while an empty or blank name is refused just below.
    // E-mail and photo change only in the later steps.
    const next = {
      id: me.id,
      first_name: text('first_name', current.first_name),
      last_name: text('last_name', current.last_name),
      email: current.email,
      address: text('address', current.address),
      city: text('city', current.city),
      state: text('state', current.state),
      longitude: text('longitude', current.longitude),
      latitude: text('latitude', current.latitude),
      photo: current.photo,
      updated_at: isoNow(ctx),
    };
    if (next.first_name === '') errors.first_name = ['The first name field is required.'];
    if (next.last_name === '') errors.last_name = ['The last name field is required.'];
    // An e-mail address can be given once; one on file stays. The mobile number never changes here.
    const email = (fields.email ?? '').trim();
    // With an address on file, a different one in the request is ignored without an error, and the
    // other fields are still saved.
    if (!current.email && email !== '') {
      if (emailTaken.get(email, me.id)) {
        errors.email = ['The email has already been taken.'];
      } else next.email = email;
    }
    if (Object.keys(errors).length > 0) return sendValidationError(reply, errors);

    const upload = files.find((f) => f.fieldname === 'photo');
    // Checked before savePicture, so a request with a wrong file field is refused before anything
    // is written to disk.
    if (files.some((f) => f.fieldname !== 'photo')) throw new HttpError(422, 'Only a photo may be uploaded.');
    const saved = upload
      ? savePicture(ctx, PICTURE_FOLDERS.photos, upload, { prefix: `customer_${me.id}` })
      : null;
    if (saved) next.photo = saved;
    try {
      updateCustomer.run(next);
    } catch (error) {
      // The row still names the old photo when the update throws, so the file just saved would be
      // left with nothing pointing at it.
      removePicture(ctx, PICTURE_FOLDERS.photos, saved);
      throw error;
    }
    // The replaced photo goes, unless another row still shows that file (a winner's picture).
    if (saved && current.photo && current.photo !== saved && !photoInUse.get({ name: current.photo }))
      removePicture(ctx, PICTURE_FOLDERS.photos, current.photo);
    // Read again, so the answer shows what the database now holds rather than the values that were
    // sent.
    return ok(customerRecord(customerById.get(me.id) as CustomerRow), 'Profile updated successfully');
  });
}
