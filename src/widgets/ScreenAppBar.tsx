import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppTheme } from '../themes/AppTheme';
import { LanguageToggle } from './LanguageToggle';
import { ScopedConnectivityBanner } from './ConnectivityLine';
import { SCREEN_TITLE_ATTRIBUTE } from '../navigation/screenTitle';

export interface ScreenAppBarProps {
  title: ReactNode;
  /** The page's title while the screen shows, when it is not the title itself (a customer's name is not kept in the browser's history). */
  pageTitle?: string;
  /** A smaller line under the title. */
  subtitle?: ReactNode;
  /** The back arrow, shown when given. */
  onBack?: () => void;
  backLabel?: string;
  /** Anything else at the start (a menu button, a picture); takes the back arrow's place. */
  leading?: ReactNode;
  /** The language pill, when the screen offers Tamil. */
  language?: { isEnglish: boolean; onToggle: () => void };
  /** Buttons at the end, after the language pill. */
  actions?: ReactNode;
  centerTitle?: boolean;
  /** Fixed widths for the start and end, so a centred title stays centred between unequal sides. */
  sideWidth?: number;
  /** The brand colour instead of the gradient. */
  plain?: boolean;
  elevation?: number;
  /** The screen's own title size and weight. */
  titleSx?: SxProps<Theme>;
  toolbarSx?: SxProps<Theme>;
}

/**
 * The app bar of every screen: leading (back arrow or other), a white title that wraps
 * instead of being cut, the language pill and the actions, on the brand gradient;
 * in the tab shell, the connectivity line under it.
 */
export function ScreenAppBar({
  title,
  pageTitle,
  subtitle,
  onBack,
  backLabel = 'Back',
  leading,
  language,
  actions,
  centerTitle = false,
  sideWidth,
  plain = false,
  elevation,
  titleSx,
  toolbarSx,
}: ScreenAppBarProps) {
  const start =
    leading ??
    (onBack && (
      <IconButton edge="start" color="inherit" aria-label={backLabel} onClick={onBack}>
        <ArrowBackIcon />
      </IconButton>
    ));
  const end = (
    <>
      {language && <LanguageToggle isEnglish={language.isEnglish} onToggle={language.onToggle} />}
      {actions}
    </>
  );
  const side = (content: ReactNode, justify: 'flex-start' | 'flex-end') =>
    sideWidth === undefined ? (
      content
    ) : (
      <Box
        sx={{
          width: sideWidth,
          flexShrink: 0,
          display: 'flex',
          justifyContent: justify,
          alignItems: 'center',
        }}
      >
        {content}
      </Box>
    );
  const hasEnd = Boolean(language || actions);
  const heading = (
    <Typography
      variant="h6"
      component="h1"
      // The screen's name: the page title follows it, and a newly opened screen focuses it.
      {...{ [SCREEN_TITLE_ATTRIBUTE]: pageTitle ?? '' }}
      tabIndex={-1}
      sx={[
        {
          flex: 1,
          minWidth: 0,
          color: '#fff',
          textAlign: centerTitle ? 'center' : 'left',
          lineHeight: 1.25,
          // Wraps onto as many lines as it needs (large text), never cut.
          overflowWrap: 'anywhere',
          '&:focus': { outline: 'none' },
        },
        ...(Array.isArray(titleSx) ? titleSx : [titleSx]),
      ]}
    >
      {title}
    </Typography>
  );
  return (
    <>
      <AppBar
        position="static"
        elevation={elevation}
        sx={{ background: plain ? undefined : AppTheme.appBarGradient, flexShrink: 0 }}
      >
        {/* The padding only shows when a title wraps: it keeps two lines off the bar's edges. */}
        <Toolbar sx={[{ gap: 1, py: 0.5 }, ...(Array.isArray(toolbarSx) ? toolbarSx : [toolbarSx])]}>
          {side(start, 'flex-start')}
          {subtitle === undefined ? (
            heading
          ) : (
            <Box sx={{ flex: 1, minWidth: 0, textAlign: centerTitle ? 'center' : 'left' }}>
              {heading}
              <Typography noWrap sx={{ fontSize: '0.8125rem', color: '#fff' }}>
                {subtitle}
              </Typography>
            </Box>
          )}
          {side(hasEnd ? end : null, 'flex-end')}
          {/* Keeps a centred title centred when the bar has nothing at the end. */}
          {centerTitle && !hasEnd && sideWidth === undefined && start ? (
            <span style={{ width: 40, flexShrink: 0 }} aria-hidden />
          ) : null}
        </Toolbar>
      </AppBar>
      {/* Under the bar of each tab of the shell: the line to the shop is poor. */}
      <ScopedConnectivityBanner />
    </>
  );
}
