// The owner's notifications: write one (NoticeForm), and the list of those sent and scheduled,
// with who they went to and how many, and Withdraw.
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
import { useStaffSession } from '../StaffSession';
import { useLoad } from '../useLoad';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { LoadState } from '../widgets/LoadState';
import { shopTime } from './auditText';
import { NoticeForm } from './NoticeForm';
import type { Notice } from './noticeTypes';
import type { StaffScheme } from './schemeTypes';

/**
 * Says in words who a notice is for. A scheme without a name is shown by its number, such as
 * "Members of scheme 3", and a member whose name is missing or empty as "Member 12".
 */
export function audienceOf(n: Notice): string {
  if (n.audience === 'everyone') return 'Everyone';
  if (n.audience === 'scheme') return `Members of ${n.scheme_name ?? `scheme ${n.scheme_id}`}`;
  // Reached by every audience other than the two above, so a new kind of audience would need its
  // own line before this one.
  return n.customer_name || `Member ${n.customer_id}`;
}

/**
 * Gives the chip its text and colour, with the time that belongs to the state: when it was sent,
 * is due, or was withdrawn. If that time is missing, the label keeps just its words.
 */
export function stateOf(n: Notice): { label: string; colour: 'success' | 'info' | 'default' } {
  if (n.status === 'sent')
    return { label: `Sent ${n.sent_at ? shopTime(n.sent_at) : ''}`, colour: 'success' };
  if (n.status === 'scheduled')
    return { label: `Scheduled for ${n.send_at ? shopTime(n.send_at) : ''}`, colour: 'info' };
  // Whatever is neither sent nor scheduled ends up here and reads as withdrawn.
  return { label: `Withdrawn ${n.withdrawn_at ? shopTime(n.withdrawn_at) : ''}`, colour: 'default' };
}

/**
 * Loads the list and the schemes separately, so a failure of one leaves the other usable. The form
 * depends on the schemes alone: reloading the list after a send does not disturb the form or the
 * success message it is showing.
 */
export default function NoticesScreen() {
  const { api } = useStaffSession();
  const list = useLoad(() => api.get<Notice[]>('/notices'), [api]);
  const schemes = useLoad(() => api.get<StaffScheme[]>('/schemes'), [api]);
  // The notice awaiting confirmation, and at the same time the dialog's open state: null means
  // closed. The dialog's wording depends on it too, since a scheduled notice will not go out at
  // all while a sent one only disappears from the app later.
  const [withdrawing, setWithdrawing] = useState<Notice | null>(null);
  const [busy, setBusy] = useState(false);
  // The message of the last withdrawal that failed. It is shown above the list because the dialog
  // has closed by then.
  const [error, setError] = useState<string | null>(null);

  // Runs from the dialog's button. The request names the notice in its path and has no body; the
  // list is not edited here but loaded again, so the new state and time come from the server.
  async function withdraw() {
    // Nothing is chosen while the dialog is closed; the check also lets TypeScript treat the
    // notice as present below.
    if (!withdrawing) return;
    setBusy(true);
    const result = await api.post(`/notices/${withdrawing.id}/withdraw`);
    setBusy(false);
    // Closes the dialog whether or not the server agreed, which also forgets the notice; its id
    // has been used by then.
    setWithdrawing(null);
    // A success clears the message of an earlier failure.
    setError(result.ok ? null : result.message);
    // Done after a refusal too, as the row may be out of date, for instance when a scheduled
    // notice has been sent since the list was loaded.
    list.reload();
  }

  return (
    <Stack spacing={3}>
      <Typography variant="h5" component="h1">
        Notifications
      </Typography>
      <LoadState load={schemes.load} onRetry={schemes.reload}>
        {(s) => <NoticeForm schemes={s} onSent={() => list.reload()} />}
      </LoadState>
      <Paper>
        <Typography variant="h6" component="h2" sx={{ p: 2, pb: 1 }}>
          Sent and scheduled
        </Typography>
        {error && (
          <Alert severity="error" sx={{ m: 2 }} onClose={() => setError(null)}>
            {error}
          </Alert>
        )}
        <LoadState
          load={list.load}
          onRetry={list.reload}
          isEmpty={(rows) => rows.length === 0}
          empty={<Typography sx={{ p: 2 }}>No notification has been written here yet.</Typography>}
        >
          {(rows) => (
            <Box sx={{ overflowX: 'auto' }}>
              <Table size="small" aria-label="Sent and scheduled notifications">
                <TableHead>
                  <TableRow>
                    <TableCell>Notification</TableCell>
                    <TableCell>To</TableCell>
                    <TableCell align="right">Recipients</TableCell>
                    <TableCell>State</TableCell>
                    <TableCell align="right">Actions</TableCell>
                  </TableRow>
                </TableHead>
                <TableBody>
                  {rows.map((n) => {
                    // Worked out once per row, as the chip needs both the label and the colour.
                    const state = stateOf(n);
                    // A row shows the titles in both languages but only one text, the English one
                    // if there is any. A recipient count of 0 is shown as 0, and only a missing
                    // count becomes a dash. Withdrawn rows are faded and have no button, while
                    // sent and scheduled ones can both be withdrawn.
                    return (
                      <TableRow key={n.id} sx={n.status === 'withdrawn' ? { opacity: 0.65 } : undefined}>
                        <TableCell sx={{ maxWidth: 400 }}>
                          {n.title_en && (
                            <Typography variant="body2" sx={{ fontWeight: 600 }}>
                              {n.title_en}
                            </Typography>
                          )}
                          {n.title_ta && (
                            <Typography variant="body2" lang="ta" sx={{ fontWeight: 600 }}>
                              {n.title_ta}
                            </Typography>
                          )}
                          <Typography variant="body2" color="text.secondary" noWrap>
                            {n.message_en || n.message_ta}
                          </Typography>
                          <Typography variant="caption" color="text.secondary">
                            Written {n.composed_at ? shopTime(n.composed_at) : ''}
                            {n.staff_name ? ` by ${n.staff_name}` : ''}
                          </Typography>
                        </TableCell>
                        <TableCell sx={{ minWidth: 180 }}>{audienceOf(n)}</TableCell>
                        <TableCell align="right">{n.recipients ?? '—'}</TableCell>
                        <TableCell>
                          <Chip size="small" variant="outlined" color={state.colour} label={state.label} />
                        </TableCell>
                        <TableCell align="right" sx={{ whiteSpace: 'nowrap' }}>
                          {n.status !== 'withdrawn' && (
                            <Button
                              size="small"
                              color="warning"
                              onClick={() => setWithdrawing(n)}
                              aria-label={`Withdraw “${n.title_en || n.title_ta}”`}
                            >
                              Withdraw…
                            </Button>
                          )}
                        </TableCell>
                      </TableRow>
                    );
                  })}
                </TableBody>
              </Table>
            </Box>
          )}
        </LoadState>
      </Paper>
      <ConfirmDialog
        open={withdrawing !== null}
        title="Withdraw this notification?"
        confirm="Withdraw"
        busy={busy}
        onConfirm={() => void withdraw()}
        onClose={() => setWithdrawing(null)}
      >
        <Typography>
          {withdrawing?.status === 'scheduled'
            ? 'It will not be sent.'
            : 'Customers no longer see it the next time their app loads its notifications.'}
        </Typography>
      </ConfirmDialog>
    </Stack>
  );
}
