import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { AppTheme } from '../../../themes/AppTheme';
import { appNavigator } from '../../../navigation/Navigator';

export interface GradientAppBarProps {
  title: ReactNode;
  /** What the back arrow does; closes the screen by default. */
  onBack?: () => void;
  actions?: ReactNode;
  /** The brand colour instead of the gradient. */
  plain?: boolean;
  centerTitle?: boolean;
}

/** The app bar of the community screens: back arrow, white title, the common gradient. */
export function GradientAppBar({
  title,
  onBack,
  actions,
  plain = false,
  centerTitle = true,
}: GradientAppBarProps) {
  return (
    <AppBar position="static" sx={plain ? undefined : { background: AppTheme.appBarGradient }}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton
          edge="start"
          color="inherit"
          aria-label="Back"
          onClick={onBack ?? (() => appNavigator.pop())}
        >
          <ArrowBackIcon />
        </IconButton>
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{ flex: 1, textAlign: centerTitle ? 'center' : 'left', color: '#fff' }}
        >
          {title}
        </Typography>
        {/* Keeps a centred title centred when the bar has no actions. */}
        {actions ?? (centerTitle ? <span style={{ width: 40 }} aria-hidden /> : null)}
      </Toolbar>
    </AppBar>
  );
}
