/*
 * Lets staff view and change after how many missed instalments a scheme's memberships lapse. The
 * panel loads the rule and hands it to a form, which keeps its own draft of the choice and the
 * number. Saving turns the draft back into a single value, posts it and asks the panel to reload.
 * The form is keyed by the rule's content, so a changed rule mounts a fresh form whose draft
 * starts from the new values.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useStaffSession } from '../StaffSession';
import { useLoad } from '../useLoad';
import { LoadState } from '../widgets/LoadState';
import type { LapseRule } from './closingTypes';

type Choice = 'default' | 'after' | 'never';

/**
 * Reads the three choices out of one field: null is the shop's default, 0 is never, and a positive
 * number is that many missed instalments. `save` writes the same encoding, so both must change
 * together.
 */
function choiceOf(rule: LapseRule): Choice {
  // Null is tested on its own because it differs from 0 here: a plain falsy test would show
  // "never" as the default.
  if (rule.lapse_after_missed === null) return 'default';
  return rule.lapse_after_missed === 0 ? 'never' : 'after';
}

/** The scheme's rule of when a membership that stops paying shows as lapsed. */
export function LapseRulePanel({ schemeId, periodName }: { schemeId: number; periodName: 'month' | 'week' }) {
  const { api } = useStaffSession();
  const { load, reload } = useLoad(
    () => api.get<LapseRule>(`/schemes/${schemeId}/lapse-rule`),
    [api, schemeId],
  );
  return (
    <Paper sx={{ p: 2 }} component="section" aria-labelledby="lapse-rule">
      <Typography id="lapse-rule" variant="h6" component="h2">
        Lapse
      </Typography>
      <LoadState load={load} onRetry={reload}>
        {(rule) => (
          <LapseForm
            key={JSON.stringify(rule)}
            rule={rule}
            schemeId={schemeId}
            periodName={periodName}
            onSaved={reload}
          />
        )}
      </LoadState>
    </Paper>
  );
}

function LapseForm({
  rule,
  schemeId,
  periodName,
  onSaved,
}: {
  rule: LapseRule;
  schemeId: number;
  periodName: 'month' | 'week';
  onSaved: () => void;
}) {
  const { api } = useStaffSession();
  const [choice, setChoice] = useState<Choice>(choiceOf(rule));
  // `||` is deliberate: both null and 0 fall through to the default, so the field never starts at
  // 0. With a default of 3, a stored 5 gives "5" while a stored 0 or null gives "3".
  const [count, setCount] = useState(String(rule.lapse_after_missed || rule.default_after));
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Picks the singular for 1 only: `unit(1)` ends in "instalment", `unit(3)` in "instalments".
  const unit = (n: number) =>
    `${n} missed ${periodName === 'month' ? 'monthly' : 'weekly'} instalment${n === 1 ? '' : 's'}`;

  async function save() {
    // Stays null for the default choice, which stores no number of its own, so the scheme follows
    // the shop's default.
    let value: number | null = null;
    if (choice === 'never') value = 0;
    if (choice === 'after') {
      // The pattern admits one to three digits and the second test rules out zero, leaving 1 to
      // 999. "007" passes and is saved as 7; "0", "2.5" and an empty field are refused before any
      // request is sent.
      if (!/^\d{1,3}$/.test(count.trim()) || Number(count) < 1)
        return setError('Enter how many missed instalments, from 1 to 999.');
      value = Number(count);
    }
    setBusy(true);
    setError(null);
    const result = await api.post(`/schemes/${schemeId}/lapse-rule`, { lapse_after_missed: value });
    setBusy(false);
    // A refusal leaves the draft untouched, so it can be corrected and sent again.
    if (!result.ok) return setError(result.message);
    onSaved();
  }

  return (
    <Stack spacing={1}>
      <Typography color="text.secondary">
        Now:{' '}
        {rule.lapse_after === null
          ? 'memberships never lapse'
          : `a membership lapses after ${unit(rule.lapse_after)}`}
        . A lapsed membership keeps everything it paid and may still pay to catch up; the member and the
        console see it as lapsed with the scheme&apos;s terms.
      </Typography>
      {error && (
        <Alert severity="error" role="alert">
          {error}
        </Alert>
      )}
      <RadioGroup
        value={choice}
        onChange={(e) => setChoice(e.target.value as Choice)}
        aria-label="When a membership lapses"
      >
        <FormControlLabel
          value="default"
          control={<Radio />}
          label={`The shop's default: after ${unit(rule.default_after)}`}
        />
        <FormControlLabel
          value="after"
          control={<Radio />}
          label={
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <span>After</span>
              <TextField
                size="small"
                value={count}
                onChange={(e) => {
                  setCount(e.target.value);
                  // Typing a number also selects its radio button; otherwise `save` would ignore
                  // the number while another choice was marked.
                  setChoice('after');
                }}
                slotProps={{
                  htmlInput: { inputMode: 'numeric', maxLength: 3, 'aria-label': 'Missed instalments' },
                }}
                sx={{ width: 80 }}
              />
              <span>missed instalments</span>
            </Stack>
          }
        />
        <FormControlLabel value="never" control={<Radio />} label="Never" />
      </RadioGroup>
      <div>
        <Button variant="outlined" onClick={() => void save()} disabled={busy}>
          {busy ? 'Saving…' : 'Save lapse rule'}
        </Button>
      </div>
    </Stack>
  );
}
