import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/**
 * A grid cell drawn as a picture: the whole card opens, a dark strip at the bottom holds the
 * name (and a second line), a round button or mark at the top right, a coloured badge at the
 * top left. Product and offer grids share it.
 */
export function PictureCard({
  testId,
  picture,
  onOpen,
  title,
  subtitle,
  scrimOpacity,
  background,
  corner,
  cornerLetsTapsThrough = false,
  badge,
}: {
  testId: string;
  picture: ReactNode;
  onOpen: () => void;
  title: string;
  subtitle?: string;
  /** How dark the bottom of the strip is, 0 to 1. */
  scrimOpacity: number;
  background?: string;
  corner?: ReactNode;
  /** A still mark in the corner: a tap on it opens the card. */
  cornerLetsTapsThrough?: boolean;
  badge?: { text: ReactNode; colour: string; testId?: string };
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius: 2,
        overflow: 'hidden',
        bgcolor: background,
        boxShadow: '0 1px 4px rgba(0,0,0,.15)',
      }}
    >
      <ButtonBase
        onClick={onOpen}
        sx={{ position: 'absolute', inset: 0, display: 'block', textAlign: 'left' }}
      >
        {picture}
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            px: 1,
            pt: 3,
            pb: 1,
            background: `linear-gradient(to top, rgba(0,0,0,${scrimOpacity}), rgba(0,0,0,0))`,
          }}
        >
          <Typography noWrap sx={{ color: '#fff', fontSize: 14, fontWeight: 600 }}>
            {title}
          </Typography>
          {subtitle !== undefined && <Typography sx={{ color: '#fff', fontSize: 13 }}>{subtitle}</Typography>}
        </Box>
      </ButtonBase>
      {corner !== undefined && (
        <Box
          sx={{
            position: 'absolute',
            top: 8,
            right: 8,
            pointerEvents: cornerLetsTapsThrough ? 'none' : undefined,
          }}
        >
          {corner}
        </Box>
      )}
      {badge && (
        <Box
          data-testid={badge.testId}
          sx={{
            position: 'absolute',
            top: 8,
            left: 8,
            minWidth: 12,
            minHeight: 20,
            px: 1,
            py: 0.25,
            borderRadius: 1,
            bgcolor: badge.colour,
            color: '#fff',
            fontSize: 12,
            fontWeight: 700,
            pointerEvents: 'none',
          }}
        >
          {badge.text}
        </Box>
      )}
    </Box>
  );
}
