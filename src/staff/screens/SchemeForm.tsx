/*
 * Holds the editable copy of a scheme and the conversions around it. fieldsOf turns a stored
 * scheme, or null for a new one, into form fields; the form edits them, fieldProblem checks them
 * on submit, and the parent's onSave sends what bodyOf builds from them. The form makes no request
 * itself, so creating and editing share it and differ only in the props and the onSave they pass.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useState, type FormEvent } from 'react';
import type { StaffScheme } from './schemeTypes';

/**
 * Numbers and dates are kept as the text in the inputs, so an empty or half-typed value can be
 * held without becoming 0 or NaN. They are converted only in bodyOf, after the check.
 */
export interface SchemeFields {
  scheme_name: string;
  description: string;
  scheme_type: 'monthly' | 'weekly';
  periods: string;
  amount: string;
  start_date: string;
  end_date: string;
  max_members: string;
  auto_activation: boolean;
  terms_and_conditions: string;
  scheme_status: string;
}

/**
 * Null gives the defaults of a new scheme: monthly, 12 periods, a limit of 1000, upcoming. For a
 * stored scheme, type '1' becomes 'monthly' and every other value 'weekly'. The amount passes
 * through Number to drop trailing zeros, so '1000.00' is shown as '1000' and '1000.50' as
 * '1000.5'. A period count of null or 0 falls back to '12'.
 */
export function fieldsOf(s: StaffScheme | null): SchemeFields {
  return {
    scheme_name: s?.scheme_name ?? '',
    description: s?.description ?? '',
    scheme_type: s && s.scheme_type !== '1' ? 'weekly' : 'monthly',
    periods: s?.periods ? String(s.periods) : '12',
    amount: s ? String(Number(s.amount)) : '',
    start_date: s?.start_date ?? '',
    end_date: s?.end_date ?? '',
    max_members: s ? String(s.max_members) : '1000',
    auto_activation: s?.auto_activation ?? false,
    terms_and_conditions: s?.terms_and_conditions ?? '',
    scheme_status: s?.scheme_status ?? 'upcoming',
  };
}

/** The problem with the fields a person would see first, or null. */
export function fieldProblem(f: SchemeFields): string | null {
  // The checks follow the order of the inputs on the form and stop at the first failure, so one
  // message is shown at a time.
  if (!f.scheme_name.trim()) return 'Give the scheme a name.';
  // Accepts 1 to 999. The pattern refuses '', '1.5' and '-3'; '0' and '000' match it and are
  // refused by the second test. The text is not trimmed, so ' 12' fails too.
  if (!/^\d{1,3}$/.test(f.periods) || Number(f.periods) < 1)
    return 'The number of periods is a whole number from 1.';
  // Up to nine digits, with at most two decimals: '1000.5' passes, '1,000' and '10.555' do not.
  // '0.00' fits the pattern but fails the test above zero. Spaces at the ends are allowed because
  // bodyOf trims them.
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(f.amount.trim()) || Number(f.amount) <= 0)
    return 'The instalment is an amount in rupees, like 1000 or 1000.50.';
  if (!f.start_date || !f.end_date) return 'Choose the start and end dates.';
  // Plain text comparison is enough because date inputs give YYYY-MM-DD, where text order is date
  // order: '2025-01-31' is less than '2025-02-01'. The same day for both is allowed.
  if (f.end_date < f.start_date) return 'The end date must not be before the start date.';
  // Accepts 1 to 9999999, by the same two steps as the period count.
  if (!/^\d{1,7}$/.test(f.max_members) || Number(f.max_members) < 1)
    return 'The member limit is a whole number from 1.';
  return null;
}

/**
 * Expects fields that passed fieldProblem, since Number would turn an empty period count into 0.
 * The amount stays text, so '1000.50' is sent exactly as typed. The status goes in only when
 * withStatus is true; otherwise the key is absent rather than undefined.
 */
export function bodyOf(f: SchemeFields, withStatus: boolean) {
  return {
    scheme_name: f.scheme_name.trim(),
    description: f.description.trim(),
    scheme_type: f.scheme_type,
    periods: Number(f.periods),
    amount: f.amount.trim(),
    start_date: f.start_date,
    end_date: f.end_date,
    max_members: Number(f.max_members),
    auto_activation: f.auto_activation,
    terms_and_conditions: f.terms_and_conditions.trim(),
    ...(withStatus ? { scheme_status: f.scheme_status } : {}),
  };
}

