/*
 * Asks for a reason and posts the reversal of one instalment's payment. The reason is checked here
 * first, then sent with the payment's id; a refusal from the server is shown in the dialog, which
 * stays open for another try. The dialog holds no open flag of its own: it is open for as long as
 * the parent renders it, and the parent learns the outcome through onDone or onClose.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatMoney } from '../../utils/format';
import { useStaffSession } from '../StaffSession';
import type { TrackerCell } from './memberTypes';

/** The owner reverses a counter payment with a reason; the instalment is due again. */
export function ReverseDialog({
  cell,
  onDone,
  onClose,
}: {
  cell: TrackerCell;
  /**
   * Called only after the server has accepted the reversal; Cancel and dismissal go to onClose
   * instead.
   */
  onDone: () => void;
  onClose: () => void;
}) {
  const { api } = useStaffSession();
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The caller must open this only for a cell that has a payment. The `!` merely quiets the type
  // checker, and a cell without one would throw when the amount is rendered.
  const p = cell.payment!;

  async function reverse() {
    // A second call during the request stops here, so one reversal is not posted twice.
    if (busy) return;
    // Spaces at the ends do not count: '  ok  ' has length 2 after the trim and is refused, while
    // 'wrong' has exactly 5 and passes.
    if (reason.trim().length < 5) return setError('Say why the payment is reversed (at least 5 characters).');
    setBusy(true);
    setError(null);
    const result = await api.post(`/payments/${p.id}/reverse`, { reason: reason.trim() });
    // Cleared before the result is looked at, so that after a refusal the buttons work again and
    // the typed reason can be resent.
    setBusy(false);
    if (!result.ok) return setError(result.message);
    onDone();
  }

  // While the request runs the dialog gets no onClose, so Escape and a click outside do nothing
  // and the answer still has a place to appear.
  return (
    <Dialog open onClose={busy ? undefined : onClose} aria-labelledby="reverse-title" fullWidth maxWidth="xs">
      <DialogTitle id="reverse-title">Reverse instalment {cell.instalment}?</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>
          {formatMoney(Number(p.amount))} paid {p.date.slice(0, 10)}. The payment stays in the book as it was;
          the instalment is due again and the money is counted as handed back today.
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
        <Button variant="contained" color="error" onClick={() => void reverse()} disabled={busy}>
          {busy ? 'Reversing…' : 'Reverse payment'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
