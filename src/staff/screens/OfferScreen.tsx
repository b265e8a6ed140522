/*
 * Shows one offer for editing, or a blank form when the id is 'new'. Creating posts the form's
 * body and then moves to the address of the offer the server returned; an existing offer is loaded
 * first and offers its listing switch, picture, fields and deletion side by side. Field saves
 * report refusals back to OfferForm, while the other actions share the state of useItemActions.
 * After a successful field save the offer is loaded again, so the heading and status follow the
 * server.
 */
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useCallback, useState } from 'react';
import { BASE, navigate } from '../router';
import { useStaffSession } from '../StaffSession';
import { useItemActions } from '../useItemActions';
import { useLoad } from '../useLoad';
import { Thumbnail } from '../widgets/Thumbnail';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { ListingActions } from '../widgets/ListingActions';
import { LoadState } from '../widgets/LoadState';
import {
  offerPicture,
  offerStanding,
  shopToday,
  STANDING_LABELS,
  type Offer,
  type ProductPage,
} from './catalogueTypes';
import { OfferForm, offerBodyOf, offerFieldsOf } from './OfferForm';

/**
 * The href includes BASE because the browser resolves it, while navigate is given the path without
 * it.
 */
function BackToList() {
  return (
    <a
      href={`${BASE}/offers`}
      onClick={(e) => {
        // Stops the browser from loading the page anew, leaving the move to navigate.
        e.preventDefault();
        navigate('/offers');
      }}
    >
      ← All offers
    </a>
  );
}

/**
 * Gives the picker its search: listed products matching the text, at most 20 to a request. The
 * callback keeps its identity while api stays the same; ProductPicker's effect depends on it, so a
 * fresh function on each render would set off repeated searches.
 */
function useProductSearch() {
  const { api } = useStaffSession();
  return useCallback(
    (q: string) => api.get<ProductPage>('/catalogue/products', { q, show: 'listed', page_size: 20 }),
    [api],
  );
}

/**
 * The id is the raw text from the address: 'new' selects the blank form and other values are
 * turned into a number for ExistingOffer.
 */
export default function OfferScreen({ id }: { id: string }) {
  const { api } = useStaffSession();
  const search = useProductSearch();
  // This return must stay below the hooks, since React needs them called in the same order on each
  // render, whichever branch is taken.
  if (id !== 'new') return <ExistingOffer id={Number(id)} />;
  return (
    <Stack spacing={2} sx={{ maxWidth: 820 }}>
      <BackToList />
      <Typography variant="h5" component="h1">
        New offer
      </Typography>
      <Typography color="text.secondary">Add the picture once the offer is saved.</Typography>
      <Paper sx={{ p: 3 }}>
        <OfferForm
          initial={offerFieldsOf(null)}
          isNew
          search={search}
          onSave={async (f) => {
            // Passing true puts the listed switch into the body, which is the one time this form
            // sends it.
            const result = await api.post<Offer>('/catalogue/offers', offerBodyOf(f, true));
            // Returning the message hands it to OfferForm, which shows it and keeps the typed
            // fields.
            if (!result.ok) return result.message;
            // The id exists only in the server's answer, so the move has to wait until the result
            // is known to be good.
            navigate(`/offers/${result.data.id}`, { replace: true });
            return null;
          }}
        />
      </Paper>
    </Stack>
  );
}

/**
 * Changing the listing, the picture and deletion each have their own address under the offer,
 * separate from saving the fields. When customers hold the offer, ListingActions is given a reason
 * worded by the count: 1 gives '1 customer holds this offer' and 3 gives '3 customers hold this
 * offer'; with 0 it gets null.
 */
