import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatMoney } from '../../utils/format';
import { useStaffSession } from '../StaffSession';
import type { MemberMembership } from './memberTypes';

type Method = 'cash' | 'upi' | 'card';

export interface CounterReceipt {
  transaction: { id: number };
  receipt_no: string;
  excess: boolean;
}

/** Takes a member's next instalment at the counter; one key per dialog, so a retry records it once. */
export function TakePaymentDialog({
  memberId,
  membership,
  onDone,
  onClose,
}: {
  memberId: number;
  membership: MemberMembership;
  onDone: (receipt: CounterReceipt) => void;
  onClose: () => void;
}) {
  const { api } = useStaffSession();
  const [method, setMethod] = useState<Method>('cash');
  const [reference, setReference] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [key] = useState(() => crypto.randomUUID());
  const k = membership.next_instalment;

  async function take() {
    if (busy) return;
    const ref = reference.trim();
    if (method === 'card' && !/^\d{4}$/.test(ref)) return setError('Enter the last 4 digits of the card.');
    if (method === 'upi' && !/^[A-Za-z0-9]{6,30}$/.test(ref))
      return setError('Enter the UPI reference (6 to 30 letters and digits) from the payment.');
    setBusy(true);
    setError(null);
    const result = await api.post<CounterReceipt>(`/members/${memberId}/payments`, {
      scheme_id: membership.scheme_id,
      method,
      reference: method === 'cash' ? '' : ref,
      key,
    });
    setBusy(false);
    if (!result.ok)
      return setError(
        `${result.message}${result.status === 0 ? ' Nothing was recorded twice: try again.' : ''}`,
      );
    onDone(result.data);
  }

  return (
    <Dialog open onClose={busy ? undefined : onClose} aria-labelledby="take-title" fullWidth maxWidth="xs">
      <DialogTitle id="take-title">
        Take instalment {k} of {membership.cells.length}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>
          {membership.scheme_name}: <b>{formatMoney(membership.amount)}</b>
        </Typography>
        {error && (
          <Alert severity="error" role="alert" sx={{ mb: 2 }}>
            {error}
          </Alert>
        )}
        <Stack spacing={2}>
          <FormControl>
            <FormLabel id="method-label">Paid by</FormLabel>
            <RadioGroup
              aria-labelledby="method-label"
              value={method}
              onChange={(e) => {
                setMethod(e.target.value as Method);
                setReference('');
                setError(null);
              }}
            >
              <FormControlLabel value="cash" control={<Radio />} label="Cash" />
              <FormControlLabel value="upi" control={<Radio />} label="UPI at the counter" />
              <FormControlLabel value="card" control={<Radio />} label="Card at the counter" />
            </RadioGroup>
          </FormControl>
          {method !== 'cash' && (
            <TextField
              label={method === 'card' ? 'Last 4 digits of the card' : 'UPI reference'}
              value={reference}
              onChange={(e) => setReference(e.target.value)}
              autoFocus
              slotProps={{ htmlInput: { inputMode: method === 'card' ? 'numeric' : 'text' } }}
            />
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => void take()} disabled={busy}>
          {busy ? 'Recording…' : `Record ${formatMoney(membership.amount)}`}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
