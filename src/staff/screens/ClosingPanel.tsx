/*
 * Shows how far a membership is on its way to closing, and lets the owner record or undo its
 * redemption. The panel picks its notices from the facts passed in and opens one dialog at a time.
 * Each dialog keeps its own fields, posts to the server and, on success, calls back; the panel
 * then closes it and tells its parent through onChanged. The panel does not alter the facts
 * itself, so a new state appears when the parent passes new ones.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatMoney } from '../../utils/format';
import { useStaffSession } from '../StaffSession';
import type { ClosingFacts } from './closingTypes';

/**
 * How a membership closes, on the member's page: redeemed (with what was handed over, and the
 * owner's undo), ready to redeem (the owner records it), or lapsed with the scheme's terms.
 */
export function ClosingPanel({
  m,
  today,
  lastPaid,
  onChanged,
}: {
  m: ClosingFacts & { scheme_name: string };
  today: string;
  /** The day of the latest instalment paid, "" without one. */
  lastPaid: string;
  /**
   * Called after a redemption is recorded or undone, never on Cancel; the parent is expected to
   * bring in fresh facts.
   */
  onChanged: () => void;
}) {
  const { isOwner } = useStaffSession();
  // A single value rather than two flags, so the two dialogs cannot be open together.
  const [dialog, setDialog] = useState<'redeem' | 'undo' | null>(null);
  // The list may be absent, which counts as empty. Keeping only entries with an undo is what makes
  // the r.undo! assertions below hold.
  const undone = (m.redemptions ?? []).filter((r) => r.undo !== null);
  // Shared by both dialogs as their success path: close first, then report the change.
  const done = () => {
    setDialog(null);
    onChanged();
  };
  // A current redemption takes precedence over ready_to_redeem, so just one of those two notices
  // shows. The lapse notice is decided separately and can stand beside either. The action buttons
  // are for the owner; other staff see the notices alone. A dialog is mounted only while open, so
  // its fields start afresh each time.
  return (
    <Stack spacing={1} sx={{ mb: 1 }}>
      {m.redemption ? (
        <Alert
          severity="success"
          data-testid="redeemed"
          action={
            isOwner && (
              <Button color="inherit" size="small" onClick={() => setDialog('undo')}>
                Undo
              </Button>
            )
          }
        >
          Redeemed on {m.redemption.redeemed_on}: {m.redemption.handed_over}, worth{' '}
          {formatMoney(Number(m.redemption.value))}. Closed: no more payments are taken.
        </Alert>
      ) : m.ready_to_redeem ? (
        <Alert
          severity="info"
          data-testid="ready-to-redeem"
          action={
            isOwner && (
              <Button color="inherit" size="small" variant="outlined" onClick={() => setDialog('redeem')}>
                Record redemption
              </Button>
            )
          }
        >
          Every instalment is paid: ready to redeem.
          {!isOwner && ' The owner records what is handed over.'}
        </Alert>
      ) : null}
      {m.lapse && (
        <Alert severity="warning" data-testid="lapsed">
          <strong>Lapsed</strong>: {m.lapse.missed} due instalments missed (the scheme lapses a membership
          after {m.lapse.after}). Paid in: {formatMoney(Number(m.lapse.paid))}. What the member may claim is
          as the scheme&apos;s terms say:
          <Typography
            component="blockquote"
            variant="body2"
            sx={{ whiteSpace: 'pre-wrap', m: 0, mt: 1, pl: 1.5, borderLeft: 3, borderColor: 'warning.main' }}
          >
            {m.lapse.terms.trim() || 'The scheme has no terms written down.'}
          </Typography>
        </Alert>
      )}
      {undone.map((r) => (
        <Typography key={r.id} variant="body2" color="text.secondary">
          Redemption of {r.redeemed_on} ({r.handed_over}, {formatMoney(Number(r.value))}) undone by{' '}
          {r.undo!.staff_name} on {r.undo!.undone_at.slice(0, 10)}: {r.undo!.reason}
        </Typography>
      ))}
      {dialog === 'redeem' && (
        <RedeemDialog m={m} today={today} lastPaid={lastPaid} onClose={() => setDialog(null)} onDone={done} />
      )}
      {dialog === 'undo' && m.redemption && (
        <UndoDialog redemptionId={m.redemption.id} onClose={() => setDialog(null)} onDone={done} />
      )}
    </Stack>
  );
}

/** Rupees with up to 2 decimals, commas allowed; null when not such a number. */
function valueProblem(text: string): string | null {
  // Commas are dropped wherever they stand, so 1,25,000.50 is checked as 125000.50.
  const t = text.trim().replace(/,/g, '');
  // Takes one to nine digits, then optionally a point and one or two decimals: 12.5 passes, while
  // 12.345, .50 and -3 do not. Zero fits the pattern, so it needs the separate test.
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(t) || Number(t) <= 0)
    return 'Enter its value in rupees (up to 2 decimals), more than zero.';
  // Null means the value is acceptable; any text returned is the message to show.
  return null;
}

