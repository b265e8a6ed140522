/*
 * Renders a static app bar in three parts: a slot at each side and a title that fills the space
 * between. Both slots keep their 96 px even when empty, which holds the title in the middle of the
 * bar; a title too long for its space ends in an ellipsis.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppTheme } from '../../../themes/AppTheme';

/** The common app bar of the catalogue screens: a centred white title on the brand gradient. */
export function GradientAppBar({
  title,
  leading,
  actions,
}: {
  /**
   * Lands inside the `h1`, so pass text or inline content.
   */
  title: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <AppBar position="static" sx={{ background: AppTheme.appBarGradient, flexShrink: 0 }}>
      <Toolbar sx={{ gap: 0.5, px: { xs: 0.5 } }}>
        <Box sx={{ width: 96, display: 'flex', justifyContent: 'flex-start' }}>{leading}</Box>
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{ flex: 1, textAlign: 'center', color: '#fff', minWidth: 0 }}
        >
          {title}
        </Typography>
        <Box sx={{ width: 96, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
          {actions}
        </Box>
      </Toolbar>
    </AppBar>
  );
}