function ExistingOffer({ id }: { id: number }) {
  const { api } = useStaffSession();
  const search = useProductSearch();
  // The id is a dependency, so moving from one offer to another loads the new one.
  const { load, reload } = useLoad(() => api.get<Offer>(`/catalogue/offers/${id}`), [api, id]);
  // One busy flag covers listing, picture and deletion, so their controls are held together.
  // OfferForm keeps its own flag and its own error for saving fields.
  const { error, setError, note, setNote, busy, act, upload } = useItemActions(reload);
  // Asking to delete only opens the dialog; the request goes out on confirming, and the dialog
  // closes when act resolves.
  const [confirmDelete, setConfirmDelete] = useState(false);

  return (
    <LoadState load={load} onRetry={reload}>
      {(o) => {
        // Worked out from the offer and the shop's current day on each render, so it follows a
        // reload or changed dates without being stored.
        const standing = offerStanding(o, shopToday());
        return (
          <Stack spacing={3} sx={{ maxWidth: 960 }}>
            <BackToList />
            <Stack direction="row" spacing={2} sx={{ alignItems: 'center', flexWrap: 'wrap' }} useFlexGap>
              <Typography variant="h5" component="h1">
                {o.offer_product_name}
              </Typography>
              <Chip
                label={STANDING_LABELS[standing]}
                color={standing === 'showing' ? 'success' : 'default'}
              />
            </Stack>
            <ListingActions
              error={error}
              note={note}
              onCloseError={() => setError(null)}
              onCloseNote={() => setNote(null)}
              keptBecause={
                o.claimed > 0
                  ? `${o.claimed} customer${o.claimed === 1 ? ' holds' : 's hold'} this offer`
                  : null
              }
              listed={o.listed}
              busy={busy}
              onToggleListed={() =>
                void act(() => api.post(`/catalogue/offers/${id}/listed`, { listed: !o.listed }))
              }
              onDelete={() => setConfirmDelete(true)}
            />
            <Paper sx={{ p: 3 }} component="section" aria-labelledby="offer-picture-title">
              <Typography id="offer-picture-title" variant="h6" component="h2" sx={{ mb: 1 }}>
                Picture
              </Typography>
              <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
                <Thumbnail
                  src={o.offer_product_photo ? offerPicture(o.offer_product_photo) : null}
                  alt={`Picture of ${o.offer_product_name}`}
                  size={150}
                  none="No picture yet: the app shows its own."
                />
                <Button variant="outlined" component="label" disabled={busy}>
                  {o.offer_product_photo ? 'Change the picture' : 'Add a picture'}
                  <input
                    hidden
                    type="file"
                    accept="image/png,image/jpeg,image/gif,image/webp"
                    onChange={(e) => {
                      // The file list can be empty, in which case undefined is passed on as the
                      // file.
                      void upload(`/catalogue/offers/${id}/picture`, e.target.files?.[0]);
                      // Browsers fire no change event when the same file is chosen twice running,
                      // so the input is emptied to let a picture be picked again. It comes after
                      // the file has been read from the list.
                      e.target.value = '';
                    }}
                  />
                </Button>
              </Stack>
            </Paper>
            <Paper sx={{ p: 3 }}>
              <OfferForm
                initial={offerFieldsOf(o)}
                isNew={false}
                search={search}
                onSave={async (f) => {
                  // Passing false leaves listed out of the body, so saving the fields cannot undo
                  // a change made with the listing control.
                  const result = await api.post<Offer>(`/catalogue/offers/${id}`, offerBodyOf(f, false));
                  if (!result.ok) return result.message;
                  // Brings the heading, status and other parts drawn from the loaded offer up to
                  // date; the form's own fields are separate state.
                  reload();
                  return null;
                }}
              />
            </Paper>
            <ConfirmDialog
              open={confirmDelete}
              title={`Delete ${o.offer_product_name}?`}
              confirm="Delete"
              busy={busy}
              onClose={() => setConfirmDelete(false)}
              onConfirm={() =>
                void act(
                  () => api.post(`/catalogue/offers/${id}/delete`),
                  () => navigate('/offers', { replace: true }),
                ).then(() => setConfirmDelete(false))
              }
            >
              It goes from the app and the console. To keep it, hide it from the app instead.
            </ConfirmDialog>
          </Stack>
        );
      }}
    </LoadState>
  );
}
