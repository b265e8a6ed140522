import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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

/** The widest word of the element's text, however it is broken over lines now. */
function widestWord(el: HTMLElement): number {
  const range = document.createRange();
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  let widest = 0;
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    for (const m of (n.textContent ?? '').matchAll(/\S+/g)) {
      range.setStart(n, m.index);
      range.setEnd(n, m.index + m[0].length);
      let width = 0;
      for (const r of range.getClientRects()) width += r.width;
      widest = Math.max(widest, width);
    }
  }
  return widest;
}

/**
 * Whether the title goes on a line of its own under the bar's buttons: when a word of it is
 * wider than the room beside them (large text), which would break a name in the middle.
 * The room is the bar less its other items, the same in either layout, so the choice is stable.
 */
function useStackedTitle(content: unknown) {
  const barRef = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLHeadingElement>(null);
  const [stacked, setStacked] = useState(false);
  useLayoutEffect(() => {
    const bar = barRef.current;
    const title = titleRef.current;
    if (!bar || !title) return;
    const check = () => {
      const block = [...bar.children].find((c) => c.contains(title));
      const style = getComputedStyle(bar);
      const items = [...bar.children].filter((c) => c !== block);
      const gap = parseFloat(style.columnGap) || 0;
      const room =
        bar.clientWidth -
        parseFloat(style.paddingLeft) -
        parseFloat(style.paddingRight) -
        items.reduce((sum, c) => sum + (c as HTMLElement).offsetWidth + gap, 0);
      setStacked(widestWord(title) > room + 0.5);
    };
    check();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(check);
    observer?.observe(bar);
    observer?.observe(title);
    document.fonts?.addEventListener('loadingdone', check);
    return () => {
      observer?.disconnect();
      document.fonts?.removeEventListener('loadingdone', check);
    };
  }, [content]);
  return { barRef, titleRef, stacked };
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
  const { barRef, titleRef, stacked } = useStackedTitle(title);
  const hasEnd = Boolean(language || actions);
  const end = hasEnd && (
    <Box
      data-bar-end={sideWidth === undefined || undefined}
      sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
    >
      {language && <LanguageToggle isEnglish={language.isEnglish} onToggle={language.onToggle} />}
      {actions}
    </Box>
  );
  const side = (content: ReactNode, justify: 'flex-start' | 'flex-end') =>
    sideWidth === undefined ? (
      content
    ) : (
      <Box
        {...(justify === 'flex-end' && { 'data-bar-end': true })}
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
  const heading = (
    <Typography
      ref={titleRef}
      data-bar-title={subtitle === undefined || undefined}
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
          // Wraps between words onto as many lines as it needs (large text), never cut.
          overflowWrap: 'break-word',
          // Focused for screen readers, never reached by Tab: no ring (the theme's ring is outline and shadow).
          '&:focus': { outline: 'none', boxShadow: 'none' },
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
        <Toolbar
          ref={barRef}
          sx={[
            { gap: 1, py: 0.5 },
            // The buttons stay on the first line, the title takes the whole second one.
            stacked && {
              flexWrap: 'wrap',
              '& > [data-bar-title]': { order: 1, flexBasis: '100%' },
              '& > [data-bar-end]': { ml: 'auto' },
            },
            ...(Array.isArray(toolbarSx) ? toolbarSx : [toolbarSx]),
          ]}
        >
          {side(start, 'flex-start')}
          {subtitle === undefined ? (
            heading
          ) : (
            <Box data-bar-title sx={{ flex: 1, minWidth: 0, textAlign: centerTitle ? 'center' : 'left' }}>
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
