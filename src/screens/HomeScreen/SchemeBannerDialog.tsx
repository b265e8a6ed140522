/*
 * Shows schemes one per slide in a carousel over a dimmed full-screen layer, or a short notice
 * when the list is empty. Embla owns the scroll position, and a hook turns it into the page number
 * the dots show. The close button and a click on the dimmed layer share one path: a closing flag
 * switches both animations to their exits, and a timer calls the host once they have run. Opening
 * a card goes straight to the host and does not start that path.
 */
import { Box, GlobalStyles, IconButton, Typography } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import InboxIcon from '@mui/icons-material/Inbox';
import { keyframes } from '@emotion/react';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import type { SchemeModel } from '../../models/SchemeModel';
import { useAppLanguage } from '../../core/language';
import { formatMoney } from '../../utils/format';
import { homeTextsFor } from './HomeScreen.texts';
import { PageDots } from './widgets/PageDots';
import { SchemeCard } from './widgets/SchemeCard';
import { useCarouselPage } from '../../widgets/useCarouselPage';

/**
 * Shared by both exit animations and the timer that calls onClose, so the host is told just as the
 * card has faded out. A shorter timer would let the host cut the exit off.
 */
export const BANNER_CLOSE_MS = 300;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
/**
 * Over the 600 ms opening the card grows to 1.05 at 360 ms, dips to 0.98 at 480 ms and settles at
 * 1. With reduced motion requested the card does not animate, though the layer behind it still
 * fades.
 */
const popIn = keyframes`
  0% { opacity: 0; transform: translateY(60px) scale(0.6); }
  60% { opacity: 1; transform: translateY(0) scale(1.05); }
  80% { transform: scale(0.98); }
  100% { opacity: 1; transform: translateY(0) scale(1); }
`;
const popOut = keyframes`from { opacity: 1; transform: translateY(0) scale(1); } to { opacity: 0; transform: translateY(60px) scale(0.6); }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

/**
 * Marks the banner for the :has() selectors below, so a dialog loses its paper and backdrop colour
 * only while it contains this element.
 */
const bannerClass = 'vb-scheme-banner';

export interface SchemeBannerDialogProps {
  /**
   * May be empty: the card then turns white and shows the notice, with no carousel or dots.
   */
  schemes: readonly SchemeModel[];
  userId: string;
  onClose(): void;
  onOpenScheme(scheme: SchemeModel): void;
}

/** The full-screen carousel of schemes shown once per opening of the home screen. */
export function SchemeBannerDialog({ schemes, onClose, onOpenScheme }: SchemeBannerDialogProps) {
  const [viewportRef, embla] = useEmblaCarousel({ loop: false });
  const [closing, setClosing] = useState(false);
  // Keeps the pending close timer across renders, null until the first close. Nothing on screen
  // depends on it, so it is a ref and not state.
  const timer = useRef<number | null>(null);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const t = homeTextsFor(useAppLanguage() === 'en');

  // The hosting dialog has no title of its own; name it after what it shows.
  useEffect(() => {
    // Needs an effect because the ref is empty until the element is mounted. With no enclosing
    // dialog the optional calls do nothing.
    rootRef.current?.closest('[role="dialog"]')?.setAttribute('aria-label', t.bannerLabel);
  }, [t]);

  const page = useCarouselPage(embla);

  useEffect(
    () => () => {
      // If the banner is unmounted before the 300 ms are up, onClose must not fire afterwards.
      if (timer.current !== null) window.clearTimeout(timer.current);
    },
    [],
  );

  const close = () => {
    // A second click during the exit would otherwise start another timer and call onClose twice.
    if (closing) return;
    setClosing(true);
    timer.current = window.setTimeout(onClose, BANNER_CLOSE_MS);
  };

  return (
    <>
      {/* The dialog's own paper and backdrop give way to the banner's dimmed layer. */}
      <GlobalStyles
        styles={{
          [`.MuiDialog-paper:has(.${bannerClass})`]: { background: 'transparent', boxShadow: 'none' },
          [`.MuiDialog-root:has(.${bannerClass}) .MuiBackdrop-root`]: { background: 'transparent' },
        }}
      />
      <Box
        ref={rootRef}
        className={bannerClass}
        role="presentation"
        data-testid="banner-backdrop"
        onClick={(e) => {
          // Clicks inside the card bubble up to here with a different target, so only the layer
          // itself, its padding included, closes the banner.
          if (e.target === e.currentTarget) close();
        }}
        sx={{
          position: 'fixed',
          inset: 0,
          bgcolor: 'rgba(0,0,0,0.6)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          p: 2,
          animation: `${closing ? fadeOut : fadeIn} ${closing ? BANNER_CLOSE_MS : 400}ms ease forwards`,
        }}
      >
        <Box
          sx={{
            position: 'relative',
            width: '100%',
            maxWidth: 480,
            height: '50vh',
            minHeight: 280,
            borderRadius: 5,
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            bgcolor: schemes.length ? 'transparent' : '#fff',
            animation: `${closing ? popOut : popIn} ${closing ? BANNER_CLOSE_MS : 600}ms ${closing ? 'ease-in' : 'cubic-bezier(0.34, 1.56, 0.64, 1)'} forwards`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          {schemes.length === 0 ? (
            <Box
              sx={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 1,
              }}
            >
              <InboxIcon sx={{ fontSize: 64, color: 'grey.500' }} aria-hidden />
              <Typography sx={{ color: 'text.secondary' }}>{t.noSchemes}</Typography>
            </Box>
          ) : (
            <>
              <Box ref={viewportRef} sx={{ overflow: 'hidden', flex: 1, minHeight: 0 }}>
                <Box sx={{ display: 'flex', height: '100%' }}>
                  {schemes.map((s) => (
                    <Box
                      key={s.id}
                      sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
                      data-testid="banner-slide"
                    >
                      <SchemeCard
                        scheme={s}
                        height="100%"
                        amountChip={`${formatMoney(s.amount)}/${s.isMonthlyScheme ? t.perMonth : t.perWeek}`}
                        placeholderChip={`${formatMoney(s.amount)}/${s.isMonthlyScheme ? t.perMonth : t.perWeek}`}
                        onOpen={() => onOpenScheme(s)}
                      />
                    </Box>
                  ))}
                </Box>
              </Box>
              <Box sx={{ bgcolor: 'rgba(0,0,0,0.35)' }}>
                <PageDots count={schemes.length} current={page} label={t.bannerPages} />
              </Box>
            </>
          )}
          <IconButton
            aria-label={t.close}
            onClick={close}
            sx={{
              position: 'absolute',
              top: 8,
              right: 8,
              bgcolor: 'rgba(0,0,0,0.55)',
              color: '#fff',
              '&:hover': { bgcolor: 'rgba(0,0,0,0.75)' },
            }}
          >
            <CloseIcon />
          </IconButton>
        </Box>
      </Box>
    </>
  );
}
