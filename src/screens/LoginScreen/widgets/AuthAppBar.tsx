import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { LanguageToggle } from '../../../widgets/LanguageToggle';
import { AppTheme } from '../../../themes/AppTheme';

export interface AuthAppBarProps {
  title: string;
  /** Shown only when given. */
  onBack?: () => void;
  backLabel?: string;
  /** The language pill, when the screen offers Tamil. */
  language?: { isEnglish: boolean; onToggle: () => void };
}

const TAMIL = /[\u0B80-\u0BFF]/;

/** The sign-in screens' app bar on the common gradient. */
export function AuthAppBar({ title, onBack, backLabel = 'Back', language }: AuthAppBarProps) {
  return (
    <AppBar position="static" elevation={0} sx={{ background: AppTheme.appBarGradient, flexShrink: 0 }}>
      <Toolbar sx={{ minHeight: 56, gap: 1, py: 0.5 }}>
        {onBack && (
          <IconButton edge="start" color="inherit" aria-label={backLabel} onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography
          variant="h6"
          component="h1"
          // Tamil titles such as the forgotten-password one need two lines at 390 px; a step smaller keeps both inside the bar.
          sx={{
            flex: 1,
            fontWeight: 700,
            color: '#fff',
            lineHeight: 1.25,
            ...(TAMIL.test(title) && { fontSize: '1.0625rem' }),
          }}
        >
          {title}
        </Typography>
        {language && <LanguageToggle isEnglish={language.isEnglish} onToggle={language.onToggle} />}
      </Toolbar>
    </AppBar>
  );
}
