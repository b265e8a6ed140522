/*
 * Holds an offer's editable fields as text, checks them, and turns them into the body sent to the
 * server. offerFieldsOf makes the starting fields from a loaded offer or from nothing, OfferForm
 * edits them, offerProblem decides whether they may be sent, and the caller's onSave does the
 * sending, using offerBodyOf to build the request. ProductPicker runs its own delayed search and
 * reports the chosen products back into the same fields. The form does no network work itself:
 * search and onSave are passed in.
 */
import Alert from '@mui/material/Alert';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useEffect, useState, type FormEvent } from 'react';
import type { ApiResult } from '../StaffApi';
import type { Offer, ProductPage } from './catalogueTypes';

/**
 * The part of a catalogue product the picker needs: the name labels it and the id identifies it.
 * Each search builds new objects, so the picker compares products by id and not by reference.
 */
export interface CoveredProduct {
  id: number;
  name: string;
}

/**
 * Amounts and counts stay as typed text so that an empty or half-typed value can be held while
 * editing; offerProblem judges them on submit.
 */
export interface OfferFields {
  offer_product_name: string;
  description: string;
  amount: string;
  number_of_weeks: string;
  offer_product_count: string;
  start_date: string;
  end_date: string;
  products: CoveredProduct[];
  /**
   * Edited and sent for a new offer only; offerBodyOf leaves it out when an existing offer is
   * saved.
   */
  listed: boolean;
}

/**
 * Passing null gives blank fields with listed on. For a loaded offer the amount goes through
 * Number to drop trailing zeros: '24999.00' becomes '24999' and '24999.50' becomes '24999.5', both
 * of which offerProblem accepts.
 */
export function offerFieldsOf(o: Offer | null): OfferFields {
  return {
    offer_product_name: o?.offer_product_name ?? '',
    description: o?.description ?? '',
    amount: o ? String(Number(o.amount)) : '',
    number_of_weeks: o ? String(o.number_of_weeks) : '',
    offer_product_count: o ? String(o.offer_product_count) : '',
    start_date: o?.start_date ?? '',
    end_date: o?.end_date ?? '',
    products: o?.products.map((p) => ({ id: p.id, name: p.name })) ?? [],
    listed: o?.listed ?? true,
  };
}

/** The first thing a person would fix, or null. */
export function offerProblem(f: OfferFields): string | null {
  // Checks run in a fixed order and the first failure wins, so one message shows at a time. Text
  // is trimmed before it is checked, as offerBodyOf trims it before sending, so a title of spaces
  // counts as empty.
  if (!f.offer_product_name.trim()) return 'Give the offer a title.';
  if (f.offer_product_name.trim().length > 100) return 'The title may have up to 100 characters.';
  // Up to nine digits with one or two optional decimals: '24999.5' passes, '24,999' and
  // '24999.505' do not. The pattern lets '0.00' through, so the comparison with zero is needed as
  // well.
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(f.amount.trim()) || Number(f.amount) <= 0)
    return 'The offer amount is rupees, like 24999 or 24999.50.';
  // Empty is allowed and is sent as '0'; otherwise one to three digits, so 0 to 999.
  if (f.number_of_weeks.trim() && !/^\d{1,3}$/.test(f.number_of_weeks.trim()))
    return 'The number of weeks is a whole number.';
  // The same rule as for the weeks, with up to six digits.
  if (f.offer_product_count.trim() && !/^\d{1,6}$/.test(f.offer_product_count.trim()))
    return 'The pieces on offer are a whole number.';
  if (!f.start_date || !f.end_date) return 'Choose the first and last days of the offer.';
  // Date inputs give year-month-day text of fixed width, so comparing strings compares days:
  // '2027-01-09' sorts before '2027-01-10'. Equal days pass, which allows an offer of one day.
  if (f.end_date < f.start_date) return 'The last day must not be before the first day.';
  if (f.description.trim().length > 2000) return 'The description may have up to 2000 characters.';
  return null;
}

/**
 * Call it with fields that offerProblem has passed, since it trims but does not check. Numbers and
 * ids go out as text. When isNew is false the listed key is absent altogether, so saving an edit
 * says nothing about whether the offer is shown.
 */
export function offerBodyOf(f: OfferFields, isNew: boolean) {
  return {
    offer_product_name: f.offer_product_name.trim(),
    description: f.description.trim(),
    amount: f.amount.trim(),
    number_of_weeks: f.number_of_weeks.trim() || '0',
    offer_product_count: f.offer_product_count.trim() || '0',
    start_date: f.start_date,
    end_date: f.end_date,
    product_ids: f.products.map((p) => String(p.id)),
    ...(isNew ? { listed: f.listed } : {}),
  };
}

