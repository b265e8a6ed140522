import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import type { SignedIn, StaffApi } from '../StaffApi';

export function SignInScreen({
  api,
  notice,
  onSignedIn,
}: {
  api: StaffApi;
  notice?: string;
  onSignedIn: (signedIn: SignedIn) => void;
}) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [needsCode, setNeedsCode] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  async function submit(event: FormEvent) {
    event.preventDefault();
    if (busy) return;
    if (!username.trim() || !password) {
      setError('Enter your user name and password.');
      return;
    }
    if (needsCode && !/^\d{6}$/.test(code.trim())) {
      setError('Enter the 6-digit code from your authenticator app.');
      return;
    }
    setBusy(true);
    setError(null);
    const result = await api.post<SignedIn>('/login', {
      username: username.trim(),
      password,
      ...(needsCode ? { code: code.trim() } : {}),
    });
    setBusy(false);
    if (result.ok) {
      setPassword('');
      onSignedIn(result.data);
      return;
    }
    if (result.body?.totp_required === true) {
      if (needsCode) setError(result.message);
      setNeedsCode(true);
      setCode('');
      return;
    }
    setError(result.message);
  }

  return (
    <Box component="main" sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', p: 2 }}>
      <Paper component="form" onSubmit={submit} noValidate sx={{ p: 4, width: '100%', maxWidth: 400 }}>
        <Typography variant="h5" component="h1" gutterBottom>
          Velbrook staff
        </Typography>
        <Typography color="text.secondary" sx={{ mb: 3 }}>
          Sign in to the shop's console.
        </Typography>
        {notice && !error && (
          <Alert severity="info" sx={{ mb: 2 }}>
            {notice}
          </Alert>
        )}
        {error && (
          <Alert severity="error" sx={{ mb: 2 }} role="alert">
            {error}
          </Alert>
        )}
        <TextField
          label="User name"
          value={username}
          onChange={(e) => setUsername(e.target.value)}
          autoComplete="username"
          autoFocus
          fullWidth
          margin="normal"
          disabled={needsCode}
        />
        <TextField
          label="Password"
          type="password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          autoComplete="current-password"
          fullWidth
          margin="normal"
          disabled={needsCode}
        />
        {needsCode && (
          <TextField
            label="Authenticator code"
            value={code}
            onChange={(e) => setCode(e.target.value.replace(/\D/g, '').slice(0, 6))}
            autoFocus
            autoComplete="one-time-code"
            helperText="The 6-digit code your authenticator app shows for Velbrook staff."
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            fullWidth
            margin="normal"
          />
        )}
        <Button type="submit" variant="contained" fullWidth size="large" sx={{ mt: 2 }} disabled={busy}>
          {busy ? 'Signing in…' : 'Sign in'}
        </Button>
        {needsCode && (
          <Button
            fullWidth
            sx={{ mt: 1 }}
            onClick={() => {
              setNeedsCode(false);
              setCode('');
              setError(null);
            }}
          >
            Use another account
          </Button>
        )}
      </Paper>
    </Box>
  );
}
