import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import type { Role, StaffMember } from '../StaffApi';
import { useStaffSession } from '../StaffSession';
import { useLoad } from '../useLoad';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { LoadState } from '../widgets/LoadState';

interface StaffList {
  staff: StaffMember[];
  require_totp: boolean;
}

type Pending = { kind: 'reset' | 'toggle'; member: StaffMember } | null;

export default function StaffScreen() {
  const { api, staff: me } = useStaffSession();
  const { load, reload } = useLoad(() => api.get<StaffList>('/staff'), [api]);
  const [username, setUsername] = useState('');
  const [role, setRole] = useState<Role>('cashier');
  const [error, setError] = useState<string | null>(null);
  const [issued, setIssued] = useState<{ username: string; password: string } | null>(null);
  const [pending, setPending] = useState<Pending>(null);
  const [busy, setBusy] = useState(false);

  async function add(event: FormEvent) {
    event.preventDefault();
    if (busy) return;
    if (!/^[A-Za-z0-9._-]{3,32}$/.test(username.trim()))
      return setError('A user name has 3 to 32 letters, digits, dots, dashes or underscores.');
    setBusy(true);
    setError(null);
    const result = await api.post<{ staff: StaffMember; password: string }>('/staff', {
      username: username.trim(),
      role,
    });
    setBusy(false);
    if (!result.ok) return setError(result.message);
    setIssued({ username: result.data.staff.username, password: result.data.password });
    setUsername('');
    reload();
  }

  async function act() {
    if (!pending) return;
    setBusy(true);
    const { kind, member } = pending;
    const result =
      kind === 'reset'
        ? await api.post<{ staff: StaffMember; password?: string }>(`/staff/${member.id}/reset`)
        : await api.post<{ staff: StaffMember; password?: string }>(`/staff/${member.id}`, {
            active: !member.active,
          });
    setBusy(false);
    setPending(null);
    if (!result.ok) return setError(result.message);
    if (result.data.password) setIssued({ username: member.username, password: result.data.password });
    reload();
  }

  async function setRequireTotp(on: boolean) {
    setBusy(true);
    const result = await api.post('/settings', { require_totp: on });
    setBusy(false);
    if (!result.ok) setError(result.message);
    reload();
  }

  return (
    <Stack spacing={3}>
      <Typography variant="h5" component="h1">
        Staff
      </Typography>
      {error && (
        <Alert severity="error" role="alert" onClose={() => setError(null)}>
          {error}
        </Alert>
      )}
      {issued && (
        <Alert severity="success" onClose={() => setIssued(null)}>
          One-time password for <b>{issued.username}</b>:{' '}
          <Box component="code" sx={{ fontSize: '1.1em' }}>
            {issued.password}
          </Box>
          . It is shown only now; hand it over in person. It must be changed at the first sign-in.
        </Alert>
      )}
      <Paper component="form" onSubmit={add} noValidate sx={{ p: 2 }}>
        <Typography variant="h6" component="h2" gutterBottom>
          Add an account
        </Typography>
        <Stack direction="row" spacing={2} useFlexGap sx={{ flexWrap: 'wrap', alignItems: 'flex-start' }}>
          <TextField
            label="User name"
            value={username}
            onChange={(e) => setUsername(e.target.value)}
            size="small"
          />
          <TextField
            select
            label="Role"
            value={role}
            onChange={(e) => setRole(e.target.value as Role)}
            size="small"
            sx={{ minWidth: 140 }}
          >
            <MenuItem value="cashier">Cashier</MenuItem>
            <MenuItem value="owner">Owner</MenuItem>
          </TextField>
          <Button type="submit" variant="contained" disabled={busy}>
            Add
          </Button>
        </Stack>
      </Paper>
      <LoadState load={load} onRetry={reload}>
        {(data) => (
          <Paper>
            <Box sx={{ p: 2 }}>
              <FormControlLabel
                control={
                  <Switch
                    checked={data.require_totp}
                    disabled={busy}
                    onChange={(e) => void setRequireTotp(e.target.checked)}
                  />
                }
                label="Ask every account for an authenticator code at sign-in"
              />
            </Box>
            <Table size="small" aria-label="Staff accounts">
              <TableHead>
                <TableRow>
                  <TableCell>User name</TableCell>
                  <TableCell>Role</TableCell>
                  <TableCell>State</TableCell>
                  <TableCell>Authenticator</TableCell>
                  <TableCell align="right">Actions</TableCell>
                </TableRow>
              </TableHead>
              <TableBody>
                {data.staff.map((m) => (
                  <TableRow key={m.id}>
                    <TableCell>{m.username}</TableCell>
                    <TableCell>{m.role === 'owner' ? 'Owner' : 'Cashier'}</TableCell>
                    <TableCell>
                      {!m.active ? (
                        <Chip size="small" label="Turned off" />
                      ) : m.must_change_password ? (
                        <Chip size="small" color="warning" label="One-time password" />
                      ) : (
                        <Chip size="small" color="success" label="Active" />
                      )}
                    </TableCell>
                    <TableCell>{m.totp_enabled ? 'On' : 'Off'}</TableCell>
                    <TableCell align="right">
                      {m.id !== me.id && (
                        <>
                          <Button size="small" onClick={() => setPending({ kind: 'reset', member: m })}>
                            New password
                          </Button>
                          <Button size="small" onClick={() => setPending({ kind: 'toggle', member: m })}>
                            {m.active ? 'Turn off' : 'Turn on'}
                          </Button>
                        </>
                      )}
                    </TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          </Paper>
        )}
      </LoadState>
      <ConfirmDialog
        open={pending !== null}
        title={
          pending?.kind === 'reset'
            ? 'Give a new one-time password?'
            : pending?.member.active
              ? 'Turn the account off?'
              : 'Turn the account on?'
        }
        confirm={
          pending?.kind === 'reset' ? 'Make a new password' : pending?.member.active ? 'Turn off' : 'Turn on'
        }
        busy={busy}
        onConfirm={() => void act()}
        onClose={() => setPending(null)}
      >
        <Typography>
          {pending?.kind === 'reset'
            ? `${pending.member.username} is signed out everywhere, the authenticator is removed, and a one-time password is shown once.`
            : pending?.member.active
              ? `${pending.member.username} is signed out everywhere and cannot sign in until turned on again.`
              : `${pending?.member.username ?? ''} can sign in again.`}
        </Typography>
      </ConfirmDialog>
    </Stack>
  );
}
