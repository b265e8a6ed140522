/*
 * Shows one picture on a black page, with a zoomable area under two corner buttons.
 * ProductPrizeDetailScreen opens it with its texts already translated and its share action as a
 * callback, so the page itself reads neither language nor prize. Closing, by button or by key,
 * pops the navigator back to the screen beneath.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import HideImageOutlined from '@mui/icons-material/HideImageOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { ZoomableImage } from '../../ProductList/widgets/ZoomableImage';
import { ProductImage } from '../../ProductList/widgets/ProductImage';
import { useEffect } from 'react';
import { appNavigator, useIsTopRoute } from '../../../navigation/Navigator';

/** The full-screen prize picture: black, fitted, pinched from 0.5 to 4 times, with close and share. */
export function PrizePicturePage({
  src,
  tag,
  alt,
  onShare,
  closeLabel,
  shareLabel,
}: {
  src: string;
  /**
   * Must equal the view transition name on the picture of the opening screen, or the browser has
   * no pair of elements to morph between.
   */
  tag: string;
  alt: string;
  onShare: () => void;
  closeLabel: string;
  shareLabel: string;
}) {
  // Escape closes the picture, as its close button does.
  const isTop = useIsTopRoute();
  useEffect(() => {
    // Covered by another page, this one must not listen: its pop would close that page instead.
    if (!isTop) return;
    const onKey = (e: KeyboardEvent) => {
      // An Escape that another handler has already used, marked by preventDefault, leaves the page
      // open.
      if (e.key === 'Escape' && !e.defaultPrevented) appNavigator.pop();
    };
    window.addEventListener('keydown', onKey);
    // Removes the very function that was added, on unmount or when isTop changes. A listener left
    // behind would go on popping screens after the picture had closed.
    return () => window.removeEventListener('keydown', onKey);
  }, [isTop]);
  return (
    <Box
      component="main"
      sx={{ height: '100%', bgcolor: '#000', position: 'relative' }}
      data-testid="prize-picture-page"
    >
      <Box sx={{ position: 'absolute', inset: 0, viewTransitionName: tag }}>
        <ZoomableImage minScale={0.5} maxScale={4} label={alt}>
          <ProductImage
            src={src}
            fit="contain"
            decodeSize={400}
            // On black: the light grey boxes would hide the white close and share buttons.
            fallback={
              <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <HideImageOutlined sx={{ fontSize: 56, color: '#9E9E9E' }} aria-hidden />
              </Box>
            }
          />
        </ZoomableImage>
      </Box>
      <IconButton
        aria-label={closeLabel}
        onClick={() => appNavigator.pop()}
        sx={{
          position: 'absolute',
          top: 12,
          left: 12,
          color: '#fff',
          bgcolor: 'rgba(0,0,0,.5)',
          border: '1px solid rgba(255,255,255,.3)',
          '&:hover': { bgcolor: 'rgba(0,0,0,.65)' },
        }}
      >
        <Close />
      </IconButton>
      <IconButton
        aria-label={shareLabel}
        onClick={onShare}
        sx={{
          position: 'absolute',
          top: 12,
          right: 12,
          color: '#fff',
          bgcolor: 'rgba(0,0,0,.5)',
          border: '1px solid rgba(255,255,255,.3)',
          '&:hover': { bgcolor: 'rgba(0,0,0,.65)' },
        }}
      >
        <ShareOutlined />
      </IconButton>
    </Box>
  );
}

export default PrizePicturePage;
