/*
 * Shows one product for editing, or an empty form when the id is the word new. Both cases share
 * the category list loaded at the top. Creating a product moves to its own address, where the
 * pictures, the listing switch and deletion become available. There, the one-click actions go
 * through useItemActions and share its busy flag and messages, while the form posts directly and
 * shows a refusal within itself. Each of the two paths has its own way to refresh: the hook is
 * given reload, and the form's handler calls it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { BASE, navigate } from '../router';
import { useStaffSession } from '../StaffSession';
import { useItemActions } from '../useItemActions';
import { useLoad } from '../useLoad';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { ListingActions } from '../widgets/ListingActions';
import { LoadState } from '../widgets/LoadState';
import { productPicture, type Category, type ProductDetail } from './catalogueTypes';
import { ProductForm, productBodyOf, productFieldsOf } from './ProductForm';

function BackToList() {
  return (
    <a
      href={`${BASE}/products`}
      onClick={(e) => {
        // Stops the browser from following the link, so that navigate changes the screen instead.
        // The href carries BASE, whereas navigate is given the path without it.
        e.preventDefault();
        navigate('/products');
      }}
    >
      ← All products
    </a>
  );
}

/**
 * The id is the raw text from the address: either new or a product's number.
 */
export default function ProductScreen({ id }: { id: string }) {
  const { api } = useStaffSession();
  // Loaded before the branch below, because hooks must run in the same order on every render.
  const categories = useLoad(() => api.get<Category[]>('/catalogue/categories'), [api]);
  // Empty until the categories arrive. The form can be used meanwhile, as it adds an option for a
  // stored category that is not in the list.
  const list = categories.load.data ?? [];
  if (id === 'new')
    return (
      <Stack spacing={2} sx={{ maxWidth: 820 }}>
        <BackToList />
        <Typography variant="h5" component="h1">
          New product
        </Typography>
        <Typography color="text.secondary">Add the pictures once the product is saved.</Typography>
        <Paper sx={{ p: 3 }}>
          <ProductForm
            initial={productFieldsOf(null)}
            categories={list}
            isNew
            onSave={async (f) => {
              // Passing true puts the listed choice into the body, which is sent for new products
              // only.
              const result = await api.post<ProductDetail>('/catalogue/products', productBodyOf(f, true));
              // The returned message is shown by the form, which keeps the typed values.
              if (!result.ok) return result.message;
              // The new id comes from the server's answer. Replacing the entry is meant to keep
              // Back from leading to the empty form of a product that already exists.
              navigate(`/products/${result.data.id}`, { replace: true });
              return null;
            }}
          />
        </Paper>
      </Stack>
    );
  // A separate component, so moving here from new drops that form's state and starts with the
  // stored values. The text "12" becomes the number 12.
  return <ExistingProduct id={Number(id)} categories={list} />;
}

