/*
 * Shows the receipt after a payment and makes a picture of it for the customer to keep. Shortly
 * after opening, the receipt panel is captured and saved as a temporary image; two state values,
 * the image and whether capturing goes on, decide the status text and which button works. Closing
 * hands the image, or null, to the promise that the opening function returns.
 */
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  Divider,
  Typography,
} from '@mui/material';
import StorefrontIcon from '@mui/icons-material/Storefront';
import VerifiedIcon from '@mui/icons-material/Verified';
import { useEffect, useRef, useState } from 'react';
import { useIsMounted } from '../../../core/hooks';
import { useAppLanguage } from '../../../core/language';
import { formatDate } from '../../../utils/dates';
import { showAppDialog } from '../../../navigation/Navigator';
import type { CapturedImage, ViewCapture } from '../../../platform/ViewCapture';
import { debugPrint } from '../../../utils/AppLogger';
import { SHOP_NAME, type PaymentTexts } from '../PaymentMethodScreen.texts';
import { SuccessHead } from './PaymentDialogs';
import { AppColors } from '../../../themes/AppColors';

const GREEN = '#2E7D32';

export interface ReceiptProps {
  t: PaymentTexts;
  schemeName: string;
  /** The amount as money ("₹1,000.00"). */
  amountText: string;
  /**
   * Null or empty is shown as 'N/A'.
   */
  paymentId: string | null;
  capture: ViewCapture;
  /**
   * Replaces the clock for the printed date; the time given to saveTemporary still comes from
   * Date.now().
   */
  now?: () => Date;
  /**
   * Called with null by Skip and with the saved picture by the other button.
   */
  onClose(image: CapturedImage | null): void;
}

