import { Box, ButtonBase, Chip, CircularProgress, Typography } from '@mui/material';
import ImageIcon from '@mui/icons-material/Image';
import { useState } from 'react';
import type { SchemeModel } from '../../../models/SchemeModel';
import { AppColors } from '../../../themes/AppColors';
import { AppLogger } from '../../../utils/AppLogger';
import { hasPictureArrived, pictureArrived } from '../../../widgets/arrivedPictures';
import { useAppLanguage } from '../../../core/language';
import { homeTextsFor, type HomeTexts } from '../HomeScreen.texts';
import { statusColour } from './schemeStatus';

export interface SchemeCardProps {
  scheme: SchemeModel;
  /** The amount chip over the picture. */
  amountChip: string;
  /** The amount chip of the placeholder (no picture). */
  placeholderChip: string;
  onOpen(): void;
  height?: number | string;
  /** The card the screen opens on: its picture is the largest thing drawn, fetched first. */
  first?: boolean;
}

/** The shop's status words in the shown language; one the app does not know is shown as sent. */
export function statusLabel(status: string, t: HomeTexts): string {
  switch (status.trim().toLowerCase()) {
    case 'active':
      return t.statusActive;
    case 'pending':
      return t.statusPending;
    case 'inactive':
      return t.statusInactive;
    case 'completed':
      return t.statusCompleted;
    case 'upcoming':
      return t.statusUpcoming;
    default:
      return status.toUpperCase();
  }
}

function StatusChip({ status, t }: { status: string; t: HomeTexts }) {
  return (
    <Chip
      size="small"
      label={statusLabel(status, t)}
      sx={{ bgcolor: statusColour(status), color: '#fff', fontWeight: 700, height: 24 }}
    />
  );
}

/** A large scheme card: the picture with the name and chips over it, or the brand placeholder. */
export function SchemeCard({
  scheme,
  amountChip,
  placeholderChip,
  onOpen,
  height = 350,
  first = false,
}: SchemeCardProps) {
  const url = scheme.schemeImageUrl;
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(
    url === null ? 'failed' : hasPictureArrived(url) ? 'loaded' : 'loading',
  );
  const showPicture = url !== null && state !== 'failed';
  const t = homeTextsFor(useAppLanguage() === 'en');
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height,
        borderRadius: 4,
        overflow: 'hidden',
        textAlign: 'left',
        fontFamily: 'inherit',
        '& .MuiTypography-root': { color: '#fff' },
        boxShadow: '0 4px 12px rgba(0,0,0,0.2)',
        background: `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.darkRed})`,
      }}
    >
      {showPicture && (
        <>
          {state === 'loading' && (
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                display: 'grid',
                placeItems: 'center',
                bgcolor: 'rgba(104,0,0,0.15)',
              }}
            >
              <CircularProgress size={32} sx={{ color: '#fff' }} aria-label={t.loadingPicture} />
            </Box>
          )}
          <img
            src={url}
            alt=""
            width={800}
            height={600}
            decoding="async"
            fetchPriority={first ? 'high' : 'auto'}
            onLoad={() => {
              pictureArrived(url);
              setState('loaded');
            }}
            onError={(e) => {
              AppLogger.error(`Error loading scheme image: ${(e.currentTarget as HTMLImageElement).src}`);
              setState('failed');
            }}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              opacity: state === 'loaded' ? 1 : 0,
              transition: 'opacity 300ms',
            }}
          />
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              background:
                'linear-gradient(to top, rgba(0,0,0,0.8) 0%, rgba(0,0,0,0.1) 55%, transparent 100%)',
            }}
          />
          <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 16, color: '#fff' }}>
            <Typography
              component="h3"
              sx={{
                fontSize: '1.375rem',
                fontWeight: 700,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                mb: 1,
              }}
            >
              {scheme.schemeName}
            </Typography>
            <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
              <StatusChip status={scheme.schemeStatus} t={t} />
              <Chip
                size="small"
                label={amountChip}
                sx={{ bgcolor: '#fff', color: AppColors.primary, fontWeight: 700, height: 24 }}
              />
            </Box>
          </Box>
        </>
      )}
      {!showPicture && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            color: '#fff',
            p: 2,
          }}
        >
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
            <ImageIcon sx={{ fontSize: 72, opacity: 0.8 }} aria-hidden />
            <Typography component="h3" sx={{ fontSize: '1.375rem', fontWeight: 700, textAlign: 'center' }}>
              {scheme.schemeName}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
            <StatusChip status={scheme.schemeStatus} t={t} />
            <Chip
              size="small"
              label={placeholderChip}
              sx={{ bgcolor: '#fff', color: AppColors.primary, fontWeight: 700, height: 24 }}
            />
          </Box>
        </Box>
      )}
    </ButtonBase>
  );
}
