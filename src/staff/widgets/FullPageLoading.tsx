/*
 * Fills the window with a centred spinner and a line of text; the spinner is hidden from screen
 * readers, which get the text through the status role.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

export function FullPageLoading() {
  return (
    <Box role="status" sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center' }}>
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
        <CircularProgress size={28} aria-hidden />
        <Typography>Opening the console…</Typography>
      </Box>
    </Box>
  );
}
