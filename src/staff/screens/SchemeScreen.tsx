/*
 * Creates a scheme or shows one with all that hangs on it: status, picture, fields, prizes by
 * period, lapse rule and draws. An existing scheme is loaded once as a whole, and the sections are
 * drawn from that one object. Each action posts its change and then calls reload, so the page
 * shows what the server stored and not a local guess. Owners get the actions; others see the form
 * read-only and the prize table without its buttons.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatMoney } from '../../utils/format';
import { navigate } from '../router';
import { useStaffSession } from '../StaffSession';
import { useLoad } from '../useLoad';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { LoadState } from '../widgets/LoadState';
import { DrawsPanel } from './DrawsPanel';
import { LapseRulePanel } from './LapseRulePanel';
import { PrizeDialog, type PrizeDraft } from './PrizeDialog';
import { bodyOf, fieldsOf, SchemeForm } from './SchemeForm';
import { NEXT_STATES, STATUS_LABELS, type PrizeProduct, type StaffScheme } from './schemeTypes';
import { MAX_PICTURE_BYTES } from '../useItemActions';

/**
 * The single-scheme answer carries the prizes as well; the create and update calls are typed as
 * plain StaffScheme, so a page refresh has to come from the load.
 */
type Detail = StaffScheme & { prizes: PrizeProduct[] };

/**
 * Base path of the stored images; scheme pictures and prize photos sit in separate folders beneath
 * it.
 */
const PICTURES = '/admin/public/assets';

/**
 * The word 'new' must be caught before the conversion, since Number('new') is NaN.
 */
export default function SchemeScreen({ id }: { id: string | null }) {
  if (id === 'new') return <NewScheme />;
  return <ExistingScheme id={Number(id)} />;
}

function NewScheme() {
  const { api } = useStaffSession();
  return (
    <Stack spacing={2} sx={{ maxWidth: 760 }}>
      <Typography variant="h5" component="h1">
        New scheme
      </Typography>
      <Paper sx={{ p: 3 }}>
        <SchemeForm
          initial={fieldsOf(null)}
          isNew
          readOnly={false}
          hasMembers={false}
          onSave={async (f) => {
            // The status is sent only here, with true, because the "Opens as" choice exists only
            // on a new scheme.
            const result = await api.post<StaffScheme>('/schemes', bodyOf(f, true));
            // Handing the message back keeps the form on screen with its fields filled in and the
            // error above them.
            if (!result.ok) return result.message;
            // The new id is known only from the answer. With replace, the new scheme's page takes
            // the place of the blank form in the history, so going back does not return to it.
            navigate(`/schemes/${result.data.id}`, { replace: true });
            return null;
          }}
        />
      </Paper>
    </Stack>
  );
}

/**
 * Keeps apart what is loaded and what is in progress: `prize` is the draft in the prize dialog,
 * `confirm` the status step awaiting a yes, and `busy` is shared by status changes and picture
 * uploads, so that neither can be started from the buttons while the other runs.
 */
