// The owner's draws of one scheme: per period, publish the commitment (the list of eligible
// members closes then), make the draw (the seed is revealed), or redraw with a reason.
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useStaffSession } from '../StaffSession';
import { useLoad } from '../useLoad';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { LoadState } from '../widgets/LoadState';

/**
 * One attempt at a period's draw. A period can have several of these, because a redraw leaves the
 * earlier one in the list as `void`.
 */
interface Draw {
  id: number;
  period_index: number;
  /**
   * Decides what the row offers: `committed` can be run, `drawn` can be redrawn, and `void` counts
   * only towards the number set aside.
   */
  status: 'committed' | 'drawn' | 'void';
  member_count: number;
  commitment: string;
  committed_at: string;
  seed: string | null;
  winner_membership_id: number | null;
  drawn_at: string | null;
  /**
   * Shown as the redraw reason whenever it is filled, so on a live draw it tells why that draw
   * replaced an earlier one.
   */
  reason: string;
  void_reason: string;
}

interface Draws {
  draw_requires_paid: boolean;
  draws: Draw[];
}

/**
 * The action waiting for confirmation. `run` carries the whole draw because its address needs the
 * draw's id and the dialog quotes its member count; the other two are addressed by scheme and
 * period, so the period number is enough.
 */
type Pending =
  { kind: 'commit'; period: number } | { kind: 'run'; draw: Draw } | { kind: 'redraw'; period: number };

/**
 * Formats an instant in Indian time whatever zone the browser uses, so every PC shows the same
 * moment: 18:45 UTC on 1 May reads as 00:15 on 2 May. A null time, as on a draw not yet made,
 * gives no text.
 */
const when = (iso: string | null) =>
  iso
    ? new Date(iso).toLocaleString('en-IN', {
        timeZone: 'Asia/Kolkata',
        dateStyle: 'medium',
        timeStyle: 'short',
      })
    : '';

/**
 * Every action follows one path: a row button sets `pending`, the dialog opens because `pending`
 * is not null, confirming calls `act`, and the list is then loaded again. The rule switch skips
 * the dialog and posts at once.
 */
