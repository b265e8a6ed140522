import { Box, Button } from '@mui/material';
import { AppColors } from '../../../themes/AppColors';

const half = { flex: '1 1 0', minWidth: 'min-content', maxWidth: '100%' } as const;

/** The "Login" / "Register" pair: the left one marks the current screen, the right one opens registration. */
export function AuthModeButtons({
  login,
  register,
  onRegister,
}: {
  login: string;
  register: string;
  onRegister: () => void;
}) {
  return (
    // Side by side while both words fit; one under the other when a label is wider than half (large text).
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, width: '100%' }}>
      <Button variant="contained" aria-current="page" sx={{ ...half, borderRadius: '8px', fontWeight: 700 }}>
        {login}
      </Button>
      <Button
        variant="outlined"
        onClick={onRegister}
        sx={{
          ...half,
          borderRadius: '8px',
          fontWeight: 700,
          color: AppColors.primary,
          borderColor: AppColors.primary,
        }}
      >
        {register}
      </Button>
    </Box>
  );
}