function ExistingScheme({ id }: { id: number }) {
  const { api, isOwner } = useStaffSession();
  // The id is among the dependencies because the request path is built from it.
  const { load, reload } = useLoad(() => api.get<Detail>(`/schemes/${id}`), [api, id]);
  const [prize, setPrize] = useState<PrizeDraft | null>(null);
  // Either a status step, the word 'close' for closing to new members, or null when nothing is
  // asked. The confirm dialog stays mounted and is merely not open on null, which is why its texts
  // have fallbacks.
  const [confirm, setConfirm] = useState<{ status: string; label: string } | 'close' | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  async function change() {
    // Nothing to do without a pending question; the test also lets the type checker accept
    // confirm.status below.
    if (!confirm) return;
    setBusy(true);
    // Closing has its own endpoint and no body, because it lowers the member limit and is not a
    // status. Any other step sends the target status.
    const result =
      confirm === 'close'
        ? await api.post(`/schemes/${id}/close`)
        : await api.post(`/schemes/${id}/status`, { status: confirm.status });
    setBusy(false);
    // The dialog closes on failure too, since the error is shown on the page behind it. The reload
    // also follows a failure, so the buttons match the status the server really holds.
    setConfirm(null);
    if (!result.ok) setError(result.message);
    reload();
  }

  async function upload(file: File | undefined) {
    // The file list may be empty, for instance when a choice is cleared, and then there is nothing
    // to send.
    if (!file) return;
    // Checked before the request, so an oversized picture is refused without being sent. A file of
    // exactly MAX_PICTURE_BYTES passes.
    if (file.size > MAX_PICTURE_BYTES) return setError('The picture may be up to 5 MB.');
    const form = new FormData();
    // The server receives the file under the name 'picture', as form data rather than JSON.
    form.set('picture', file);
    setBusy(true);
    const result = await api.upload(`/schemes/${id}/picture`, form);
    setBusy(false);
    if (!result.ok) setError(result.message);
    reload();
  }

  return (
    <LoadState load={load} onRetry={reload}>
      {(s) => {
        // A scheme without a period count gets 0, which gives a prize table with no rows.
        const periods = s.periods ?? 0;
        // The same test as in fieldsOf: '1' is monthly, everything else weekly. Here it only
        // chooses the words shown.
        const monthly = s.scheme_type === '1';
        // Keys are made numbers because a Map does not convert them: an entry stored under '3'
        // would not be found by get(3). Monthly schemes use these slots as well, whatever the name
        // says. If two entries share a period, the later one wins. The draws panel gets its draw
        // dates from here, and its earlier winners after entries with a blank or non-text name are
        // dropped.
        const slots = new Map(s.weekly_prizes.map((p) => [Number(p.week), p]));
        // Prize details come from a second list, matched to the slots by period number. A period
        // may be found in one map and not in the other.
        const products = new Map(s.prizes.map((p) => [p.period_index, p]));
        // The form below is keyed by updated_at: when a reload brings a new value, React mounts a
        // fresh form, which reads `initial` again. Without the key it would keep the old field
        // values. It is read-only for staff who are not owners and for completed schemes, and a
        // single member is enough to lock the type, length and instalment.
        return (
          <Stack spacing={3} sx={{ maxWidth: 960 }}>
            <Stack direction="row" spacing={2} sx={{ alignItems: 'center', flexWrap: 'wrap' }} useFlexGap>
              <Typography variant="h5" component="h1">
                {s.scheme_name}
              </Typography>
              <Chip
                label={STATUS_LABELS[s.scheme_status] ?? s.scheme_status}
                color={s.scheme_status === 'active' ? 'success' : 'default'}
              />
              <Typography color="text.secondary">
                {s.members_count} members · {s.places_left} places left · {formatMoney(Number(s.collected))}{' '}
                collected
              </Typography>
            </Stack>
            {error && (
              <Alert severity="error" role="alert" onClose={() => setError(null)}>
                {error}
              </Alert>
            )}
            {isOwner && (
              <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
                {(NEXT_STATES[s.scheme_status] ?? []).map((next) => (
                  <Button
                    key={next.status}
                    variant="outlined"
                    onClick={() => setConfirm(next)}
                    disabled={busy}
                  >
                    {next.label}
                  </Button>
                ))}
                {s.scheme_status !== 'completed' && s.places_left > 0 && (
                  <Button variant="outlined" onClick={() => setConfirm('close')} disabled={busy}>
                    Close to new members
                  </Button>
                )}
                <Button variant="outlined" component="label" disabled={busy}>
                  {s.scheme_image ? 'Change picture' : 'Add picture'}
                  <input
                    hidden
                    type="file"
                    accept="image/png,image/jpeg,image/gif,image/webp"
                    onChange={(e) => void upload(e.target.files?.[0])}
                  />
                </Button>
              </Stack>
            )}
            {s.scheme_image && (
              <Box
                component="img"
                src={`${PICTURES}/schemeImages/${s.scheme_image}`}
                alt={`Picture of ${s.scheme_name}`}
                sx={{ maxWidth: 360, borderRadius: 1 }}
              />
            )}
            <Paper sx={{ p: 3 }}>
              <SchemeForm
                key={s.updated_at}
                initial={fieldsOf(s)}
                isNew={false}
                readOnly={!isOwner || s.scheme_status === 'completed'}
                hasMembers={s.members_count > 0}
                onSave={async (f) => {
                  // With false the status is left out: an existing scheme changes it only through
                  // the confirmed steps in change(), so saving the fields cannot move it.
                  const result = await api.post<StaffScheme>(`/schemes/${id}`, bodyOf(f, false));
                  if (!result.ok) return result.message;
                  // Reached only on success; after a refusal the typed values stay in the form for
                  // correction.
                  reload();
                  return null;
                }}
              />
            </Paper>
            <Paper>
              <Typography variant="h6" component="h2" sx={{ p: 2 }}>
                Prizes
              </Typography>
              <Table size="small" aria-label="Prizes">
                <TableHead>
                  <TableRow>
                    <TableCell>{monthly ? 'Month' : 'Week'}</TableCell>
                    <TableCell>Prize</TableCell>
                    <TableCell>Value</TableCell>
                    <TableCell>Draw date</TableCell>
                    <TableCell>Picture</TableCell>
                    <TableCell align="right">Actions</TableCell>
                  </TableRow>
                </TableHead>
                <TableBody>
                  {Array.from({ length: periods }, (_, i) => i + 1).map((n) => {
                    // Periods count from 1, so a length of 12 gives rows 1 to 12, including those
                    // that have no prize yet.
                    const slot = slots.get(n);
                    const product = products.get(n);
                    // Keeps the day alone: '2024-05-01T00:00:00Z' becomes '2024-05-01'. Anything
                    // but text gives an empty string. The same value fills the table cell and the
                    // draft for the prize dialog.
                    const draw = typeof slot?.draw_date === 'string' ? slot.draw_date.slice(0, 10) : '';
                    // The price is compared with null and not tested for truth, so a price of 0 is
                    // still shown and still reaches the draft, as '0'. A missing price gives an
                    // empty text in both places.
                    return (
                      <TableRow key={n}>
                        <TableCell>{n}</TableCell>
                        <TableCell>
                          {product?.name ?? (
                            <Typography color="text.secondary" variant="body2">
                              No prize yet
                            </Typography>
                          )}
                        </TableCell>
                        <TableCell>{product?.price != null ? formatMoney(product.price) : ''}</TableCell>
                        <TableCell>{draw}</TableCell>
                        <TableCell>
                          {product?.photo && (
                            <Box
                              component="img"
                              src={`${PICTURES}/product_photos/${product.photo}`}
                              alt={`Picture of ${product.name}`}
                              sx={{ height: 40 }}
                            />
                          )}
                        </TableCell>
                        <TableCell align="right">
                          {isOwner && s.scheme_status !== 'completed' && (
                            <Button
                              size="small"
                              aria-label={`${product ? 'Edit' : 'Add'} the prize of ${monthly ? 'month' : 'week'} ${n}`}
                              onClick={() =>
                                setPrize({
                                  period: n,
                                  prize_name: product?.name ?? '',
                                  prize_value: product?.price != null ? String(product.price) : '',
                                  draw_date: draw,
                                  description: product?.description ?? '',
                                })
                              }
                            >
                              {product ? 'Edit' : 'Add'}
                            </Button>
                          )}
                        </TableCell>
                      </TableRow>
                    );
                  })}
                </TableBody>
              </Table>
            </Paper>
            {isOwner && <LapseRulePanel schemeId={id} periodName={monthly ? 'month' : 'week'} />}
            {isOwner && (
              <DrawsPanel
                schemeId={id}
                periods={periods}
                periodName={monthly ? 'month' : 'week'}
                earlierWinners={
                  new Map(
                    [...slots]
                      .filter(([, p]) => typeof p.winner_name === 'string' && p.winner_name !== '')
                      .map(([n, p]) => [n, String(p.winner_name)]),
                  )
                }
                drawDates={
                  new Map(
                    [...slots].map(([n, p]) => [
                      n,
                      typeof p.draw_date === 'string' ? p.draw_date.slice(0, 10) : '',
                    ]),
                  )
                }
              />
            )}
            {prize && (
              <PrizeDialog
                draft={prize}
                periodName={monthly ? 'month' : 'week'}
                onClose={() => setPrize(null)}
                onSave={async (form) => {
                  // The period comes from the draft that opened the dialog, so the prize goes to
                  // the row whose button was pressed.
                  const result = await api.upload(`/schemes/${id}/prizes/${prize.period}`, form);
                  // The draft is left in place on a refusal, so the dialog stays open.
                  if (!result.ok) return result.message;
                  // Clearing the draft is what closes the dialog, as it is rendered only while
                  // there is one.
                  setPrize(null);
                  reload();
                  return null;
                }}
              />
            )}
            <ConfirmDialog
              open={confirm !== null}
              title={confirm === 'close' ? 'Close to new members?' : `${confirm?.label ?? ''}?`}
              confirm={confirm === 'close' ? 'Close' : (confirm?.label ?? '')}
              busy={busy}
              onConfirm={() => void change()}
              onClose={() => setConfirm(null)}
            >
              <Typography>
                {confirm === 'close'
                  ? `The member limit becomes ${s.members_count}: the app shows the scheme as full. Members go on paying.`
                  : confirm?.status === 'completed'
                    ? 'A completed scheme takes no more payments and cannot be changed again.'
                    : 'Customers see the new state at the app’s next load.'}
              </Typography>
            </ConfirmDialog>
          </Stack>
        );
      }}
    </LoadState>
  );
}