function ExistingProduct({ id, categories }: { id: number; categories: Category[] }) {
  const { api } = useStaffSession();
  const { load, reload } = useLoad(() => api.get<ProductDetail>(`/catalogue/products/${id}`), [api, id]);
  // act and upload share one busy flag, which disables the picture buttons, the listing actions
  // and the delete question together. Their error and note appear in ListingActions, not beside
  // the button that was pressed.
  const { error, setError, note, setNote, busy, act, upload } = useItemActions(reload);
  // Opening the question sends nothing. On confirmation the dialog stays open until the promise
  // from act resolves, with busy passed to it meanwhile.
  const [confirmDelete, setConfirmDelete] = useState(false);

  return (
    <LoadState load={load} onRetry={reload}>
      {(p) => {
        // Lists what still refers to the product, for the reason shown with the listing actions.
        // One offer for "Teak Sofa" and two winners give: Named by the offer "Teak Sofa" and 2
        // winners. With no offers and no winners the list is empty and keptBecause is null.
        const namedBy = [
          ...p.offers.map((o) => `the offer "${o.offer_product_name}"`),
          ...(p.winners > 0 ? [`${p.winners} winner${p.winners === 1 ? '' : 's'}`] : []),
        ];
        // The toggle sends the opposite of the listed value on screen, not a bare flip, so the
        // request states the wanted result. In the pictures, position carries meaning: index 0 is
        // the list picture and gets a caption where the others get a button to take its place. The
        // file name serves as React key, image source and the identifier sent to the server.
        return (
          <Stack spacing={3} sx={{ maxWidth: 960 }}>
            <BackToList />
            <Stack direction="row" spacing={2} sx={{ alignItems: 'center', flexWrap: 'wrap' }} useFlexGap>
              <Typography variant="h5" component="h1">
                {p.name}
              </Typography>
              <Chip
                label={p.listed ? 'Shown in the app' : 'Hidden from the app'}
                color={p.listed ? 'success' : 'default'}
              />
              <Typography color="text.secondary">Product {p.id}</Typography>
            </Stack>
            <ListingActions
              error={error}
              note={note}
              onCloseError={() => setError(null)}
              onCloseNote={() => setNote(null)}
              keptBecause={namedBy.length > 0 ? `Named by ${namedBy.join(' and ')}` : null}
              listed={p.listed}
              busy={busy}
              onToggleListed={() =>
                void act(() => api.post(`/catalogue/products/${id}/listed`, { listed: !p.listed }))
              }
              onDelete={() => setConfirmDelete(true)}
            />

            <Paper sx={{ p: 3 }} component="section" aria-labelledby="pictures-title">
              <Typography id="pictures-title" variant="h6" component="h2" sx={{ mb: 1 }}>
                Pictures
              </Typography>
              <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
                The first is the one the app's list shows; all show on the product's page. PNG, JPG, GIF or
                WebP, up to 5 MB.
              </Typography>
              {p.pictures.length === 0 && (
                <Typography sx={{ mb: 2 }}>No pictures yet: the app shows its placeholder.</Typography>
              )}
              <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap', mb: 2 }}>
                {p.pictures.map((file, i) => (
                  <Box key={file} sx={{ width: 150 }}>
                    <Box
                      component="img"
                      src={productPicture(file)}
                      alt={`Picture ${i + 1} of ${p.name}`}
                      sx={{ width: 150, height: 150, objectFit: 'cover', borderRadius: 1, display: 'block' }}
                    />
                    {i === 0 ? (
                      <Typography variant="caption">List picture</Typography>
                    ) : (
                      <Button
                        size="small"
                        disabled={busy}
                        aria-label={`Use picture ${i + 1} in the list`}
                        onClick={() =>
                          void act(() => api.post(`/catalogue/products/${id}/pictures/main`, { file }))
                        }
                      >
                        Use in the list
                      </Button>
                    )}
                    <Button
                      size="small"
                      color="error"
                      disabled={busy}
                      aria-label={`Remove picture ${i + 1}`}
                      onClick={() =>
                        void act(() => api.post(`/catalogue/products/${id}/pictures/remove`, { file }))
                      }
                    >
                      Remove
                    </Button>
                  </Box>
                ))}
              </Box>
              <Button variant="outlined" component="label" disabled={busy}>
                Add a picture
                <input
                  hidden
                  type="file"
                  accept="image/png,image/jpeg,image/gif,image/webp"
                  onChange={(e) => {
                    // The first file is undefined when the picker gives none, and upload is called
                    // with that as well.
                    void upload(`/catalogue/products/${id}/pictures`, e.target.files?.[0]);
                    // Emptied so that choosing the same file again still fires a change event, for
                    // instance after a failed upload. The File was already handed to upload, so
                    // clearing the input does not take it away.
                    e.target.value = '';
                  }}
                />
              </Button>
            </Paper>

            <Paper sx={{ p: 3 }}>
              <ProductForm
                initial={productFieldsOf(p)}
                categories={categories}
                isNew={false}
                onSave={async (f) => {
                  // False leaves listed out of the body; that value changes through the toggle
                  // above.
                  const result = await api.post<ProductDetail>(
                    `/catalogue/products/${id}`,
                    productBodyOf(f, false),
                  );
                  if (!result.ok) return result.message;
                  // Fetches the product again, so that the heading and the rest of the screen show
                  // what was stored. It runs after a success only; a refusal returns earlier.
                  reload();
                  return null;
                }}
              />
            </Paper>
            <ConfirmDialog
              open={confirmDelete}
              title={`Delete ${p.name}?`}
              confirm="Delete"
              busy={busy}
              onClose={() => setConfirmDelete(false)}
              onConfirm={() =>
                void act(
                  () => api.post(`/catalogue/products/${id}/delete`),
                  () => navigate('/products', { replace: true }),
                ).then(() => setConfirmDelete(false))
              }
            >
              It goes from the app and the console, with its pictures. To keep it, hide it from the app
              instead.
            </ConfirmDialog>
          </Stack>
        );
      }}
    </LoadState>
  );
}
