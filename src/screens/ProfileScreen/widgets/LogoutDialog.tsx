/*
 * Renders only the contents of a confirmation and keeps no state: both buttons pass the answer to
 * callbacks, and the caller owns the surrounding dialog and the logout itself.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { blueGrey } from '@mui/material/colors';
import type { ProfileTexts } from '../ProfileScreen.texts';

/** The logout confirmation both account screens show: "cancel" closes it, "Log Out" answers true. */
export function LogoutDialog({
  close,
  onConfirm,
  texts: t,
}: {
  close: (value?: boolean) => void;
  /**
   * Has to close the dialog itself, because the confirming button calls nothing else.
   */
  onConfirm: () => void;
  texts: Pick<ProfileTexts, 'confirmTitle' | 'confirmText' | 'cancel' | 'logOut'>;
}) {
  return (
    <>
      <DialogTitle>{t.confirmTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t.confirmText}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ color: blueGrey[700] }}>
          {t.cancel}
        </Button>
        <Button onClick={onConfirm} sx={{ color: '#C62828', fontWeight: 700 }}>
          {t.logOut}
        </Button>
      </DialogActions>
    </>
  );
}
