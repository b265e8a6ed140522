/*
 * Centres one required step in a panel, under a title and the name of the signed-in account. The
 * step itself comes in as children. The account and the sign-out action come from the staff
 * session, so the frame must be rendered where useStaffSession works.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useStaffSession } from '../StaffSession';

/** A step a member of staff must finish before the console opens (a new password, TOTP). */
export function SetupFrame({ title, children }: { title: string; children: ReactNode }) {
  const { staff, signOut } = useStaffSession();
  return (
    <Box component="main" sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', p: 2 }}>
      <Paper sx={{ p: 4, width: '100%', maxWidth: 480 }}>
        <Typography variant="h5" component="h1" gutterBottom>
          {title}
        </Typography>
        <Typography color="text.secondary" sx={{ mb: 3 }}>
          Signed in as {staff.username}.
        </Typography>
        {children}
        <Button sx={{ mt: 2 }} onClick={() => void signOut()}>
          Sign out
        </Button>
      </Paper>
    </Box>
  );
}
