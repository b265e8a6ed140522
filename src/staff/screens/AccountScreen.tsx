/*
 * Lays out the signed-in person's own account page as two panels, one with the password form and
 * one with the authenticator form. It keeps no state and passes neither form any props.
 */
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { ChangePasswordForm } from './ChangePasswordForm';
import { TotpSetupForm } from './TotpSetupForm';

/**
 * This has to be the default export, because routes.ts loads the module through lazy().
 */
export default function AccountScreen() {
  return (
    <Stack spacing={3} sx={{ maxWidth: 560 }}>
      <Typography variant="h5" component="h1">
        My account
      </Typography>
      <Paper sx={{ p: 3 }}>
        <Typography variant="h6" component="h2">
          Password
        </Typography>
        <ChangePasswordForm />
      </Paper>
      <Paper sx={{ p: 3 }}>
        <Typography variant="h6" component="h2" gutterBottom>
          Authenticator code
        </Typography>
        <TotpSetupForm />
      </Paper>
    </Stack>
  );
}
