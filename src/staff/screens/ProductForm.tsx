/*
 * Holds the product form and the three pure functions around it, used for new and existing
 * products alike. productFieldsOf turns a stored product into plain form values, productProblem
 * checks them, and productBodyOf makes the request body from them. The form keeps its own copy of
 * the values and passes them to onSave as typed, so the caller must run productBodyOf before
 * sending. onSave answers with a message to show, or null for success.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import { DETAIL_FIELDS, type Category, type DetailKey, type ProductDetail } from './catalogueTypes';

/**
 * Numbers are held as text, so that a half-typed or wrong value can stay in its field until it is
 * checked. The detail keys come from DETAIL_FIELDS, which also drives the checks, the body and the
 * inputs.
 */
export type ProductFields = {
  name: string;
  price: string;
  category: string;
  description: string;
  is_favorite: boolean;
  offer_percentage: string;
  listed: boolean;
} & Record<DetailKey, string>;

/**
 * Null gives the starting values of a new product: empty texts, offer 0, not featured, and listed.
 */
export function productFieldsOf(p: ProductDetail | null): ProductFields {
  // A missing or null detail becomes an empty string, because a controlled input needs a string
  // from the start.
  const details = Object.fromEntries(DETAIL_FIELDS.map(([k]) => [k, p?.[k] ?? ''])) as Record<
    DetailKey,
    string
  >;
  // A price of 0 stays "0"; only a null or absent price becomes empty. A missing offer becomes
  // "0", which passes the check below, so the person need not fill it in.
  return {
    name: p?.name ?? '',
    price: p?.price === null || p?.price === undefined ? '' : String(p.price),
    category: p?.category ?? '',
    description: p?.description ?? '',
    is_favorite: p?.is_favorite ?? false,
    offer_percentage: String(p?.offer_percentage ?? 0),
    listed: p?.listed ?? true,
    ...details,
  };
}

/** The first thing a person would fix, or null. */
export function productProblem(f: ProductFields): string | null {
  // The order of the checks decides which message appears when several fields are wrong. Lengths
  // are measured after trimming, as productBodyOf sends the trimmed text.
  if (!f.name.trim()) return 'Give the product a name.';
  if (f.name.trim().length > 100) return 'The name may have up to 100 characters.';
  if (!/^\d{1,9}$/.test(f.price.trim())) return 'The price is whole rupees, like 24999.';
  // The pattern runs first, so an empty text, 12.5 and 100 fail there, and Number sees one or two
  // digits; 95 passes the pattern and fails the limit, while 90 is still accepted.
  if (!/^\d{1,2}$/.test(f.offer_percentage.trim()) || Number(f.offer_percentage) > 90)
    return 'The offer is a whole percentage from 0 to 90 (0 shows no badge).';
  for (const [key, label] of DETAIL_FIELDS)
    if (f[key].trim().length > 60) return `${label} may have up to 60 characters.`;
  if (f.description.trim().length > 2000) return 'The description may have up to 2000 characters.';
  return null;
}

/** What the form sends; an existing product's place in the app changes with its own button. */
export function productBodyOf(f: ProductFields, isNew: boolean) {
  // The details are spread first, so a named field below would win over a detail with the same
  // key. For an existing product the listed key is left out altogether, so saving the form does
  // not send a visibility that may be out of date. Empty details are sent as empty strings, which
  // lets a person clear one.
  return {
    ...Object.fromEntries(DETAIL_FIELDS.map(([k]) => [k, f[k].trim()])),
    name: f.name.trim(),
    price: f.price.trim(),
    category: f.category,
    description: f.description.trim(),
    is_favorite: f.is_favorite,
    offer_percentage: f.offer_percentage.trim(),
    ...(isNew ? { listed: f.listed } : {}),
  };
}

