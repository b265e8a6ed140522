/*
 * Asks the customer for a star rating or a logout confirmation and hands the answer back as a
 * promise. Each dialog is a private component that gets a `close` callback; the exported function
 * opens it through showAppDialog and waits for the value passed to `close`. Texts follow the app
 * language, read by a hook inside the dialogs and by a plain call outside them.
 */
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  Typography,
} from '@mui/material';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { useState } from 'react';
import { showAppDialog } from '../../../navigation/Navigator';
import { SnackbarUtils } from '../../../utils/SnackbarUtils';
import { appLanguage, useAppLanguage } from '../../../core/language';
import { homeTextsFor } from '../HomeScreen.texts';

function RatingDialog({ close }: { close: (rating?: number) => void }) {
  // 0 means no star is chosen yet. With a rating of 3, stars 1 to 3 are drawn filled, but only the
  // third is marked as checked, since a radio group has one chosen item.
  const [rating, setRating] = useState(0);
  const t = homeTextsFor(useAppLanguage() === 'en');
  return (
    <>
      <DialogTitle>{t.rateTitle}</DialogTitle>
      <DialogContent>
        <Typography>{t.ratePrompt}</Typography>
        <Box role="radiogroup" aria-label={t.ratePrompt} sx={{ display: 'flex', flexWrap: 'wrap', mt: 1 }}>
          {[1, 2, 3, 4, 5].map((n) => (
            <IconButton
              key={n}
              role="radio"
              aria-checked={rating === n}
              aria-label={t.star(n)}
              onClick={() => setRating(n)}
              sx={{ color: n <= rating ? '#FFB300' : '#9E9E9E' }}
            >
              {n <= rating ? <StarIcon fontSize="large" /> : <StarBorderIcon fontSize="large" />}
            </IconButton>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{t.cancel}</Button>
        <Button variant="contained" onClick={() => close(rating)}>
          {t.submit}
        </Button>
      </DialogActions>
    </>
  );
}

/** The rating is only thanked for; it is not sent or kept anywhere. */
export async function showRatingDialog(): Promise<void> {
  const rating = await showAppDialog<number>((close) => <RatingDialog close={close} />);
  // Cancel closes with undefined, so no thanks are shown. This runs outside a component, where
  // hooks cannot be used, so the language is read directly, after the dialog has closed.
  if (rating !== undefined) SnackbarUtils.showSuccess(homeTextsFor(appLanguage().isEnglish).thanks(rating));
}

function LogoutDialog({ close }: { close: (confirmed: boolean) => void }) {
  const t = homeTextsFor(useAppLanguage() === 'en');
  return (
    <>
      <DialogTitle>{t.logoutTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t.logoutText}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{t.logoutCancel}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {t.logoutConfirm}
        </Button>
      </DialogActions>
    </>
  );
}

/** True when the customer confirmed the logout. */
export async function confirmLogout(): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => <LogoutDialog close={close} />);
  // Only an explicit true counts as consent: false from the cancel button and undefined from a
  // dialog closed without an answer both keep the customer logged in.
  return answer === true;
}
