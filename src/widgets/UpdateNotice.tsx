/*
 * Draws the fixed bar that offers a reload whenever `useUpdateNotice` reports something to show,
 * and passes the press on to `updates.reload()`. The reason it reports picks the wording and
 * whether the bar can be put off, while the app's language picks the set of texts. Two pieces of
 * local state sit on top: the reason the customer put off, and whether a reload has been asked
 * for.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { appUpdates, useUpdateNotice, type AppUpdates } from '../core/appUpdates';
import { useLanguage } from '../core/language';
import { defineStartTexts } from '../utils/texts';

const updateNoticeTextsEn = {
  newVersion: 'A new version of Velbrook is ready',
  tooOld: 'This version of Velbrook is out of date',
  reload: 'Reload',
  later: 'Later',
};

/**
 * Taken from the English texts, so a key added there joins the type without a second edit.
 */
export type UpdateNoticeTexts = typeof updateNoticeTextsEn;

export const updateNoticeTexts = defineStartTexts('updateNotice', updateNoticeTextsEn);

/**
 * A slim bar at the top: "A new version of Velbrook is ready — Reload". Shown only
 * when no payment is under way; "Later" hides it until the next version arrives.
 */
export function UpdateNotice({ updates = appUpdates }: { updates?: AppUpdates }) {
  const { visible, reason } = useUpdateNotice(updates);
  // It stands outside every screen, in the app's one language.
  const [isEnglish] = useLanguage();
  const t = isEnglish ? updateNoticeTexts.en : updateNoticeTexts.ta;
  // Keeps the reason put off, not a plain flag: after "Later" on 'new-version', a change to
  // 'too-old' no longer equals it and the bar comes back.
  const [dismissed, setDismissed] = useState<string | null>(null);
  const [reloading, setReloading] = useState(false);
  // The component stays mounted while it draws nothing, so `reloading` would outlive the bar;
  // without this reset the next notice would open with its Reload button disabled.
  useEffect(() => {
    if (!visible) setReloading(false);
  }, [visible]);
  // Stays below the hooks: React needs the same hooks in the same order on every render, whether
  // or not the bar is drawn.
  if (!visible || dismissed === reason) return null;
  const tooOld = reason === 'too-old';
  return (
    <Box
      role="status"
      lang={isEnglish ? 'en' : 'ta'}
      aria-label={tooOld ? t.tooOld : t.newVersion}
      sx={{
        position: 'fixed',
        zIndex: 1500,
        top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        left: 8,
        right: 8,
        mx: 'auto',
        maxWidth: 520,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        pl: 1.5,
        pr: 0.5,
        py: 0.5,
        borderRadius: '10px',
        bgcolor: '#323232',
        color: '#fff',
        boxShadow: '0 2px 10px rgba(0,0,0,.3)',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: '0.875rem', lineHeight: 1.3, color: 'inherit' }}>
          {tooOld ? t.tooOld : t.newVersion}
        </Typography>
      </Box>
      <ButtonBase
        onClick={() => {
          // Set first, so the button is disabled while the reload is under way and a second press
          // does not ask again.
          setReloading(true);
          void updates.reload();
        }}
        disabled={reloading}
        sx={{
          // `ButtonBase` brings no typography of its own, and browsers give buttons their own font
          // unless told otherwise.
          fontFamily: (theme) => theme.typography.fontFamily,
          minWidth: 64,
          minHeight: 44,
          px: 1,
          borderRadius: '8px',
          color: '#FFD54F',
          fontWeight: 700,
        }}
      >
        <Box component="span" sx={{ fontSize: '0.875rem' }}>
          {t.reload}
        </Box>
      </ButtonBase>
      {!tooOld && (
        <ButtonBase
          onClick={() => setDismissed(reason)}

          sx={{
            fontFamily: (theme) => theme.typography.fontFamily,
            minWidth: 44,
            minHeight: 44,
            borderRadius: '8px',
            color: '#fff',
            fontSize: '0.8125rem',
          }}
        >
          {t.later}
        </ButtonBase>
      )}
    </Box>
  );
}
