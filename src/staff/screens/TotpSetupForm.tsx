/*
 * Turns on an authenticator code for the signed-in account in two server calls. The first,
 * /totp/setup, answers a secret and a URI, and the URI is drawn as a QR picture in the browser.
 * The second, /totp/enable, sends the six digits typed by the user, and its answer goes to the
 * staff session through replace. The local setup value decides which half is shown: null gives the
 * start button, anything else the QR code and the code field. Both steps share one busy flag and
 * one error message.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import QRCode from 'qrcode';
import { useState, type FormEvent } from 'react';
import type { SignedIn } from '../StaffApi';
import { useStaffSession } from '../StaffSession';

interface Setup {
  secret: string;
  uri: string;
}

/** Sets up the second factor: a QR code (and the key as text) for an authenticator app, then a code from it. */
export function TotpSetupForm({ required = false }: { required?: boolean }) {
  const { api, replace, staff } = useStaffSession();
  // The picture is stored together with the secret and URI in a single update, so the form does
  // not appear before its QR image is drawn.
  const [setup, setSetup] = useState<(Setup & { picture: string }) | null>(null);
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  async function start() {
    setBusy(true);
    setError(null);
    const result = await api.post<Setup>('/totp/setup');
    if (!result.ok) {
      setBusy(false);
      return setError(result.message);
    }
    const picture = await QRCode.toDataURL(result.data.uri, { margin: 1, width: 200 });
    setBusy(false);
    setSetup({ ...result.data, picture });
  }

  async function confirm(event: FormEvent) {
    event.preventDefault();
    // A submit that arrives while a check is running is dropped, so it does not start a second
    // request.
    if (busy) return;
    // The field already strips non-digits and cuts at six, so this mainly stops short codes: "12
    // 34" is held as "1234" and is refused here without a call to the server.
    if (!/^\d{6}$/.test(code)) return setError('Enter the 6-digit code your app shows.');
    setBusy(true);
    setError(null);
    const result = await api.post<SignedIn>('/totp/enable', { code });
    setBusy(false);
    // A refusal leaves setup in place, so the same key stays on screen and another code can be
    // tried.
    if (!result.ok) return setError(result.message);
    // The success message needs setup to be null as well as totp_enabled to be true, so setup is
    // cleared along with the session update.
    setSetup(null);
    replace(result.data);
  }

  if (staff.totp_enabled && !setup)
    return <Alert severity="success">Your account asks for an authenticator code at each sign-in.</Alert>;

  return (
    <Box>
      {required && (
        <Alert severity="info" sx={{ mb: 2 }}>
          The owner asks every account for an authenticator code at sign-in. Set yours up to go on.
        </Alert>
      )}
      {error && (
        <Alert severity="error" sx={{ mb: 2 }} role="alert">
          {error}
        </Alert>
      )}
      {!setup ? (
        <Button variant="contained" onClick={() => void start()} disabled={busy}>
          {busy ? 'Starting…' : 'Set up an authenticator app'}
        </Button>
      ) : (
        <Box component="form" onSubmit={confirm} noValidate>
          <Typography sx={{ mb: 1 }}>
            Scan this code with your authenticator app, or type the key into it. Then enter the code it shows.
          </Typography>
          <Box
            component="img"
            src={setup.picture}
            alt="QR code for your authenticator app"
            width={200}
            height={200}
          />
          <Typography
            sx={{ fontFamily: 'monospace', wordBreak: 'break-all', my: 1 }}
            aria-label="Key for your authenticator app"
          >
            {setup.secret}
          </Typography>
          <TextField
            label="Code from the app"
            value={code}
            onChange={(e) => setCode(e.target.value.replace(/\D/g, '').slice(0, 6))}
            autoComplete="one-time-code"
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            margin="normal"
          />
          <Box>
            <Button type="submit" variant="contained" disabled={busy}>
              {busy ? 'Checking…' : 'Turn on'}
            </Button>
          </Box>
        </Box>
      )}
    </Box>
  );
}
