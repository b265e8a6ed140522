import { createTheme } from '@mui/material/styles';
import { AppColors } from '../themes/AppColors';
import { focusRing } from '../themes/AppTheme';

/** The console's theme: the shop's colours, desktop density, the app's keyboard focus ring. */
export const staffTheme = createTheme({
  palette: {
    primary: { main: AppColors.primary },
    secondary: { main: AppColors.darkRed },
    success: { main: AppColors.successGreen },
    warning: { main: AppColors.warningOrange },
    error: { main: AppColors.errorRed },
    background: { default: AppColors.grey100 },
  },
  typography: { fontFamily: 'Roboto, "Noto Sans Tamil", sans-serif' },
  components: {
    MuiButtonBase: {
      styleOverrides: {
        root: {
          '&.Mui-focusVisible': {
            outline: `${focusRing.width}px solid ${focusRing.colour}`,
            outlineOffset: focusRing.offset,
          },
        },
      },
    },
  },
});
