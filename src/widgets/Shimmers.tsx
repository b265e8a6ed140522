import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import { AppColors } from '../themes/AppColors';

/**
 * The loading placeholders: grey shapes with a lighter highlight
 * sweeping across (MUI Skeleton, "wave"). Each is announced as one busy
 * progress indicator; its shapes are hidden from assistive technology.
 */

function Bar({
  width,
  height,
  circle = false,
}: {
  width: number | string;
  height: number;
  circle?: boolean;
}) {
  return (
    <Skeleton
      animation="wave"
      variant={circle ? 'circular' : 'rounded'}
      width={typeof width === 'number' ? width : width}
      height={height}
      sx={{ flexShrink: 0 }}
    />
  );
}

function Busy({ label, fill = false, children }: { label: string; fill?: boolean; children: ReactNode }) {
  const size = fill ? { height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' } : undefined;
  return (
    <Box role="progressbar" aria-busy="true" aria-label={label} aria-valuetext={label} sx={size}>
      <Box
        aria-hidden="true"
        sx={fill ? { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } : undefined}
      >
        {children}
      </Box>
    </Box>
  );
}

function TransactionRows() {
  return (
    <Box sx={{ px: '24px' }}>
      {[0, 1, 2].map((row) => (
        <Box key={row} sx={{ display: 'flex', alignItems: 'center', gap: '16px', py: '8px' }}>
          <Bar width={40} height={40} circle />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
            <Bar width={120} height={14} />
            <Bar width={80} height={12} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

function LabelValue() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <Bar width={80} height={14} />
      <Bar width={60} height={16} />
    </Box>
  );
}

function SchemeCard({ height = 200, inset = false }: ActiveSchemeShimmerProps) {
  return (
    <Box
      sx={{
        width: inset ? 'auto' : '100%',
        height: height,
        mx: inset ? '16px' : 0,
        boxSizing: 'border-box',
        p: '16px',
        borderRadius: '16px',
        bgcolor: AppColors.grey50,
        border: `1px solid ${AppColors.grey200}`,
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Bar width={120} height={20} />
        <Bar width={60} height={16} />
      </Box>
      <Box
        sx={{
          p: '12px',
          borderRadius: '12px',
          bgcolor: AppColors.white,
          display: 'flex',
          flexDirection: 'column',
          gap: '8px',
        }}
      >
        <Bar width={150} height={18} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <LabelValue />
          <LabelValue />
        </Box>
        <Bar width="100%" height={8} />
        <Bar width={120} height={14} />
      </Box>
    </Box>
  );
}

/** Three transaction rows: a 40 by 40 circle, then bars of 120 by 14 over 80 by 12; padded 24 at the sides. */
export function TransactionHistoryShimmer() {
  return (
    <Busy label="Loading transactions">
      <TransactionRows />
    </Busy>
  );
}

export interface ActiveSchemeShimmerProps {
  /** 200 unless a screen knows the size of the card that replaces it (so nothing below moves). */
  height?: number;
  /** Inset 16 at the sides, like the membership card itself. */
  inset?: boolean;
}

/** One membership card, 200 high and as wide as the screen. */
export function ActiveSchemeShimmer(props: ActiveSchemeShimmerProps = {}) {
  return (
    <Busy label="Loading schemes">
      <SchemeCard {...props} />
    </Busy>
  );
}

/** A scrollable column: the membership card, a gap of 24, the transaction rows. */
export function HomeScreenShimmer() {
  return (
    <Busy label="Loading" fill>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: '24px',
        }}
      >
        <SchemeCard />
        <TransactionRows />
      </Box>
    </Busy>
  );
}
