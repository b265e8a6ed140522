import Box from '@mui/material/Box';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { useEffect, useState, type ReactNode } from 'react';
import { AppNetworkImage } from '../../../widgets/AppNetworkImage';
import { useLanguage } from '../../../core/language';
import { productViewTexts } from '../ProductViewScreen.texts';

/** The light grey box with a broken picture, shown when a picture fails. */
export function BrokenImageBox() {
  const [isEnglish] = useLanguage();
  return (
    <Box
      data-testid="broken-image"
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: '#EEEEEE',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <BrokenImageOutlined
        aria-label={(isEnglish ? productViewTexts.en : productViewTexts.ta).brokenImage}
        sx={{ color: '#757575', fontSize: 32 }}
      />
    </Box>
  );
}

/** An app asset by its path ("assets/images/placeholder.png"), with the broken-picture box when it fails. */
export function AssetImage({
  path,
  fit,
  alt = '',
  onError,
}: {
  path: string;
  fit: 'cover' | 'contain';
  alt?: string;
  onError?: () => void;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === path) return <BrokenImageBox />;
  const src = `${import.meta.env.BASE_URL ?? '/'}${path.replace(/^\/+/, '')}`;
  return (
    <img
      src={src}
      alt={alt}
      decoding="async"
      onError={() => {
        setFailed(path);
        onError?.();
      }}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: fit }}
    />
  );
}

/**
 * A product picture: an address starting with "http" from the network (with the
 * kit's placeholder and the given fallback), anything else from the app's assets.
 */
export function ProductImage({
  src,
  fit,
  decodeSize,
  alt = '',
  fallback,
  onError,
}: {
  src: string;
  fit: 'cover' | 'contain';
  decodeSize?: number;
  alt?: string;
  fallback?: ReactNode;
  onError?: () => void;
}) {
  if (src.startsWith('http')) {
    const shown = fallback ?? (onError ? <BrokenImageBox /> : undefined);
    return (
      <AppNetworkImage
        src={src}
        fit={fit}
        width="100%"
        height="100%"
        decodeWidth={decodeSize}
        decodeHeight={decodeSize}
        alt={alt}
        fallback={onError ? <ErrorReporter onError={onError}>{shown}</ErrorReporter> : shown}
      />
    );
  }
  return <AssetImage path={src} fit={fit} alt={alt} onError={onError} />;
}

/** Shows the fallback and tells the caller once (for logging, or to drop what needs the picture). */
function ErrorReporter({ onError, children }: { onError: () => void; children: ReactNode }) {
  useEffect(() => onError(), [onError]);
  return <>{children}</>;
}