/** A catalogue product's fields, as the app reads them. */
export function ProductForm({
  initial,
  categories,
  isNew,
  onSave,
}: {
  initial: ProductFields;
  categories: readonly Category[];
  isNew: boolean;
  onSave: (fields: ProductFields) => Promise<string | null>;
}) {
  // The initial prop is read at mount only. When the parent reloads the product and this form
  // stays mounted, the typed values stay as they are.
  const [f, setF] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  const [busy, setBusy] = useState(false);
  // Makes the change handler for one text field. Any edit also takes down the success note, which
  // would otherwise vouch for values not yet saved. The update works from the latest state, so
  // changes to different fields do not overwrite each other.
  const set = (key: keyof ProductFields) => (e: React.ChangeEvent<HTMLInputElement>) => {
    setSaved(false);
    setF((x) => ({ ...x, [key]: e.target.value }));
  };
  // Switches need their own handler because their value is in checked, not in value.
  const flag = (key: 'is_favorite' | 'listed') => (e: React.ChangeEvent<HTMLInputElement>) => {
    setSaved(false);
    setF((x) => ({ ...x, [key]: e.target.checked }));
  };

  async function submit(event: FormEvent) {
    // Keeps the browser from sending the form itself and loading a new page.
    event.preventDefault();
    // A second submit while the first is waiting is dropped, so a new product is not posted twice.
    if (busy) return;
    const problem = productProblem(f);
    if (problem) return setError(problem);
    setBusy(true);
    setError(null);
    // On failure the values are left alone, so the person can correct them and send again.
    const failure = await onSave(f);
    setBusy(false);
    if (failure) setError(failure);
    else setSaved(true);
  }

  // noValidate turns off the browser's own check of the required fields, so the messages of
  // productProblem appear instead. The success note is held back for a new product, where the
  // caller is expected to move on to the saved one.
  return (
    <Box component="form" onSubmit={submit} noValidate aria-label="Product">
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
        <TextField label="Name" value={f.name} onChange={set('name')} required autoFocus={isNew} />
        <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2}>
          <TextField
            label="Price (₹)"
            value={f.price}
            onChange={set('price')}
            required
            helperText="Whole rupees"
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          <TextField
            label="Offer (%)"
            value={f.offer_percentage}
            onChange={set('offer_percentage')}
            helperText="0 shows no badge"
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          <TextField
            select
            label="Category"
            value={f.category}
            onChange={set('category')}
            sx={{ minWidth: 200 }}
            helperText="Add categories with Categories"
          >
            <MenuItem value="">
              <em>None</em>
            </MenuItem>
            {/* A category no longer in the list still shows as it is stored. */}
            {f.category && !categories.some((c) => c.name === f.category) && (
              <MenuItem value={f.category}>{f.category}</MenuItem>
            )}
            {categories.map((c) => (
              <MenuItem key={c.id} value={c.name}>
                {c.name}
              </MenuItem>
            ))}
          </TextField>
        </Stack>
        <TextField label="Description" value={f.description} onChange={set('description')} />
        <Stack direction="row" spacing={3} useFlexGap sx={{ flexWrap: 'wrap' }}>
          {isNew && (
            <FormControlLabel
              control={<Switch checked={f.listed} onChange={flag('listed')} />}
              label="Shown in the app"
            />
          )}
          <FormControlLabel
            control={<Switch checked={f.is_favorite} onChange={flag('is_favorite')} />}
            label="Heart filled at first (featured)"
          />
        </Stack>
        <Typography variant="subtitle1" component="h2">
          Details on the product's page
        </Typography>
        <Typography variant="body2" color="text.secondary">
          Left empty, the app shows its own words.
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' }, gap: 2 }}>
          {DETAIL_FIELDS.map(([key, label, hint]) => (
            <TextField key={key} label={label} value={f[key]} onChange={set(key)} placeholder={hint} />
          ))}
        </Box>
        <Box>
          <Button type="submit" variant="contained" disabled={busy}>
            {busy ? 'Saving…' : isNew ? 'Add product' : 'Save changes'}
          </Button>
        </Box>
      </Stack>
    </Box>
  );
}
