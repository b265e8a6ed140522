/*
 * Lets signed-in staff change their password, including the first change away from a one-time
 * password. The entries are checked here first, then posted; the reply is a new sign-in, which is
 * handed to the session through replace. One message at a time tells of failure or success.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState, type FormEvent } from 'react';
import type { SignedIn } from '../StaffApi';
import { useStaffSession } from '../StaffSession';

/**
 * Used by the check, its error message and the helper text, so the three cannot disagree.
 */
const MIN = 10;

/**
 * first changes only the wording, for someone who signed in with a one-time password; the checks
 * and the request are the same.
 */
export function ChangePasswordForm({ first = false }: { first?: boolean }) {
  const { api, replace } = useStaffSession();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState(false);
  const [busy, setBusy] = useState(false);

  async function submit(event: FormEvent) {
    event.preventDefault();
    if (busy) return;
    // Drops the success message of an earlier change, which would otherwise stand beside a new
    // error.
    setDone(false);
    if (!current)
      return setError(first ? 'Enter the one-time password you were given.' : 'Enter your current password.');
    // Nine characters are refused and ten pass. The rule about the user name in the helper text is
    // not checked here.
    if (next.length < MIN) return setError(`The new password needs at least ${MIN} characters.`);
    // The second entry exists to catch typing slips; it is compared here and never sent.
    if (next !== again) return setError('The two new passwords are not the same.');
    setBusy(true);
    setError(null);
    const result = await api.post<SignedIn>('/password', { current_password: current, new_password: next });
    setBusy(false);
    if (!result.ok) return setError(result.message);
    // Passwords are cleared from the fields only on success; after a refusal they stay for
    // correction.
    setCurrent('');
    setNext('');
    setAgain('');
    setDone(true);
    // The reply carries a fresh token and account, which take the place of those the session held.
    replace(result.data);
  }

  return (
    <Box component="form" onSubmit={submit} noValidate>
      {first && (
        <Alert severity="info" sx={{ mb: 2 }}>
          You signed in with a one-time password. Choose your own password to go on.
        </Alert>
      )}
      {error && (
        <Alert severity="error" sx={{ mb: 2 }} role="alert">
          {error}
        </Alert>
      )}
      {done && (
        <Alert severity="success" sx={{ mb: 2 }}>
          Password changed. Other sessions of your account were signed out.
        </Alert>
      )}
      <TextField
        label={first ? 'One-time password' : 'Current password'}
        type="password"
        value={current}
        onChange={(e) => setCurrent(e.target.value)}
        autoComplete="current-password"
        fullWidth
        margin="normal"
      />
      <TextField
        label="New password"
        type="password"
        value={next}
        onChange={(e) => setNext(e.target.value)}
        autoComplete="new-password"
        helperText={`At least ${MIN} characters, not containing your user name.`}
        fullWidth
        margin="normal"
      />
      <TextField
        label="New password again"
        type="password"
        value={again}
        onChange={(e) => setAgain(e.target.value)}
        autoComplete="new-password"
        fullWidth
        margin="normal"
      />
      <Button type="submit" variant="contained" sx={{ mt: 2 }} disabled={busy}>
        {busy ? 'Saving…' : 'Change password'}
      </Button>
    </Box>
  );
}
