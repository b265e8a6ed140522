/*
 * Draws a product's pictures as a swipeable strip, with page dots, a share button and a heart laid
 * over it. Embla takes hold of the strip through a ref and hands back an API object, from which
 * `useCarouselPage` gets the index that colours one dot. Zoom, share and favourite are not handled
 * here: taps go to the caller's callbacks, and the heart is drawn from a prop. With no pictures a
 * short text takes the strip's place, while both buttons stay.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import useEmblaCarousel from 'embla-carousel-react';
import { ProductImage } from './ProductImage';
import { useCarouselPage } from '../../../widgets/useCarouselPage';
import { useLanguage } from '../../../core/language';
import { productViewTexts } from '../ProductViewScreen.texts';
import { AppColors } from '../../../themes/AppColors';

/**
 * The swipeable gallery (300 high): one page per picture, a tap opens the zoom,
 * a share icon at the top right and the heart at the bottom right.
 */
export function ProductGallery({
  images,
  onOpenZoom,
  onShare,
  isFavorite,
  onToggleFavorite,
  alt,
}: {
  /**
   * The order here is the page order. The same address may appear twice, because the keys carry
   * the index as well. Dots are drawn from two pictures up.
   */
  images: readonly string[];
  /**
   * Gets the zero-based position in `images`. For the second of three pictures it receives 1,
   * while the spoken label is built from 2 and 3.
   */
  onOpenZoom: (index: number) => void;
  /** Absent: the share icon is shown and does nothing. */
  onShare?: () => void;
  /**
   * Decides both the filled heart and `aria-pressed`. A tap changes neither until the caller
   * passes a new value.
   */
  isFavorite: boolean;
  onToggleFavorite: () => void;
  alt: string;
}) {
  // `embla` is undefined until the strip is mounted. Without looping, swiping ends at the first
  // and last picture.
  const [emblaRef, embla] = useEmblaCarousel({ loop: false });
  const page = useCarouselPage(embla);
  const [isEnglish] = useLanguage();
  const t = isEnglish ? productViewTexts.en : productViewTexts.ta;

  // The outer box is `relative` so that the dots and buttons are placed against it. The dots
  // ignore pointer events, so a tap on them still reaches the picture underneath. The two buttons
  // sit beside the strip, not inside a page's button, so tapping them does not open the zoom.
  return (
    <Box
      sx={{ position: 'relative', height: 300, bgcolor: '#f5f5f5', flexShrink: 0 }}
      data-testid="product-gallery"
    >
      {images.length === 0 ? (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography>{t.noImages}</Typography>
        </Box>
      ) : (
        <Box ref={emblaRef} sx={{ overflow: 'hidden', height: '100%' }}>
          <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
            {images.map((src, i) => (
              <ButtonBase
                key={`${i}-${src}`}
                onClick={() => onOpenZoom(i)}
                aria-label={images.length > 1 ? t.zoomOf(i + 1, images.length) : t.zoom}
                sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', display: 'block' }}
              >
                <ProductImage src={src} fit="cover" decodeSize={400} alt={alt} />
              </ButtonBase>
            ))}
          </Box>
        </Box>
      )}
      {images.length > 1 && (
        <Box
          sx={{
            position: 'absolute',
            bottom: 12,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            gap: 0.75,
            pointerEvents: 'none',
          }}
        >
          {images.map((src, i) => (
            <Box
              key={`${i}-${src}`}
              sx={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                bgcolor: i === page ? AppColors.primary : 'rgba(255,255,255,.8)',
              }}
            />
          ))}
        </Box>
      )}
      <IconButton
        aria-label={t.shareLabel}
        onClick={onShare}
        sx={{
          position: 'absolute',
          top: 8,
          right: 8,
          color: '#fff',
          bgcolor: 'rgba(0,0,0,.35)',
          '&:hover': { bgcolor: 'rgba(0,0,0,.5)' },
        }}
      >
        <ShareOutlined />
      </IconButton>
      <IconButton
        aria-label={t.favourite}
        aria-pressed={isFavorite}
        onClick={onToggleFavorite}
        sx={{
          position: 'absolute',
          bottom: 12,
          right: 12,
          width: 40,
          height: 40,
          bgcolor: 'rgba(255,255,255,.8)',
          '&:hover': { bgcolor: '#fff' },
        }}
      >
        {isFavorite ? (
          <Favorite sx={{ color: AppColors.primary }} />
        ) : (
          <FavoriteBorder sx={{ color: AppColors.primary }} />
        )}
      </IconButton>
    </Box>
  );
}
