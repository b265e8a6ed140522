// The floor of our stack: React + MUI, one TextField and one Button, nothing of the app.
// Written without JSX so that the benchmark's own type check covers it.
import { createElement as h, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { createTheme, ThemeProvider } from '@mui/material/styles';

const theme = createTheme({ palette: { primary: { main: '#680000' } } });

createRoot(document.getElementById('root')!).render(
  h(
    StrictMode,
    null,
    h(
      ThemeProvider,
      { theme },
      h(TextField, { label: 'Mobile number', fullWidth: true }),
      h(Button, { variant: 'contained' }, 'Send OTP'),
    ),
  ),
);
