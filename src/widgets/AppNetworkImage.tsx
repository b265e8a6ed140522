import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import HideImageOutlined from '@mui/icons-material/HideImageOutlined';
import { AppColors } from '../themes/AppColors';
import { AppTheme } from '../themes/AppTheme';
import { rem } from '../utils/sizes';
import './AppNetworkImage.css';
import { imageTexts } from './AppNetworkImage.texts';
import { useLanguage } from '../core/language';

export interface AppNetworkImageProps {
  /** Full address of the picture; an empty text goes straight to the fallback. */
  src: string;
  /** Box width; a number is pixels, a text any CSS length ("100%" = as large as the parent allows). */
  width?: number | string;
  height?: number | string;
  fit?: 'cover' | 'contain';
  /** Corner radius: the picture, the placeholder and the fallback are clipped to it. */
  radius?: number;
  /**
   * Largest decode size the caller wants (400 by 400, 300 by 300 for thumbnails).
   * The web cannot cap an <img>'s decode size; these become the element's
   * width/height attributes (intrinsic-size hints; the box's CSS size still rules).
   */
  decodeWidth?: number;
  decodeHeight?: number;
  /** Shown instead of the standard fallback when loading fails. */
  fallback?: ReactNode;
  /** Meaningful text for pictures that carry information; empty (decorative) by default. */
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/** Fade of the picture and the placeholder. */
export const IMAGE_FADE_MS = 200;

type LoadState = 'loading' | 'loaded' | 'error';

/** MUI's thickness is relative to a 44-unit view box: a stroke of 2 at 24 px is 2 × 44 / 24. */
const progressSize = 24;
const progressThickness = (2 * 44) / progressSize;

/**
 * A network picture: lazy, decoded off the main thread, faded in over
 * 200 ms; a light-grey box with a small progress circle while it loads; on failure
 * the caller's fallback or the "Image unavailable" box. Everything is clipped to
 * the corner radius. The browser's HTTP cache and the service worker's
 * "shop-pictures" cache play the image cache.
 */
export function AppNetworkImage({
  src,
  width,
  height,
  fit = 'cover',
  radius,
  decodeWidth,
  decodeHeight,
  fallback,
  alt = '',
  className,
  style,
}: AppNetworkImageProps) {
  const [result, setResult] = useState<{ src: string; state: LoadState } | null>(null);
  const [isEnglish] = useLanguage();
  const hasSource = src.trim() !== '';
  const state: LoadState = !hasSource ? 'error' : result?.src === src ? result.state : 'loading';

  const onLoad = useCallback(() => setResult({ src, state: 'loaded' }), [src]);
  const onError = useCallback(() => setResult({ src, state: 'error' }), [src]);
  // A picture already decoded from the memory cache may be complete before React listens.
  const imgRef = useCallback(
    (node: HTMLImageElement | null) => {
      if (node && node.complete && node.naturalWidth > 0) setResult({ src, state: 'loaded' });
    },
    [src],
  );

  const borderRadius = radius !== undefined ? `${radius}px` : undefined;
  const boxStyle: CSSProperties = {
    position: 'relative',
    display: 'block',
    width: width ?? '100%',
    height: height ?? '100%',
    borderRadius,
    overflow: radius !== undefined ? 'hidden' : undefined,
    ...style,
  };

  if (state === 'error') {
    return (
      <Box className={className} style={boxStyle} data-state="error">
        {fallback !== undefined ? fallback : <StandardFallback />}
      </Box>
    );
  }

  const loaded = state === 'loaded';
  // Plain elements: a scrolling grid builds many of these on every step.
  return (
    <div className={className} style={boxStyle} data-state={state} aria-busy={loaded ? undefined : true}>
      <div
        aria-hidden={loaded ? true : undefined}
        className="vb-network-image__placeholder"
        style={{
          backgroundColor: AppColors.grey200,
          opacity: loaded ? 0 : 1,
          visibility: loaded ? 'hidden' : 'inherit',
          transition: `opacity ${IMAGE_FADE_MS}ms ease-in-out, visibility 0s linear ${loaded ? IMAGE_FADE_MS : 0}ms`,
        }}
        data-testid="app-network-image-placeholder"
      >
        {!loaded && (
          <CircularProgress
            size={progressSize}
            thickness={progressThickness}
            sx={{ color: AppColors.grey }}
            aria-label={(isEnglish ? imageTexts.en : imageTexts.ta).loading}
          />
        )}
      </div>
      <img
        key={src}
        ref={imgRef}
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        width={decodeWidth}
        height={decodeHeight}
        onLoad={onLoad}
        onError={onError}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: fit,
          borderRadius,
          opacity: loaded ? 1 : 0,
          transition: `opacity ${IMAGE_FADE_MS}ms ease-in-out`,
        }}
      />
    </div>
  );
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** The standard failure box: a paler grey, a crossed-out picture and "Image unavailable". */
function StandardFallback() {
  const [isEnglish] = useLanguage();
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: AppColors.grey100,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '4px',
        overflow: 'hidden',
        p: '4px',
        boxSizing: 'border-box',
        // Its width decides below whether the words fit at all.
        containerType: 'inline-size',
      }}
    >
      <HideImageOutlined aria-hidden sx={{ fontSize: 28, color: AppColors.grey }} />
      <Box
        component="span"
        // Inside a button the browser's own font would hold no Tamil letters.
        sx={{
          fontFamily: AppTheme.fontFamily,
          fontSize: rem(12),
          lineHeight: 1.2,
          color: AppColors.grey700,
          textAlign: 'center',
          // A long word breaks inside the box rather than being cut at its edges.
          maxWidth: '100%',
          // A box too narrow for a few letters keeps the words for screen readers only.
          '@container (max-width: 3.75rem)': visuallyHidden,
        }}
      >
        {(isEnglish ? imageTexts.en : imageTexts.ta).unavailable}
      </Box>
    </Box>
  );
}
