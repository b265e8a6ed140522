/*
 * Lists products in a grid whose search, filter and paging are done by the server. The search
 * text, the Show filter and the paging model are the inputs of one load, and a change of any of
 * them asks for a page again. Changing the search or the filter also returns to the first page.
 * Names link to a product's own screen, and categories are managed in a dialog over the list.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { DataGrid, type GridColDef, type GridPaginationModel } from '@mui/x-data-grid';
import { useEffect, useState } from 'react';
import { formatMoney } from '../../utils/format';
import { BASE, navigate } from '../router';
import { useStaffSession } from '../StaffSession';
import { useLoad } from '../useLoad';
import { Thumbnail } from '../widgets/Thumbnail';
import { LoadState } from '../widgets/LoadState';
import { CategoriesDialog } from './CategoriesDialog';
import { productPicture, type ProductPage, type ProductRow } from './catalogueTypes';

/**
 * Kept outside the component so the grid gets the same array on every render. Sorting is off in
 * each column because the grid holds one page at a time and could order only those rows, not the
 * whole catalogue.
 */
const columns: GridColDef<ProductRow>[] = [
  {
    field: 'photo',
    headerName: 'Picture',
    width: 76,
    sortable: false,
    renderCell: ({ row }) => (
      <Thumbnail src={row.photo ? productPicture(row.photo) : null} alt="" size={44} none="None" />
    ),
  },
  {
    field: 'name',
    headerName: 'Product',
    flex: 1,
    minWidth: 200,
    sortable: false,
    renderCell: ({ row }) => (
      <a
        href={`${BASE}/products/${row.id}`}
        onClick={(e) => {
          // The plain link is kept for its address; the click itself is handled by navigate, which
          // takes the path without BASE.
          e.preventDefault();
          navigate(`/products/${row.id}`);
        }}
      >
        {row.name}
      </a>
    ),
  },
  { field: 'category', headerName: 'Category', width: 130, sortable: false },
  {
    field: 'price',
    headerName: 'Price',
    type: 'number',
    width: 120,
    sortable: false,
    // Only null gives a dash; a price of 0 is still formatted as money.
    valueFormatter: (v: number | null) => (v === null ? '–' : formatMoney(v)),
  },
  {
    field: 'offer_percentage',
    headerName: 'Offer',
    width: 80,
    sortable: false,
    // Here 0 gives a dash as well as null, since an offer of 0 means no offer.
    valueFormatter: (v: number | null) => (v ? `${v}%` : '–'),
  },
  {
    field: 'listed',
    headerName: 'In the app',
    width: 110,
    sortable: false,
    valueFormatter: (v: boolean) => (v ? 'Shown' : 'Hidden'),
  },
];

/** Waits for a pause in typing before asking the server. */
function useSettled(value: string, ms = 250): string {
  // Starts with the value itself, so the first load does not wait for the timer.
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const t = window.setTimeout(() => setSettled(value), ms);
    // Each new value cancels the timer of the one before. With "sofa" typed at 100 ms a letter,
    // settled skips "s", "so" and "sof" and changes once, 250 ms after the last letter. The
    // cleanup also stops the timer when the screen goes away.
    return () => window.clearTimeout(t);
  }, [value, ms]);
  return settled;
}

export default function ProductsScreen() {
  const { api } = useStaffSession();
  const [typed, setTyped] = useState('');
  // Trimmed before it settles, so a space added at the end does not count as a new search.
  const q = useSettled(typed.trim());
  const [show, setShow] = useState<'all' | 'listed' | 'hidden'>('all');
  const [categoriesOpen, setCategoriesOpen] = useState(false);
  // The page counts from 0, as the grid does. The page size has to be one of the grid's
  // pageSizeOptions.
  const [paging, setPaging] = useState<GridPaginationModel>({ page: 0, pageSize: 25 });
  // The server counts pages from 1, so grid page 0 is requested as page 1 and grid page 2 as page
  // 3.
  const { load, reload } = useLoad(
    () =>
      api.get<ProductPage>('/catalogue/products', {
        q,
        show,
        page: paging.page + 1,
        page_size: paging.pageSize,
      }),
    [api, q, show, paging],
  );

  return (
    <Stack spacing={2}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap' }} useFlexGap>
        <Typography variant="h5" component="h1" sx={{ flexGrow: 1 }}>
          Products
        </Typography>
        <Button variant="outlined" onClick={() => setCategoriesOpen(true)}>
          Categories
        </Button>
        <Button variant="contained" onClick={() => navigate('/products/new')}>
          New product
        </Button>
      </Stack>
      <Stack direction="row" spacing={2} useFlexGap sx={{ flexWrap: 'wrap' }}>
        <TextField
          label="Find a product"
          placeholder="Name, category or number"
          value={typed}
          onChange={(e) => {
            setTyped(e.target.value);
            // A narrower search may have fewer pages. Staying on the fourth page when the new
            // result has ten rows would ask for a page that does not exist.
            setPaging((p) => ({ ...p, page: 0 }));
          }}
          sx={{ flex: '1 1 280px', maxWidth: 480, bgcolor: 'background.paper' }}
        />
        <TextField
          select
          label="Show"
          value={show}
          onChange={(e) => {
            // The select types its value as a plain string; the cast holds as long as the menu
            // items below use just these three values.
            setShow(e.target.value as typeof show);
            // The filter changes the number of pages too, so it also goes back to the first.
            setPaging((p) => ({ ...p, page: 0 }));
          }}
          sx={{ minWidth: 200, bgcolor: 'background.paper' }}
        >
          <MenuItem value="all">All products</MenuItem>
          <MenuItem value="listed">Shown in the app</MenuItem>
          <MenuItem value="hidden">Hidden from the app</MenuItem>
        </TextField>
      </Stack>
      <LoadState
        load={load}
        onRetry={reload}
        isEmpty={(page) => page.total === 0}
        empty={q ? `No product matches "${q}".` : 'No products here yet.'}
      >
        {(page) => (
          <Box sx={{ height: 620, bgcolor: 'background.paper' }}>
            <DataGrid
              aria-label="Products"
              rows={page.rows}
              columns={columns}
              rowCount={page.total}
              rowHeight={56}
              loading={load.state === 'loading'}
              paginationMode="server"
              paginationModel={paging}
              onPaginationModelChange={setPaging}
              pageSizeOptions={[25, 50, 100]}
              disableRowSelectionOnClick
              disableColumnFilter
            />
          </Box>
        )}
      </LoadState>
      {categoriesOpen && (
        <CategoriesDialog
          onClose={() => {
            // The dialog is mounted only while open, so it starts afresh each time.
            setCategoriesOpen(false);
            // Categories may have changed in the dialog, and the rows show category names, so the
            // page is fetched again on closing.
            reload();
          }}
        />
      )}
    </Stack>
  );
}
