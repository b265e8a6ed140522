import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import { payeeProblem, vpaProblem } from '../../models/upiLink';
import { useStaffSession } from '../StaffSession';
import { useLoad } from '../useLoad';
import { LoadState } from '../widgets/LoadState';
import { shopTime } from './auditText';
import type { ShopSettings } from './shopTypes';

/** The owner's shop settings: the UPI id and payee name a counter QR code pays. */
export default function ShopScreen() {
  const { api } = useStaffSession();
  const { load, reload } = useLoad(() => api.get<ShopSettings>('/shop'), [api]);
  return (
    <Stack spacing={3} sx={{ maxWidth: 640 }}>
      <Typography variant="h5" component="h1">
        Shop
      </Typography>
      <LoadState load={load} onRetry={reload}>
        {(data) => <UpiForm initial={data} />}
      </LoadState>
    </Stack>
  );
}

function UpiForm({ initial }: { initial: ShopSettings }) {
  const { api } = useStaffSession();
  const [stored, setStored] = useState(initial);
  const [upiId, setUpiId] = useState(stored.upi_id);
  const [payee, setPayee] = useState(stored.payee_name);
  const [checked, setChecked] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  const [busy, setBusy] = useState(false);

  const upi = upiId.trim();
  const name = payee.trim();
  // An empty UPI id is allowed (no QR code at the counter); then the name may stay empty too.
  const upiError = upi ? vpaProblem(upi) : null;
  const payeeError = upi || name ? payeeProblem(name) : null;

  async function save(event: FormEvent) {
    event.preventDefault();
    if (busy) return;
    setChecked(true);
    setSaved(false);
    if (upiError || payeeError) return setError('Check the fields marked below.');
    setBusy(true);
    setError(null);
    const result = await api.post<ShopSettings>('/shop', { upi_id: upi, payee_name: name });
    setBusy(false);
    if (!result.ok) return setError(result.message);
    setSaved(true);
    setStored(result.data);
    setUpiId(result.data.upi_id);
    setPayee(result.data.payee_name);
  }

  return (
    <Paper component="form" onSubmit={save} noValidate sx={{ p: 3 }} aria-labelledby="upi-heading">
      <Typography variant="h6" component="h2" id="upi-heading" gutterBottom>
        UPI at the counter
      </Typography>
      <Typography color="text.secondary" sx={{ mb: 2 }}>
        The counter shows a QR code for the exact instalment; the member scans it with any UPI app and pays
        this UPI id. Leave the UPI id empty to show no QR code.
      </Typography>
      {error && (
        <Alert severity="error" role="alert" sx={{ mb: 2 }}>
          {error}
        </Alert>
      )}
      {saved && !error && (
        <Alert severity="success" sx={{ mb: 2 }}>
          Saved. The counter uses it from the next payment.
        </Alert>
      )}
      <Stack spacing={2}>
        <TextField
          label="Shop's UPI id"
          value={upiId}
          onChange={(e) => setUpiId(e.target.value)}
          error={checked && upiError !== null}
          helperText={(checked && upiError) || 'The shop’s UPI id (VPA), e.g. velbrook@okaxis.'}
          autoComplete="off"
          slotProps={{ htmlInput: { spellCheck: false, autoCapitalize: 'none' } }}
        />
        <TextField
          label="Payee name"
          value={payee}
          onChange={(e) => setPayee(e.target.value)}
          error={checked && payeeError !== null}
          helperText={
            (checked && payeeError) || 'The name the payer’s UPI app shows, e.g. Velbrook Furniture.'
          }
          autoComplete="off"
        />
        <Box>
          <Button type="submit" variant="contained" disabled={busy}>
            {busy ? 'Saving…' : 'Save'}
          </Button>
        </Box>
        {stored.updated_at && (
          <Typography variant="body2" color="text.secondary">
            Last changed {shopTime(stored.updated_at)} by {stored.updated_by ?? '–'}.
          </Typography>
        )}
      </Stack>
    </Paper>
  );
}
