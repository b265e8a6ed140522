/*
 * Turns a touch drag that begins at the top of the scrolled content into a call to onRefresh.
 * Touch start stores the finger's height, each move turns it into a pull distance, and lifting the
 * finger decides whether that distance was enough. The promise from onRefresh then keeps the
 * indicator spinning until it settles.
 */
import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { AppColors } from '../../../themes/AppColors';

/**
 * Pull distance needed at release: 63 springs back, 64 reloads. The ring fills against it too, so
 * a pull of 32 draws half.
 */
const TRIGGER = 64;

/**
 * A scrolling area that reloads when pulled down from its top, with a brand-red
 * indicator (stroke 2.5).
 */
export function PullToRefresh({
  onRefresh,
  label,
  children,
}: {
  onRefresh: () => Promise<void>;
  /** The spoken name of the indicator, in the screen's language. */
  label: string;
  children: ReactNode;
}) {
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const end = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    // A pull during a running reload still resets, but starts no second call.
    if (pulled >= TRIGGER && !refreshing) {
      setRefreshing(true);
      void onRefresh().finally(() => setRefreshing(false));
    }
  };

  return (
    <Box
      ref={area}
      // The screen's content: its main landmark.
      component="main"
      data-testid="pull-to-refresh"
      sx={{ flex: 1, overflow: 'auto', position: 'relative', overscrollBehaviorY: 'contain' }}
      onTouchStart={(e) => {
        // Null marks a touch that began further down the content; its moves are left to ordinary
        // scrolling.
        start.current = (area.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        setPull(Math.max(0, Math.min(120, e.touches[0].clientY - start.current)));
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {(pull > 0 || refreshing) && (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            height: refreshing ? 48 : pull / 2,
            alignItems: 'center',
            overflow: 'hidden',
          }}
        >
          <CircularProgress
            size={28}
            thickness={(2.5 * 44) / 28}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / TRIGGER) * 100)}
            aria-label={label}
            sx={{ color: AppColors.primary }}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
