/*
 * Edits one prize draft in a modal and hands the result to the parent as FormData. The typed
 * values live in one state object and the chosen picture beside it, since the picture is not part
 * of the draft. Saving checks the fields in order, stops at the first problem, then awaits onSave,
 * which answers with a message to show or null. The dialog does not close itself after a success:
 * the parent mounts and unmounts it.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { MAX_PICTURE_BYTES } from '../useItemActions';

export interface PrizeDraft {
  /**
   * Shown in the title and left out of the FormData, so onSave has to know the period by itself.
   */
  period: number;
  prize_name: string;
  prize_value: string;
  draw_date: string;
  description: string;
}

/** One period's prize: name, value, draw date and an optional picture. */
export function PrizeDialog({
  draft,
  periodName,
  onSave,
  onClose,
}: {
  draft: PrizeDraft;
  periodName: string;
  onSave: (form: FormData) => Promise<string | null>;
  onClose: () => void;
}) {
  // The draft is read at mount only; a new draft prop later would not replace what was typed.
  const [f, setF] = useState(draft);
  const [file, setFile] = useState<File | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const set = (key: keyof PrizeDraft) => (e: React.ChangeEvent<HTMLInputElement>) =>
    setF((x) => ({ ...x, [key]: e.target.value }));

  async function save() {
    if (!f.prize_name.trim()) return setError('Give the prize a name.');
    // One to nine digits and nothing else: 24999 passes, while 24,999 and 100.50 fail, and so does
    // an empty value.
    if (!/^\d{1,9}$/.test(f.prize_value.trim())) return setError('The value is whole rupees, like 24999.');
    if (!f.draw_date) return setError('Choose the draw date.');
    if (file && file.size > MAX_PICTURE_BYTES) return setError('The picture may be up to 5 MB.');
    const form = new FormData();
    form.set('prize_name', f.prize_name.trim());
    form.set('prize_value', f.prize_value.trim());
    form.set('draw_date', f.draw_date);
    form.set('description', f.description.trim());
    // Without a chosen file the picture key is absent, not empty.
    if (file) form.set('picture', file);
    // Set before the await, so that the buttons are disabled while the request runs and a second
    // click cannot send it again.
    setBusy(true);
    setError(null);
    const failure = await onSave(form);
    setBusy(false);
    if (failure) setError(failure);
  }

  // While busy, onClose is undefined, so Escape and a click on the backdrop do nothing, in step
  // with the disabled Cancel button.
  return (
    <Dialog open onClose={busy ? undefined : onClose} aria-labelledby="prize-title" fullWidth maxWidth="sm">
      <DialogTitle id="prize-title">
        Prize of {periodName} {f.period}
      </DialogTitle>
      <DialogContent>
        {error && (
          <Alert severity="error" role="alert" sx={{ mb: 2 }}>
            {error}
          </Alert>
        )}
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField label="Prize" value={f.prize_name} onChange={set('prize_name')} autoFocus />
          <TextField
            label="Value (₹)"
            value={f.prize_value}
            onChange={set('prize_value')}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          <TextField
            label="Draw date"
            type="date"
            value={f.draw_date}
            onChange={set('draw_date')}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <TextField label="Description" value={f.description} onChange={set('description')} />
          <Button variant="outlined" component="label">
            {file ? 'Another picture' : 'Choose a picture'}
            <input
              hidden
              type="file"
              accept="image/png,image/jpeg,image/gif,image/webp"
              onChange={(e) => setFile(e.target.files?.[0] ?? null)}
            />
          </Button>
          {file && <Typography variant="body2">{file.name}</Typography>}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => void save()} disabled={busy}>
          {busy ? 'Saving…' : 'Save prize'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
