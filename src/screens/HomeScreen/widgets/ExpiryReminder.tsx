import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Typography } from '@mui/material';

/** The "ends soon" line of a membership, on the home card and in the memberships list. */
export function ExpiryReminder({ text, mt }: { text: string | null; mt: number }) {
  if (!text) return null;
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        mt,
        p: 1,
        borderRadius: 2,
        bgcolor: '#FFF3E0',
        color: '#7A2E00',
      }}
    >
      <WarningAmberIcon fontSize="small" aria-hidden />
      <Typography sx={{ fontSize: '0.875rem', fontWeight: 700 }}>{text}</Typography>
    </Box>
  );
}