/** Products to pick, asked of the server as the owner types. */
function ProductPicker({
  value,
  onChange,
  search,
}: {
  value: CoveredProduct[];
  onChange: (products: CoveredProduct[]) => void;
  search: (q: string) => Promise<ApiResult<ProductPage>>;
}) {
  // The query text, kept apart from the chosen products. Changes the widget reports as 'reset' are
  // not stored here, because they do not come from typing and would replace the query.
  const [typed, setTyped] = useState('');
  // Results of the latest search, displayed unfiltered: the server has done the matching, and a
  // second filter by name here could hide rows it matched in another way.
  const [options, setOptions] = useState<CoveredProduct[]>([]);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  // Waits 250 ms after the last change before searching, so typing 'teak' quickly asks once and
  // not four times. It also runs on mount, with empty text, which fills the list before anything
  // is typed. The search function is a dependency, so callers should keep its identity stable or
  // each new one starts another search.
  useEffect(() => {
    let live = true;
    const t = window.setTimeout(() => {
      setLoading(true);
      void search(typed.trim()).then((result) => {
        // An answer to an earlier query can arrive after a newer one has started; without this
        // check it would overwrite the newer options.
        if (!live) return;
        setLoading(false);
        if (result.ok) {
          setFailed(null);
          setOptions(result.data.rows.map((r) => ({ id: r.id, name: r.name })));
        } else setFailed(result.message);
      });
    }, 250);
    // Clearing the timer stops a search that has not started, and the flag silences one already on
    // its way.
    return () => {
      live = false;
      window.clearTimeout(t);
    };
  }, [typed, search]);
  return (
    <Autocomplete
      multiple
      options={options}
      value={value}
      loading={loading}
      filterOptions={(o) => o}
      getOptionLabel={(o) => o.name}
      isOptionEqualToValue={(a, b) => a.id === b.id}
      onChange={(_e, next) => onChange(next)}
      inputValue={typed}
      onInputChange={(_e, text, reason) => {
        if (reason !== 'reset') setTyped(text);
      }}
      noOptionsText={failed ? `Could not search: ${failed}` : 'No product matches.'}
      renderInput={(params) => (
        <TextField
          {...params}
          label="Products the offer covers"
          helperText="Type to find catalogue products by name or category."
        />
      )}
    />
  );
}

export function OfferForm({
  initial,
  isNew,
  search,
  onSave,
}: {
  initial: OfferFields;
  isNew: boolean;
  search: (q: string) => Promise<ApiResult<ProductPage>>;
  /**
   * Resolves to null when the save succeeded, or to the message to show when it was refused.
   */
  onSave: (fields: OfferFields) => Promise<string | null>;
}) {
  // The initial fields are read on mount only. If the parent passes new ones after a reload, a
  // form that stays mounted keeps what is in it.
  const [f, setF] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  const [busy, setBusy] = useState(false);
  // Makes the change handler for one text field. It stores the input's text, so products and
  // listed, which are not text, have handlers of their own. Any edit also takes down the saved
  // message, which would no longer be true of the fields.
  const set = (key: keyof OfferFields) => (e: React.ChangeEvent<HTMLInputElement>) => {
    setSaved(false);
    setF((x) => ({ ...x, [key]: e.target.value }));
  };

  async function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and load a page.
    event.preventDefault();
    // Keeps a second submit from sending the same offer again while the first is under way.
    if (busy) return;
    const problem = offerProblem(f);
    if (problem) return setError(problem);
    setBusy(true);
    // Removes the message of an earlier attempt before the new one starts.
    setError(null);
    const failure = await onSave(f);
    // Released on refusal as well as success, so the person can correct the fields and send again.
    setBusy(false);
    if (failure) setError(failure);
    else setSaved(true);
  }

  return (
    <Box component="form" onSubmit={submit} noValidate aria-label="Offer">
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
      <Stack spacing={2}>
        <TextField
          label="Title"
          value={f.offer_product_name}
          onChange={set('offer_product_name')}
          required
          autoFocus={isNew}
        />
        <TextField label="Description" value={f.description} onChange={set('description')} />
        <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2}>
          <TextField
            label="Offer amount (₹)"
            value={f.amount}
            onChange={set('amount')}
            required
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <TextField
            label="Weekly payments"
            value={f.number_of_weeks}
            onChange={set('number_of_weeks')}
            helperText="Number of weeks; empty for none"
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          <TextField
            label="Pieces on offer"
            value={f.offer_product_count}
            onChange={set('offer_product_count')}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
        </Stack>
        <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2}>
          <TextField
            label="First day"
            type="date"
            value={f.start_date}
            onChange={set('start_date')}
            required
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <TextField
            label="Last day"
            type="date"
            value={f.end_date}
            onChange={set('end_date')}
            required
            helperText="The app stops showing it after this day."
            slotProps={{ inputLabel: { shrink: true } }}
          />
        </Stack>
        <ProductPicker
          value={f.products}
          search={search}
          onChange={(products) => {
            setSaved(false);
            // The picker hands over the whole new selection, so it replaces the old list instead
            // of being added to it.
            setF((x) => ({ ...x, products }));
          }}
        />
        {isNew && (
          <FormControlLabel
            control={
              <Switch
                checked={f.listed}
                onChange={(e) => setF((x) => ({ ...x, listed: e.target.checked }))}
              />
            }
            label="Shown in the app"
          />
        )}
        <Box>
          <Button type="submit" variant="contained" disabled={busy}>
            {busy ? 'Saving…' : isNew ? 'Add offer' : 'Save changes'}
          </Button>
        </Box>
      </Stack>
    </Box>
  );
}
