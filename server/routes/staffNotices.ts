// The owner's notifications, under /admin/staff/api: the list of sent and scheduled ones,
// writing one (English and Tamil, an audience, now or at a shop time), and withdrawing one.
// There is no editing: a notification once written is withdrawn and written again.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { actorOf } from '../audit';
import type { ServerContext } from '../context';
import { ok } from '../envelope';
import { NOTICE_TEXT_MAX, NOTICE_TITLE_MAX, type Notices } from '../notices';
import { authenticateStaff, requireStaff } from '../staff';
import { Id, Text } from '../validation';

/**
 * Each field is checked by itself. Whether an audience came with its scheme or member is not part
 * of this schema: an id left out reaches `notices.create` as undefined.
 */
const NoticeBody = Type.Object({
  title_en: Type.Optional(Text(NOTICE_TITLE_MAX)),
  message_en: Type.Optional(Text(NOTICE_TEXT_MAX)),
  title_ta: Type.Optional(Text(NOTICE_TITLE_MAX)),
  message_ta: Type.Optional(Text(NOTICE_TEXT_MAX)),
  audience: Type.Union([Type.Literal('everyone'), Type.Literal('scheme'), Type.Literal('member')], {
    message: 'The audience must be everyone, scheme or member.',
  }),
  scheme_id: Type.Optional(Id()),
  customer_id: Type.Optional(Id()),
  send_at: Type.Optional(Text(40)),
});
const IdParams = Type.Object({ id: Id() });

export default async function routes(
  base: FastifyInstance,
  ctx: ServerContext,
  notices: Notices,
): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  // The role is checked in `onRequest`, which Fastify runs before it parses and validates the
  // body, so other staff are turned away before their input is looked at.
  const owner = { onRequest: authenticateStaff(ctx, { roles: ['owner'] }) };

  app.get('/notices', owner, async () => ok(notices.list()));

  app.post('/notices', { ...owner, schema: { body: NoticeBody } }, async (request) => {
    const staff = requireStaff(request);
    const b = request.body;
    // Texts left out become empty strings, but ids stay undefined: `Number(undefined)` would give
    // NaN. `staffId` is added to the actor so that the notification carries its writer's id.
    const row = notices.create(
      {
        title_en: b.title_en ?? '',
        message_en: b.message_en ?? '',
        title_ta: b.title_ta ?? '',
        message_ta: b.message_ta ?? '',
        audience: b.audience,
        scheme_id: b.scheme_id === undefined ? undefined : Number(b.scheme_id),
        customer_id: b.customer_id === undefined ? undefined : Number(b.customer_id),
        send_at: b.send_at,
      },
      { ...actorOf(request, staff), staffId: staff.id },
    );
    // The wording follows the status of the row that came back, not whether `send_at` was filled
    // in.
    return ok(row, row.status === 'scheduled' ? 'Notification scheduled.' : 'Notification sent.');
  });

  app.post('/notices/:id/withdraw', { ...owner, schema: { params: IdParams } }, async (request) => {
    // The actor goes along with the id, and the answer is the row as `withdraw` returns it, so the
    // console can replace its own copy.
    const row = notices.withdraw(Number(request.params.id), actorOf(request, requireStaff(request)));
    return ok(row, 'Notification withdrawn.');
  });
}