/** The scheme's fields; `locked` names the ones its members hold fixed. */
export function SchemeForm({
  initial,
  isNew,
  readOnly,
  hasMembers,
  onSave,
}: {
  initial: SchemeFields;
  isNew: boolean;
  readOnly: boolean;
  hasMembers: boolean;
  /**
   * Resolves to null on success, or to the message to show. The form relies on this and does not
   * catch a rejection.
   */
  onSave: (fields: SchemeFields) => Promise<string | null>;
}) {
  // React reads `initial` at the first mount only. A parent that wants newer values shown must
  // remount the form, which is done by changing its key.
  const [f, setF] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  const [busy, setBusy] = useState(false);
  // Builds the change handler for one field: set('amount') returns a function that writes the
  // input's text under `amount`. It suits text fields only; the switch has its own handler because
  // it must store the boolean `checked`.
  const set = (key: keyof SchemeFields) => (e: React.ChangeEvent<HTMLInputElement>) => {
    // The success message speaks of the values as saved, so it goes away once one of these fields
    // is changed.
    setSaved(false);
    setF((x) => ({ ...x, [key]: e.target.value }));
  };
  // Members fix only the type, the number of periods and the instalment. The other inputs look at
  // readOnly alone, so the name, dates and member limit can still change on a scheme with members.
  const locked = readOnly || hasMembers;

  async function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The save button is absent when readOnly, but a form can also be submitted from the keyboard,
    // so the handler tests it as well.
    if (busy || readOnly) return;
    // The form is marked noValidate, which turns the browser's own checks off; this is the one
    // check before onSave.
    const problem = fieldProblem(f);
    if (problem) return setError(problem);
    setBusy(true);
    setError(null);
    const failure = await onSave(f);
    setBusy(false);
    // The success message is rendered only when isNew is false; after a creation the parent moves
    // on to the new scheme's page instead.
    if (failure) setError(failure);
    else setSaved(true);
  }

  return (
    <Box component="form" onSubmit={submit} noValidate>
      {error && (
        <Alert severity="error" role="alert" sx={{ mb: 2 }}>
          {error}
        </Alert>
      )}
      {saved && !isNew && (
        <Alert severity="success" sx={{ mb: 2 }}>
          Saved. The app shows it at its next load.
        </Alert>
      )}
      {hasMembers && (
        <Alert severity="info" sx={{ mb: 2 }}>
          This scheme has members: its type, length and instalment cannot change.
        </Alert>
      )}
      <Stack spacing={2}>
        <TextField
          label="Name"
          value={f.scheme_name}
          onChange={set('scheme_name')}
          disabled={readOnly}
          required
        />
        <TextField
          label="Description"
          value={f.description}
          onChange={set('description')}
          disabled={readOnly}
        />
        <Stack direction="row" spacing={2}>
          <TextField
            select
            label="Type"
            value={f.scheme_type}
            onChange={set('scheme_type')}
            disabled={locked}
            sx={{ minWidth: 140 }}
          >
            <MenuItem value="monthly">Monthly</MenuItem>
            <MenuItem value="weekly">Weekly</MenuItem>
          </TextField>
          <TextField
            label={f.scheme_type === 'monthly' ? 'Number of months' : 'Number of weeks'}
            value={f.periods}
            onChange={set('periods')}
            disabled={locked}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          <TextField
            label="Instalment (₹)"
            value={f.amount}
            onChange={set('amount')}
            disabled={locked}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
        </Stack>
        <Stack direction="row" spacing={2}>
          <TextField
            label="Start date"
            type="date"
            value={f.start_date}
            onChange={set('start_date')}
            disabled={readOnly}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <TextField
            label="End date"
            type="date"
            value={f.end_date}
            onChange={set('end_date')}
            disabled={readOnly}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <TextField
            label="Member limit"
            value={f.max_members}
            onChange={set('max_members')}
            disabled={readOnly}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
        </Stack>
        {isNew && (
          <TextField
            select
            label="Opens as"
            value={f.scheme_status}
            onChange={set('scheme_status')}
            sx={{ maxWidth: 240 }}
          >
            <MenuItem value="upcoming">Upcoming (not open to join)</MenuItem>
            <MenuItem value="pending">Pending (open to join)</MenuItem>
            <MenuItem value="active">Active (open to join)</MenuItem>
          </TextField>
        )}
        <FormControlLabel
          control={
            <Switch
              checked={f.auto_activation}
              disabled={readOnly}
              onChange={(e) => setF((x) => ({ ...x, auto_activation: e.target.checked }))}
            />
          }
          label="Becomes active by itself when it reaches 1000 members"
        />
        <TextField
          label="Terms and conditions"
          value={f.terms_and_conditions}
          onChange={set('terms_and_conditions')}
          disabled={readOnly}
          helperText="Shown to a customer before joining."
        />
        {!readOnly && (
          <Box>
            <Button type="submit" variant="contained" disabled={busy}>
              {busy ? 'Saving…' : isNew ? 'Create scheme' : 'Save changes'}
            </Button>
          </Box>
        )}
      </Stack>
    </Box>
  );
}