function Row({ label, value, valueColour }: { label: string; value: string; valueColour?: string }) {
  return (
    // The value goes under its name when both do not fit on one line (large text).
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 2, py: 0.5 }}>
      <Typography sx={{ fontSize: '0.875rem', color: '#616161', maxWidth: '100%' }}>{label}</Typography>
      <Typography
        sx={{
          flex: '1 1 auto',
          fontSize: '0.875rem',
          fontWeight: 600,
          textAlign: 'right',
          wordBreak: 'break-all',
          color: valueColour,
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Swaps the logo for a drawn shop icon once the image fails to load, so the receipt has no broken
 * picture. Both are hidden from screen readers, as the shop's name stands beside them.
 */
function AppIcon() {
  const [failed, setFailed] = useState(false);
  if (failed) return <StorefrontIcon sx={{ fontSize: 40, color: AppColors.primary }} aria-hidden />;
  return <img src="/assets/images/icon.png" alt="" width={40} height={40} onError={() => setFailed(true)} />;
}

/** The receipt dialog's content: the panel that is captured, the capture's state and the two buttons. */
export function ReceiptDialogContent({
  t,
  schemeName,
  amountText,
  paymentId,
  capture,
  now,
  onClose,
}: ReceiptProps) {
  // Marks the part that is captured; the status line and the buttons lie outside it and so stay
  // out of the picture.
  const panel = useRef<HTMLDivElement>(null);
  const isMounted = useIsMounted();
  const [image, setImage] = useState<CapturedImage | null>(null);
  // Starts as true so that the first render already shows the progress line, not the failure text.
  // Together with image it gives three states: capturing, captured (image set) and failed (false
  // with no image).
  const [capturing, setCapturing] = useState(true);
  const lang = useAppLanguage();
  // In the dialog's language: Tamil month and AM/PM names on a Tamil screen.
  const [paidAt] = useState(() => now?.() ?? new Date());
  // paidAt is fixed on the first render, so the renders that follow the capture keep the same
  // minute as the picture. In English, 5 January 2026 at 10:00 reads '05 Jan 2026, 10:00 AM'.
  const date = formatDate(paidAt, 'dd MMM yyyy, hh:mm a', lang);

  useEffect(() => {
    // Ends the work after a success or a failure: nothing sets capturing back to true, so a failed
    // capture leaves Skip as the way on.
    if (!capturing || image) return;
    // Waits 100 ms before capturing, so the panel has been rendered and its ref is set.
    const timer = setTimeout(async () => {
      try {
        const node = panel.current;
        const bytes = node ? await capture.capture(node) : null;
        // The dialog can be closed while the capture runs; the result is then dropped and no
        // temporary file is written.
        if (!isMounted()) return;
        // No panel or no picture counts as a failure without an exception: the status turns to the
        // failure text and the screenshot button stays disabled.
        if (!bytes) {
          setCapturing(false);
          return;
        }
        const saved = await capture.saveTemporary(bytes, Date.now());
        if (!isMounted()) return;
        // Set before capturing is cleared, so no render can fall between the two and show the
        // failure text.
        setImage(saved);
        setCapturing(false);
      } catch (error) {
        // A throw from the capture or the save ends here: it is logged, and the customer can still
        // skip, since the payment itself does not depend on the picture.
        debugPrint(`Screenshot capture error: ${String(error)}`);
        if (isMounted()) setCapturing(false);
      }
    }, 100);
    // Stops a capture that has not started yet. One already running is not cancelled, which is why
    // the callback checks isMounted after each await.
    return () => clearTimeout(timer);
  }, [capturing, image, capture, isMounted]);

  return (
    <>
      <SuccessHead>{t.receiptTitle}</SuccessHead>
      <DialogContent sx={{ minWidth: { xs: 'min(280px, 70vw)' }, maxWidth: 400 }}>
        <Box
          ref={panel}
          data-testid="receipt-panel"
          sx={{ bgcolor: '#fff', border: '1px solid #E0E0E0', borderRadius: 2, p: 2 }}
        >
          {/* The name goes under the logo when both do not fit (large text). */}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1.5 }}>
            <AppIcon />
            <Typography sx={{ fontWeight: 700, fontSize: '1.25rem', color: AppColors.primary }}>
              {SHOP_NAME}
            </Typography>
          </Box>
          <Divider sx={{ my: 1.5 }} />
          <Typography sx={{ fontWeight: 700, fontSize: '1rem', mb: 1 }}>{schemeName}</Typography>
          <Row label={t.amountPaid} value={amountText} valueColour={GREEN} />
          <Row label={t.transactionId} value={paymentId || 'N/A'} />
          <Row label={t.date} value={date} />
          <Box
            sx={{
              mt: 1.5,
              bgcolor: '#E8F5E9',
              borderRadius: 1,
              py: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
            }}
          >
            <VerifiedIcon sx={{ color: GREEN, fontSize: 20 }} />
            {/* Beside its icon it may be narrower than its longest word (large text), which then breaks. */}
            <Typography sx={{ fontWeight: 700, fontSize: '0.875rem', color: '#1B5E20', minWidth: 0 }}>
              {t.paymentSuccessfulBand}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ mt: 2, minHeight: 44 }} role="status">
          {capturing ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <CircularProgress size={16} aria-hidden />
              <Typography sx={{ fontSize: '0.875rem', minWidth: 0 }}>{t.capturing}</Typography>
            </Box>
          ) : image ? (
            <>
              <Typography sx={{ fontSize: '0.875rem', color: GREEN, fontWeight: 600 }}>
                {t.captured}
              </Typography>
              <Typography sx={{ fontSize: '0.875rem' }}>{t.useForRecords}</Typography>
            </>
          ) : (
            <Typography sx={{ fontSize: '0.875rem', color: '#C2410C', fontWeight: 600 }}>
              {t.captureFailed}
            </Typography>
          )}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onClose(null)} sx={{ color: '#616161' }}>
          {t.skip}
        </Button>
        <Button
          variant="contained"
          disabled={!image || capturing}
          onClick={() => onClose(image)}
          sx={{
            bgcolor: '#B71C1C',
            color: '#fff',
            '&:hover': { bgcolor: '#8E0000' },
            '&.Mui-disabled': { bgcolor: '#BDBDBD', color: '#424242' },
          }}
        >
          {t.useScreenshot}
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the receipt dialog; gives the kept image, or null when skipped or none could be made. */
export async function showScreenshotUploadDialog(
  props: Omit<ReceiptProps, 'onClose'>,
): Promise<CapturedImage | null> {
  // The promise settles when the dialog closes, so a caller that awaits it is held until the
  // customer has chosen.
  const answer = await showAppDialog<CapturedImage | null>(
    (close) => <ReceiptDialogContent {...props} onClose={(image) => close(image)} />,
    // A tap beside it must not lose the receipt; Escape is the keyboard's Skip.
    { barrierDismissible: false, escapeDismissible: true },
  );
  // An answer of undefined becomes null, so callers have a single value to test for 'no picture'.
  return answer ?? null;
}
