import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import Link from '@mui/material/Link';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import QRCode from 'qrcode';
import { useEffect, useState } from 'react';
import { formatMoney } from '../../utils/format';
import { navigate } from '../router';
import { useStaffSession } from '../StaffSession';
import { useLoad, type Load } from '../useLoad';
import type { MemberMembership } from './memberTypes';
import type { NextInstalment } from './shopTypes';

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
  // What the ledger records now: the QR code asks for it, and the payment is refused if it differs.
  const { load: next, reload: reloadNext } = useLoad(
    () => api.get<NextInstalment>(`/members/${memberId}/payments/next`, { scheme_id: membership.scheme_id }),
    [api, memberId, membership.scheme_id],
  );
  const quote = next.state === 'ready' ? next.data : null;
  const k = quote?.instalment ?? membership.next_instalment;
  const of = quote?.of ?? membership.cells.length;
  const amount = quote ? Number(quote.amount) : membership.amount;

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
      amount: quote?.amount ?? membership.amount.toFixed(2),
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
        Take instalment {k} of {of}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>
          {membership.scheme_name}: <b>{formatMoney(amount)}</b>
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
          {method === 'upi' && <UpiQr next={next} onRetry={reloadNext} />}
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
          {busy ? 'Recording…' : `Record ${formatMoney(amount)}`}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The QR code a member's UPI app scans to pay the exact instalment, or why there is none. */
function UpiQr({ next, onRetry }: { next: Load<NextInstalment>; onRetry: () => void }) {
  const { isOwner } = useStaffSession();
  const link = next.state === 'ready' ? (next.data.upi?.link ?? null) : null;
  const [picture, setPicture] = useState<{ link: string; url: string | null } | null>(null);
  useEffect(() => {
    if (!link) return;
    let live = true;
    QRCode.toDataURL(link, { margin: 2, width: 220, errorCorrectionLevel: 'M' }).then(
      (url) => live && setPicture({ link, url }),
      () => live && setPicture({ link, url: null }),
    );
    return () => {
      live = false;
    };
  }, [link]);

  if (next.state === 'error')
    return (
      <Alert
        severity="error"
        action={
          <Button color="inherit" size="small" onClick={onRetry}>
            Retry
          </Button>
        }
      >
        No QR code: {next.message}
      </Alert>
    );
  if (next.state === 'loading') return <Typography role="status">Making the QR code…</Typography>;
  const { upi, amount, instalment, of } = next.data;
  if (!upi)
    return (
      <Alert severity="warning">
        The shop has no UPI id set, so no QR code is shown.{' '}
        {isOwner ? (
          <>
            Set it on the{' '}
            <Link
              href="/staff/shop"
              onClick={(e) => {
                e.preventDefault();
                navigate('/shop');
              }}
            >
              Shop page
            </Link>
            .
          </>
        ) : (
          'The owner sets it on the Shop page.'
        )}
      </Alert>
    );
  const shown = picture?.link === link ? picture : null;
  const words = `Pay ${formatMoney(Number(amount))} to ${upi.payee} (${upi.vpa})`;
  return (
    <Box sx={{ textAlign: 'center' }}>
      {shown?.url ? (
        <Box
          component="img"
          src={shown.url}
          alt={`UPI QR code: ${words}`}
          width={220}
          height={220}
          sx={{ display: 'block', mx: 'auto' }}
        />
      ) : shown ? (
        <Alert severity="error">The QR code could not be drawn. Take the payment another way.</Alert>
      ) : (
        <Typography role="status">Making the QR code…</Typography>
      )}
      <Typography variant="body2">{words}</Typography>
      <Typography variant="body2" color="text.secondary">
        Instalment {instalment} of {of}. Enter the UPI reference from the member's app once paid.
      </Typography>
    </Box>
  );
}