/**
 * Collects what was handed over, its value and the day, and posts them as the redemption of
 * membership m.id. It stays open with the entries kept when a check or the server refuses them.
 */
function RedeemDialog({
  m,
  today,
  lastPaid,
  onClose,
  onDone,
}: {
  m: ClosingFacts & { scheme_name: string };
  today: string;
  /**
   * The earliest day allowed, or blank when no instalment has been paid, in which case there is no
   * lower limit.
   */
  lastPaid: string;
  onClose: () => void;
  onDone: () => void;
}) {
  const { api } = useStaffSession();
  const [handedOver, setHandedOver] = useState('');
  const [value, setValue] = useState('');
  // Starts at today, the usual case and also the latest day allowed.
  const [day, setDay] = useState(today);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  async function save() {
    if (busy) return;
    // Finds the first problem only, in the order of the fields: description, value, then date. The
    // ?? moves on to the date when valueProblem returns null. Days are compared as text, which
    // works because a date field gives year, month and day in that order with leading zeros; today
    // and lastPaid must have the same form.
    const problem =
      handedOver.trim().length < 2
        ? 'Say what was handed over.'
        : (valueProblem(value) ??
          (day > today
            ? 'The redemption date cannot be in the future.'
            : lastPaid && day < lastPaid
              ? `The redemption date cannot be before the last payment (${lastPaid}).`
              : null));
    if (problem) return setError(problem);
    setBusy(true);
    setError(null);
    const result = await api.post(`/memberships/${m.id}/redeem`, {
      handed_over: handedOver.trim(),
      value: value.trim(),
      redeemed_on: day,
    });
    // Done before the result is checked, so a refused redemption can be corrected and sent again.
    setBusy(false);
    if (!result.ok) return setError(result.message);
    // Reached only on success; the panel's done then unmounts this dialog, so its fields need no
    // clearing.
    onDone();
  }

  // Closing is blocked while the request runs, so its outcome is not missed. The date field's min
  // and max repeat the limits checked in save, which still has to test them, because a date typed
  // by hand can lie outside them.
  return (
    <Dialog open onClose={busy ? undefined : onClose} aria-labelledby="redeem-title" fullWidth maxWidth="sm">
      <DialogTitle id="redeem-title">Redeem {m.scheme_name}</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>
          All {m.credited} instalments are paid. Record what the member takes home; this closes the membership
          and cannot be edited afterwards.
        </Typography>
        {error && (
          <Alert severity="error" role="alert" sx={{ mb: 2 }}>
            {error}
          </Alert>
        )}
        <Stack spacing={2}>
          <TextField
            label="What was handed over"
            value={handedOver}
            onChange={(e) => setHandedOver(e.target.value)}
            slotProps={{ htmlInput: { maxLength: 200 } }}
            autoFocus
            fullWidth
          />
          <TextField
            label="Its value (₹)"
            value={value}
            onChange={(e) => setValue(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'decimal', maxLength: 15 } }}
            fullWidth
          />
          <TextField
            label="Date handed over"
            type="date"
            value={day}
            onChange={(e) => setDay(e.target.value)}
            slotProps={{
              htmlInput: { max: today, min: lastPaid || undefined },
              inputLabel: { shrink: true },
            }}
            fullWidth
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => void save()} disabled={busy}>
          {busy ? 'Recording…' : 'Record redemption'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks for a reason and posts the undo of one redemption. It needs just the redemption's id, not
 * the membership's.
 */
function UndoDialog({
  redemptionId,
  onClose,
  onDone,
}: {
  redemptionId: number;
  onClose: () => void;
  onDone: () => void;
}) {
  const { api } = useStaffSession();
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  async function undo() {
    if (busy) return;
    // Spaces at the ends do not count towards the five characters, and the trimmed reason is what
    // gets sent.
    if (reason.trim().length < 5)
      return setError('Say why the redemption is undone (at least 5 characters).');
    setBusy(true);
    setError(null);
    const result = await api.post(`/redemptions/${redemptionId}/undo`, { reason: reason.trim() });
    setBusy(false);
    // The dialog stays open with the reason still in place, so the owner can try again.
    if (!result.ok) return setError(result.message);
    // Has the panel close this dialog and report the change, as after a recorded redemption.
    onDone();
  }

  // As in the redeem dialog, an undefined onClose keeps Escape and clicks outside from closing it
  // during the request.
  return (
    <Dialog open onClose={busy ? undefined : onClose} aria-labelledby="undo-title" fullWidth maxWidth="xs">
      <DialogTitle id="undo-title">Undo the redemption?</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>
          The redemption stays in the book, marked undone with your reason; the membership is ready to redeem
          again.
        </Typography>
        {error && (
          <Alert severity="error" role="alert" sx={{ mb: 2 }}>
            {error}
          </Alert>
        )}
        <TextField
          label="Reason"
          value={reason}
          onChange={(e) => setReason(e.target.value)}
          fullWidth
          autoFocus
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          Cancel
        </Button>
        <Button variant="contained" color="error" onClick={() => void undo()} disabled={busy}>
          {busy ? 'Undoing…' : 'Undo redemption'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
