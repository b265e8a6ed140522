import { Box, Button } from '@mui/material';
import { AppColors } from '../../../themes/AppColors';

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
    <Box sx={{ display: 'flex', gap: 1.5, width: '100%' }}>
      <Button variant="contained" fullWidth aria-current="page" sx={{ borderRadius: '8px', fontWeight: 700 }}>
        {login}
      </Button>
      <Button
        variant="outlined"
        fullWidth
        onClick={onRegister}
        sx={{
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
