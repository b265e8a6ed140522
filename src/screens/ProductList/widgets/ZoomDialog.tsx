/*
 * Opens one picture in a dialog above the current screen. `openZoomDialog` gives the app's dialog
 * helper a render function and receives `close` through it; the body puts the picture inside the
 * pinch-and-drag area, with the close button on top. A picture that fails to load is reported back
 * through `onError`, which logs its address.
 */
import Box from '@mui/material/Box';
import DialogTitle from '@mui/material/DialogTitle';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import { showAppDialog } from '../../../navigation/Navigator';
import { AppLogger } from '../../../utils/AppLogger';
import { ProductImage } from './ProductImage';
import { ZoomableImage } from './ZoomableImage';
import { useLanguage } from '../../../core/language';
import { productViewTexts } from '../ProductViewScreen.texts';

/**
 * Takes the title out of sight but leaves it to screen readers; `display: none` would hide it from
 * them too.
 */
const srOnly = {
  position: 'absolute',
  width: 1,
  height: 1,
  p: 0,
  m: -1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/** The transparent zoom dialog: the picture fitted whole, pinched from 1 to 7 times, a round close button. */
export function openZoomDialog(src: string, label?: string): Promise<unknown> {
  // Tests the same "http" prefix as `ProductImage`, so the log names the source that was really
  // tried. Keep the two in step.
  const onError = () =>
    AppLogger.error(
      src.startsWith('http')
        ? `[ProductImage] Error loading network image: ${src}`
        : `[ProductImage] Error loading asset image: ${src}`,
    );
  return showAppDialog((close) => <ZoomBody src={src} label={label} onError={onError} close={close} />, {
    barrierDismissible: true,
  });
}

function ZoomBody({
  src,
  label,
  onError,
  close,
}: {
  src: string;
  label?: string;
  /**
   * Must keep its identity between renders: for a network picture the failure is reported from an
   * effect that runs again when this function changes. `openZoomDialog` creates it once per
   * opening.
   */
  onError: () => void;
  close: () => void;
}) {
  const [isEnglish] = useLanguage();
  const t = isEnglish ? productViewTexts.en : productViewTexts.ta;
  // Only a missing label falls back to the general text; an empty string is kept. The name serves
  // as both dialog title and picture label.
  const name = label ?? t.zoomed;
  return (
    <Box
      data-testid="zoom-dialog"
      sx={{
        position: 'relative',
        width: 'min(92vw, 560px)',
        height: 'min(70vh, 560px)',
        bgcolor: 'transparent',
      }}
    >
      {/* The dialog paper is see-through around the picture. */}
      <GlobalStyles
        styles={{
          '.MuiDialog-paper:has([data-testid="zoom-dialog"])': {
            background: 'transparent',
            boxShadow: 'none',
            overflow: 'visible',
          },
        }}
      />
      <DialogTitle sx={srOnly}>{name}</DialogTitle>
      <ZoomableImage minScale={1} maxScale={7} label={name}>
        <ProductImage src={src} fit="contain" decodeSize={400} onError={onError} />
      </ZoomableImage>
      <IconButton
        aria-label={t.close}
        onClick={() => close()}
        sx={{
          position: 'absolute',
          top: 8,
          right: 8,
          bgcolor: 'rgba(0,0,0,.6)',
          color: '#fff',
          '&:hover': { bgcolor: 'rgba(0,0,0,.75)' },
        }}
      >
        <Close />
      </IconButton>
    </Box>
  );
}
