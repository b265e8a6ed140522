import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** A white page with the brand-red spinner, while a screen's code or first data loads. */
export function ScreenLoading({ label = 'Loading' }: { label?: string }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: '#fff',
      }}
    >
      <CircularProgress aria-label={label} sx={{ color: '#680000' }} />
    </Box>
  );
}
