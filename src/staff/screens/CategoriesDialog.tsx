/*
 * Manages the category list in a dialog, with an add form on top and rename and delete controls in
 * each row. Adding and renaming share one function that checks the name, posts it and reloads the
 * list; deleting asks for confirmation in the row before it posts. All three share one busy flag
 * and one pair of messages for failure and success. The list on screen comes from the server each
 * time and is not patched locally.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useStaffSession } from '../StaffSession';
import { useLoad } from '../useLoad';
import { LoadState } from '../widgets/LoadState';
import type { Category } from './catalogueTypes';

/** The catalogue's categories: add one, rename one (its products move with it), or delete one no product uses. */
export function CategoriesDialog({ onClose }: { onClose: () => void }) {
  const { api } = useStaffSession();
  const { load, reload } = useLoad(() => api.get<Category[]>('/catalogue/categories'), [api]);
  const [name, setName] = useState('');
  // The row being renamed with its draft name, or null. The draft is kept apart from the loaded
  // row, so Cancel has nothing to restore. One object means one open rename at a time.
  const [editing, setEditing] = useState<{ id: number; name: string } | null>(null);
  // The category whose row is asking for confirmation, or null; nothing is posted until that
  // question is answered.
  const [deleting, setDeleting] = useState<Category | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The last success text. It is shown only while error is null, so a failure hides an older
  // success.
  const [done, setDone] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Serves both adding and renaming, which differ in the path and in said, the text shown on
  // success. A name that fails the checks is refused before any request, and the typed text stays
  // in its field to be corrected.
  async function send(path: string, value: string, said: string) {
    if (!value.trim()) return setError('Give the category a name.');
    // Measured after trimming, because the trimmed name is what gets sent: 60 letters with spaces
    // around them still pass.
    if (value.trim().length > 60) return setError('A category name may have up to 60 characters.');
    setBusy(true);
    setError(null);
    const result = await api.post(path, { name: value.trim() });
    // Cleared before the result is examined, so that the buttons also work again after a refusal.
    setBusy(false);
    // The draft and the open rename row are left alone here, so the person can change the name and
    // try again.
    if (!result.ok) return setError(result.message);
    setDone(said);
    // Both drafts are cleared because send does not know which of the two forms called it.
    setName('');
    setEditing(null);
    // The rows shown are the loaded ones, so without this the new or changed name would not
    // appear.
    reload();
  }

  // Posts the deletion once it is confirmed in the row. The server may refuse, and its message is
  // then shown above the list.
  async function remove(c: Category) {
    setBusy(true);
    setError(null);
    const result = await api.post(`/catalogue/categories/${c.id}/delete`, {});
    setBusy(false);
    // The question closes on a refusal too, so another attempt starts again from the row's Delete
    // button.
    setDeleting(null);
    if (!result.ok) return setError(result.message);
    // The name comes from the category passed in, so it is still at hand although the row is about
    // to go.
    setDone(`Deleted "${c.name}".`);
    reload();
  }

  // While a request runs, onClose is undefined and Close is disabled, so neither Escape nor a
  // click outside can dismiss the dialog before the result is shown. Each row takes one of three
  // forms: rename field, delete question or plain. The rename test comes first, so it wins when
  // both states name the same category.
  return (
    <Dialog
      open
      onClose={busy ? undefined : onClose}
      aria-labelledby="categories-title"
      fullWidth
      maxWidth="sm"
    >
      <DialogTitle id="categories-title">Categories</DialogTitle>
      <DialogContent>
        {error && (
          <Alert severity="error" role="alert" sx={{ mb: 2 }}>
            {error}
          </Alert>
        )}
        {done && !error && (
          <Alert severity="success" sx={{ mb: 2 }}>
            {done}
          </Alert>
        )}
        <Stack
          component="form"
          direction="row"
          spacing={1}
          sx={{ pt: 1, mb: 2 }}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            // The success text is built now, while name still holds what was typed; a successful
            // send empties it.
            void send('/catalogue/categories', name, `Added "${name.trim()}".`);
          }}
        >
          <TextField
            label="New category"
            value={name}
            onChange={(e) => setName(e.target.value)}
            size="small"
            sx={{ flexGrow: 1 }}
          />
          <Button type="submit" variant="contained" disabled={busy}>
            Add
          </Button>
        </Stack>
        <LoadState
          load={load}
          onRetry={reload}
          isEmpty={(rows) => rows.length === 0}
          empty="No categories yet."
        >
          {(rows) => (
            <List dense aria-label="Categories">
              {rows.map((c) =>
                editing?.id === c.id ? (
                  <ListItem key={c.id} disableGutters>
                    <Stack
                      component="form"
                      direction="row"
                      spacing={1}
                      sx={{ width: '100%' }}
                      onSubmit={(e) => {
                        // The row is a form of its own, so Enter in the name field saves just as
                        // the Save button does.
                        e.preventDefault();
                        // Posting to the category's own path renames it, while the add form posts
                        // to the bare collection path.
                        void send(
                          `/catalogue/categories/${c.id}`,
                          editing.name,
                          `Renamed to "${editing.name.trim()}".`,
                        );
                      }}
                    >
                      <TextField
                        label={`New name for ${c.name}`}
                        value={editing.name}
                        onChange={(e) => setEditing({ id: c.id, name: e.target.value })}
                        size="small"
                        autoFocus
                        sx={{ flexGrow: 1 }}
                      />
                      <Button type="submit" variant="contained" disabled={busy}>
                        Save
                      </Button>
                      <Button onClick={() => setEditing(null)} disabled={busy}>
                        Cancel
                      </Button>
                    </Stack>
                  </ListItem>
                ) : deleting?.id === c.id ? (
                  <ListItem
                    key={c.id}
                    disableGutters
                    secondaryAction={
                      <Stack direction="row" spacing={1}>
                        <Button
                          size="small"
                          color="error"
                          variant="contained"
                          disabled={busy}
                          onClick={() => void remove(c)}
                        >
                          Delete
                        </Button>
                        <Button size="small" disabled={busy} onClick={() => setDeleting(null)}>
                          Cancel
                        </Button>
                      </Stack>
                    }
                  >
                    <ListItemText primary={`Delete "${c.name}"?`} />
                  </ListItem>
                ) : (
                  <ListItem
                    key={c.id}
                    disableGutters
                    secondaryAction={
                      <Stack direction="row" spacing={1}>
                        <Button
                          size="small"
                          aria-label={`Rename ${c.name}`}
                          onClick={() => setEditing({ id: c.id, name: c.name })}
                        >
                          Rename
                        </Button>
                        <Button
                          size="small"
                          color="error"
                          aria-label={`Delete ${c.name}`}
                          onClick={() => {
                            // Removes the last success message, so that it does not stand above a
                            // question about another category.
                            setDone(null);
                            setDeleting(c);
                          }}
                        >
                          Delete
                        </Button>
                      </Stack>
                    }
                  >
                    <ListItemText
                      primary={c.name}
                      secondary={`${c.products} product${c.products === 1 ? '' : 's'}`}
                    />
                  </ListItem>
                ),
              )}
            </List>
          )}
        </LoadState>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}