export function DrawsPanel({
  schemeId,
  periods,
  periodName,
  drawDates,
  earlierWinners,
}: {
  schemeId: number;
  /**
   * Sets the number of table rows, numbered from 1: with 12, rows 1 to 12 appear whether or not
   * they have a draw. A draw whose `period_index` lies outside that range gets no row.
   */
  periods: number;
  periodName: string;
  /**
   * Keyed by period number from 1, like `period_index`. A period without an entry leaves its date
   * cell blank.
   */
  drawDates: Map<number, string>;
  /** Periods whose winner was recorded without a draw here. */
  earlierWinners: Map<number, string>;
}) {
  const { api } = useStaffSession();
  const { load, reload } = useLoad(() => api.get<Draws>(`/schemes/${schemeId}/draws`), [api, schemeId]);
  // Holds the chosen action and also serves as the dialog's open flag, so clearing it is what
  // closes the dialog.
  const [pending, setPending] = useState<Pending | null>(null);
  const [reason, setReason] = useState('');
  // Shared by `act` and `setRule`: while either request runs, the rule switch is disabled and the
  // dialog is told it is busy.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Sends the pending action. With scheme 7, running draw 41 posts to `/draws/41/run`, while
  // committing or redrawing period 3 posts to `/schemes/7/draws/3`; those two differ only in the
  // body, where a redraw adds `redraw_reason`.
  async function act() {
    if (!pending) return;
    // Returns before anything is sent and leaves `pending` set, so the dialog stays open for the
    // reason to be typed. Spaces alone count as no reason.
    if (pending.kind === 'redraw' && reason.trim() === '') return setError('A redraw needs its reason.');
    setBusy(true);
    const result =
      pending.kind === 'run'
        ? await api.post(`/draws/${pending.draw.id}/run`)
        : await api.post(
            `/schemes/${schemeId}/draws/${pending.period}`,
            pending.kind === 'redraw' ? { redraw_reason: reason.trim() } : {},
          );
    setBusy(false);
    // The dialog closes on success and on failure alike, since a refusal is reported in the
    // panel's own alert. The reason is cleared with it so that it cannot carry over to the next
    // period's redraw.
    setPending(null);
    setReason('');
    // Success also removes the message of an earlier failure.
    setError(result.ok ? null : result.message);
    // Runs after a failure too, so the rows show the server's current state if the refusal came
    // from a change made elsewhere.
    reload();
  }

  // The switch is drawn from the loaded `draw_requires_paid`, not from local state, so it moves
  // only once the reload brings the new value. After a refusal it stays where it was.
  async function setRule(on: boolean) {
    setBusy(true);
    const result = await api.post(`/schemes/${schemeId}/draw-rule`, { draw_requires_paid: on });
    setBusy(false);
    setError(result.ok ? null : result.message);
    reload();
  }

  return (
    <Paper>
      <Typography variant="h6" component="h2" sx={{ p: 2, pb: 0 }}>
        Draws
      </Typography>
      {error && (
        <Alert severity="error" sx={{ m: 2 }} onClose={() => setError(null)}>
          {error}
        </Alert>
      )}
      <LoadState load={load} onRetry={reload}>
        {(d) => {
          // The current draw of each period, keyed by period number. Void draws are dropped first
          // because a Map keeps the last entry per key, so a void one could otherwise hide the
          // live one. If period 3 has one void and one drawn entry, `live.get(3)` is the drawn
          // one.
          const live = new Map(d.draws.filter((x) => x.status !== 'void').map((x) => [x.period_index, x]));
          return (
            <>
              <FormControlLabel
                sx={{ px: 2, py: 1 }}
                control={
                  <Switch
                    checked={d.draw_requires_paid}
                    disabled={busy}
                    onChange={(e) => void setRule(e.target.checked)}
                  />
                }
                label={`Only members paid up to the ${periodName} by the cut-off may win`}
              />
              <Table size="small" aria-label="Draws">
                <TableHead>
                  <TableRow>
                    <TableCell>{periodName === 'month' ? 'Month' : 'Week'}</TableCell>
                    <TableCell>Draw date</TableCell>
                    <TableCell>State</TableCell>
                    <TableCell align="right">Actions</TableCell>
                  </TableRow>
                </TableHead>
                <TableBody>
                  {Array.from({ length: periods }, (_, i) => i + 1).map((n) => {
                    // Undefined when the period has no draw or only void ones. Publishing is then
                    // offered, unless `earlierWinners` already names a winner for the period.
                    const draw = live.get(n);
                    // Counts the replaced draws of this period. The count is shown only when the
                    // live draw gives no reason, as the reason already tells that there was a
                    // redraw.
                    const voided = d.draws.filter((x) => x.period_index === n && x.status === 'void').length;
                    return (
                      <TableRow key={n}>
                        <TableCell>{n}</TableCell>
                        <TableCell>{drawDates.get(n) ?? ''}</TableCell>
                        <TableCell>
                          {!draw &&
                            (earlierWinners.has(n)
                              ? `Winner recorded: ${earlierWinners.get(n)}`
                              : 'No draw yet')}
                          {draw?.status === 'committed' &&
                            `Commitment ${draw.commitment.slice(0, 12)}… published ${when(draw.committed_at)}, ${draw.member_count} eligible`}
                          {draw?.status === 'drawn' &&
                            `Drawn ${when(draw.drawn_at)}: membership no. ${draw.winner_membership_id} of ${draw.member_count}`}
                          {draw?.reason ? ` (redraw: ${draw.reason})` : ''}
                          {voided > 0 && !draw?.reason ? ` (${voided} set aside)` : ''}
                        </TableCell>
                        <TableCell align="right">
                          {!draw && !earlierWinners.has(n) && (
                            <Button size="small" onClick={() => setPending({ kind: 'commit', period: n })}>
                              Publish commitment
                            </Button>
                          )}
                          {draw?.status === 'committed' && (
                            <Button
                              size="small"
                              variant="contained"
                              onClick={() => setPending({ kind: 'run', draw })}
                            >
                              Make the draw
                            </Button>
                          )}
                          {draw?.status === 'drawn' && (
                            <Button
                              size="small"
                              color="warning"
                              onClick={() => setPending({ kind: 'redraw', period: n })}
                            >
                              Redraw…
                            </Button>
                          )}
                        </TableCell>
                      </TableRow>
                    );
                  })}
                </TableBody>
              </Table>
            </>
          );
        }}
      </LoadState>
      <ConfirmDialog
        open={pending !== null}
        title={
          pending?.kind === 'run'
            ? `Make the draw of ${periodName} ${pending.draw.period_index}?`
            : pending?.kind === 'redraw'
              ? `Redraw ${periodName} ${pending.period}?`
              : `Publish the commitment of ${periodName} ${pending?.period ?? ''}?`
        }
        confirm={
          pending?.kind === 'run' ? 'Make the draw' : pending?.kind === 'redraw' ? 'Redraw' : 'Publish'
        }
        busy={busy}
        onConfirm={() => void act()}
        onClose={() => {
          // Cancelling drops the typed reason as well, so the next redraw starts with an empty
          // field.
          setPending(null);
          setReason('');
        }}
      >
        {pending?.kind === 'run' && (
          <Typography>
            The winner is drawn from the {pending.draw.member_count} members of the published list, the seed
            is revealed, and the winner is published to the app, the scheme&apos;s members and by SMS. This
            cannot be undone.
          </Typography>
        )}
        {pending?.kind === 'commit' && (
          <Typography>
            The list of eligible members closes now and cannot change afterwards; members see the commitment
            in the app.
          </Typography>
        )}
        {pending?.kind === 'redraw' && (
          <>
            <Typography sx={{ mb: 2 }}>
              The current winner is set aside and a new list and commitment are published. Members see the
              reason.
            </Typography>
            <TextField
              label="Reason"
              value={reason}
              onChange={(e) => setReason(e.target.value)}
              fullWidth
              required
              slotProps={{ htmlInput: { maxLength: 500 } }}
            />
          </>
        )}
      </ConfirmDialog>
    </Paper>
  );
}
