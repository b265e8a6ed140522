/*
 * Shows one switch that reads an on/off setting from a service after mounting and writes it back
 * when flipped. A single state value drives the whole view: loading and saving disable the switch,
 * a failed read replaces it with a message and a retry button, and a failed write turns it back
 * and adds an alert below. Answers that arrive after unmounting are dropped.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { reminderServiceProvider } from '../../../app/schemeProviders';
import { useProvider } from '../../../core/container';
import { useIsMounted } from '../../../core/hooks';
import { defineTexts } from '../../../utils/texts';

export const reminderTexts = defineTexts(
  {
    label: 'SMS reminders before an instalment falls due',
    loading: 'Loading your reminder setting…',
    failed: 'Could not load your reminder setting.',
    saveFailed: 'Could not save your reminder setting. Please try again.',
    retry: 'Retry',
  },
  {
    label: 'தவணை செலுத்தும் நாளுக்கு முன் SMS நினைவூட்டல்',
    loading: 'நினைவூட்டல் அமைப்பு ஏற்றப்படுகிறது…',
    failed: 'நினைவூட்டல் அமைப்பை ஏற்ற முடியவில்லை.',
    saveFailed: 'நினைவூட்டல் அமைப்பைச் சேமிக்க முடியவில்லை. மீண்டும் முயற்சிக்கவும்.',
    retry: 'மீண்டும் முயற்சிக்கவும்',
  },
);

/**
 * The on value exists only in the ready kind, so no setting can be shown as known before a read
 * succeeds. The error flag there means a failed save; a failed read has its own kind.
 */
type State =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; on: boolean; saving: boolean; error: boolean };

/** The profile's switch for instalment reminders, as the shop keeps it. */
export function ReminderSwitch({ isEnglish }: { isEnglish: boolean }) {
  const t = isEnglish ? reminderTexts.en : reminderTexts.ta;
  const service = useProvider(reminderServiceProvider);
  const isMounted = useIsMounted();
  const [state, setState] = useState<State>({ kind: 'loading' });

  // Serves both the mount effect and the retry button. Without an argument the service reads;
  // change passes a boolean to write. Going back to loading first takes the retry button away
  // while the read runs.
  const load = useCallback(() => {
    setState({ kind: 'loading' });
    void service.reminders().then((r) => {
      if (isMounted())
        setState(r.ok ? { kind: 'ready', on: r.value, saving: false, error: false } : { kind: 'failed' });
    });
  }, [service, isMounted]);
  useEffect(load, [load]);

  // Shows the new position before the service answers, then adopts the value it returns. The
  // switch is disabled while saving, so on failure the previous value is the opposite of the
  // requested one: flipping off to on sends true, and a failure restores false with the alert.
  const change = (on: boolean) => {
    setState({ kind: 'ready', on, saving: true, error: false });
    void service.reminders(on).then((r) => {
      if (!isMounted()) return;
      setState(
        r.ok
          ? { kind: 'ready', on: r.value, saving: false, error: false }
          : { kind: 'ready', on: !on, saving: false, error: true },
      );
    });
  };

  return (
    <Box sx={{ my: 1.5 }} data-testid="reminder-setting">
      {state.kind === 'failed' ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ fontSize: '0.875rem' }}>{t.failed}</Typography>
          <Button size="small" variant="outlined" onClick={load}>
            {t.retry}
          </Button>
        </Box>
      ) : (
        <FormControlLabel
          control={
            <Switch
              // Taller than MUI's 38 px so the whole switch is a thumb's target.
              sx={{ height: 50, py: '18px', '& .MuiSwitch-switchBase': { py: '15px' } }}
              checked={state.kind === 'ready' && state.on}
              disabled={state.kind === 'loading' || state.saving}
              onChange={(e) => change(e.target.checked)}
            />
          }
          label={state.kind === 'loading' ? t.loading : t.label}
        />
      )}
      {state.kind === 'ready' && state.error && (
        <Typography role="alert" sx={{ fontSize: '0.875rem', color: '#C62828' }}>
          {t.saveFailed}
        </Typography>
      )}
    </Box>
  );
}
