import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { useEffect, type ReactNode } from 'react';
import { showAppDialog } from '../../../navigation/Navigator';
import type { PaymentTexts } from '../PaymentMethodScreen.texts';

const RED = '#B71C1C';
const GREEN = '#2E7D32';
const ORANGE = '#C2410C';

function TitleRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    // A title wider than the room beside its icon (large text) goes under it.
    <DialogTitle component="div" sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
      {icon}
      <Typography
        component="h2"
        variant="h6"
        sx={{ fontWeight: 700, fontSize: '1.125rem', maxWidth: '100%' }}
      >
        {children}
      </Typography>
    </DialogTitle>
  );
}

/** A light green box with a green check: the head of the receipt and success dialogs. */
export function SuccessHead({ children }: { children: ReactNode }) {
  return (
    <DialogTitle component="div" sx={{ p: 2 }}>
      <Box
        sx={{
          bgcolor: '#E8F5E9',
          borderRadius: 2,
          p: 1.5,
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <CheckCircleIcon sx={{ color: GREEN }} />
        <Typography
          component="h2"
          sx={{ fontWeight: 700, fontSize: '1.125rem', color: '#1B5E20', maxWidth: '100%' }}
        >
          {children}
        </Typography>
      </Box>
    </DialogTitle>
  );
}

function MessageDialog(props: {
  icon: ReactNode;
  title: string;
  message: string;
  ok: string;
  onClose(): void;
  onShown?(): void;
}) {
  const { onShown } = props;
  useEffect(() => onShown?.(), [onShown]);
  return (
    <>
      <TitleRow icon={props.icon}>{props.title}</TitleRow>
      <DialogContent>
        <Typography>{props.message}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose} sx={{ color: RED, fontWeight: 700 }}>
          {props.ok}
        </Button>
      </DialogActions>
    </>
  );
}

export async function showErrorDialog(t: PaymentTexts, title: string, message: string): Promise<void> {
  await showAppDialog<void>(
    (close) => (
      <MessageDialog
        icon={<ErrorIcon sx={{ color: RED }} />}
        title={title}
        message={message}
        ok={t.ok}
        onClose={() => close()}
      />
    ),
    { barrierDismissible: false },
  );
}

/** `onShown` is given the dialog's close, for a warning that its cause can take back. */
export async function showWarningDialog(
  t: PaymentTexts,
  title: string,
  message: string,
  onShown?: (close: () => void) => void,
): Promise<void> {
  await showAppDialog<void>(
    (close) => (
      <MessageDialog
        icon={<WarningAmberIcon sx={{ color: ORANGE }} />}
        title={title}
        message={message}
        ok={t.ok}
        onClose={() => close()}
        onShown={onShown && (() => onShown(() => close()))}
      />
    ),
    { barrierDismissible: true },
  );
}

/** "Payment Failed" with "Cancel" and "Try Again"; true for "Try Again", null when closed from outside. */
export async function showRetryDialog(t: PaymentTexts): Promise<boolean | null> {
  const answer = await showAppDialog<boolean>(
    (close) => (
      <>
        <TitleRow icon={<ErrorIcon sx={{ color: RED }} />}>{t.paymentFailed}</TitleRow>
        <DialogActions sx={{ px: 2, pb: 2 }}>
          <Button onClick={() => close(false)} sx={{ color: '#616161' }}>
            {t.cancel}
          </Button>
          <Button
            variant="contained"
            onClick={() => close(true)}
            sx={{ bgcolor: RED, color: '#fff', fontWeight: 700, '&:hover': { bgcolor: '#8E0000' } }}
          >
            {t.tryAgain}
          </Button>
        </DialogActions>
      </>
    ),
    { barrierDismissible: false },
  );
  return answer ?? null;
}

/** The last dialog of a payment; true when "Go to Home" was pressed (not when closed from outside). */
export async function showSuccessDialog(
  t: PaymentTexts,
  message: string,
  paymentId: string,
): Promise<boolean> {
  const answer = await showAppDialog<boolean>(
    (close) => (
      <>
        <SuccessHead>{t.successTitle}</SuccessHead>
        <DialogContent>
          <Typography sx={{ mb: 2 }}>{message}</Typography>
          <Box sx={{ bgcolor: '#F5F5F5', borderRadius: 1, p: 1.5 }}>
            <Typography sx={{ fontSize: '0.875rem', wordBreak: 'break-all' }}>
              {t.transactionIdLabel}
              {paymentId}
            </Typography>
          </Box>
        </DialogContent>
        <GoHomeAction label={t.goHome} onClick={() => close(true)} />
      </>
    ),
    { barrierDismissible: false },
  );
  return answer === true;
}

/** The one wide "Go to Home" button that ends the success and the received dialogs. */
function GoHomeAction({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <DialogActions sx={{ px: 3, pb: 3 }}>
      <Button
        fullWidth
        variant="contained"
        onClick={onClick}
        // At least a thumb's height; a label on two lines (large text) makes it taller.
        sx={{
          minHeight: 48,
          bgcolor: RED,
          color: '#fff',
          fontWeight: 700,
          '&:hover': { bgcolor: '#8E0000' },
        }}
      >
        {label}
      </Button>
    </DialogActions>
  );
}

/**
 * The gateway took the money and the shop has not recorded it yet: says so, with the payment
 * id, and that the app finishes it by itself. True when "Go to Home" was pressed.
 */
export async function showReceivedDialog(
  t: PaymentTexts,
  paymentId: string,
  onShown?: (close: () => void) => void,
): Promise<boolean> {
  const answer = await showAppDialog<boolean>(
    (close) => (
      <ReceivedDialog
        t={t}
        paymentId={paymentId}
        onGoHome={() => close(true)}
        onShown={onShown && (() => onShown(() => close(false)))}
      />
    ),
    { barrierDismissible: false },
  );
  return answer === true;
}

function ReceivedDialog(props: { t: PaymentTexts; paymentId: string; onGoHome(): void; onShown?(): void }) {
  const { onShown, t } = props;
  useEffect(() => onShown?.(), [onShown]);
  return (
    <>
      <TitleRow icon={<HourglassTopIcon sx={{ color: ORANGE }} />}>{t.receivedTitle}</TitleRow>
      <DialogContent>
        <Typography data-testid="payment-received-text">{t.receivedText(props.paymentId)}</Typography>
      </DialogContent>
      <GoHomeAction label={t.goHome} onClick={props.onGoHome} />
    </>
  );
}

/**
 * The shop had this instalment already: the payment is kept as money owed back (the message
 * says how much), with the payment id. True when "Go to Home" was pressed.
 */
export async function showExcessDialog(
  t: PaymentTexts,
  message: string,
  paymentId: string,
): Promise<boolean> {
  const answer = await showAppDialog<boolean>(
    (close) => (
      <>
        <TitleRow icon={<WarningAmberIcon sx={{ color: ORANGE }} />}>{t.excessTitle}</TitleRow>
        <DialogContent>
          <Typography data-testid="payment-excess-text" sx={{ mb: 2 }}>
            {message}
          </Typography>
          <Box sx={{ bgcolor: '#F5F5F5', borderRadius: 1, p: 1.5 }}>
            <Typography sx={{ fontSize: '0.875rem', wordBreak: 'break-all' }}>
              {t.transactionIdLabel}
              {paymentId}
            </Typography>
          </Box>
        </DialogContent>
        <GoHomeAction label={t.goHome} onClick={() => close(true)} />
      </>
    ),
    { barrierDismissible: false },
  );
  return answer === true;
}
