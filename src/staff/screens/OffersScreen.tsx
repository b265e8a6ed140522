/*
 * Lists the offers in a grid with picture, standing, dates, amount and number of products.
 * OffersScreen loads the whole list in one request, and the grid then pages through it in the
 * browser, 25 rows at first. The columns are built around the shop's current day, from which each
 * row's standing is derived. An offer's name opens its own screen, and the button leads to the
 * blank form.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { DataGrid, type GridColDef } from '@mui/x-data-grid';
import { formatMoney } from '../../utils/format';
import { BASE, navigate } from '../router';
import { useStaffSession } from '../StaffSession';
import { useLoad } from '../useLoad';
import { Thumbnail } from '../widgets/Thumbnail';
import { LoadState } from '../widgets/LoadState';
import { offerPicture, offerStanding, shopToday, STANDING_LABELS, type Offer } from './catalogueTypes';

/**
 * Takes the day as an argument so that all rows are judged against the same one, even if midnight
 * passes while the grid is drawing them.
 */
function columns(today: string): GridColDef<Offer>[] {
  return [
    {
      field: 'offer_product_photo',
      headerName: 'Picture',
      width: 76,
      sortable: false,
      // The alternative text is empty because the offer's name stands in the next column, and a
      // screen reader would otherwise hear it twice. Sorting is off, as the order of picture names
      // means nothing to a reader.
      renderCell: ({ row }) => (
        <Thumbnail
          src={row.offer_product_photo ? offerPicture(row.offer_product_photo) : null}
          alt=""
          size={44}
          none="None"
        />
      ),
    },
    {
      field: 'offer_product_name',
      headerName: 'Offer',
      flex: 1,
      minWidth: 200,
      renderCell: ({ row }) => (
        <a
          href={`${BASE}/offers/${row.id}`}
          onClick={(e) => {
            // Keeps the click inside the app; the href carries BASE for the browser, while
            // navigate takes the path without it.
            e.preventDefault();
            navigate(`/offers/${row.id}`);
          }}
        >
          {row.offer_product_name}
        </a>
      ),
    },
    {
      field: 'standing',
      headerName: 'In the app',
      width: 150,
      // The label itself is the cell's value, so sorting and filtering work on the words the
      // person sees.
      valueGetter: (_v, row) => STANDING_LABELS[offerStanding(row, today)],
    },
    { field: 'start_date', headerName: 'First day', width: 110 },
    { field: 'end_date', headerName: 'Last day', width: 110 },
    {
      field: 'amount',
      headerName: 'Amount',
      type: 'number',
      width: 120,
      // The amount arrives as text, and text would sort '45999' before '8999'; as numbers, 8999
      // comes first.
      valueGetter: (v: string) => Number(v),
      // Changes only what is displayed; sorting still uses the number from valueGetter.
      valueFormatter: (v: number) => formatMoney(v),
    },
    {
      field: 'products',
      headerName: 'Products',
      type: 'number',
      width: 90,
      // Reduces the list of products to its length, giving the numeric column a number to sort; an
      // offer without products shows 0.
      valueGetter: (_v, row) => row.products.length,
    },
  ];
}

export default function OffersScreen() {
  const { api } = useStaffSession();
  // No page or filter is sent, so the grid's paging and sorting cover the full answer without
  // further requests.
  const { load, reload } = useLoad(() => api.get<Offer[]>('/catalogue/offers'), [api]);
  // Read on each render, so a screen left open overnight takes up the new day at its next render.
  const today = shopToday();
  return (
    <Stack spacing={2}>
      <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography variant="h5" component="h1">
          Offers
        </Typography>
        <Button variant="contained" onClick={() => navigate('/offers/new')}>
          New offer
        </Button>
      </Stack>
      <Typography color="text.secondary">
        The app lists an offer until its last day (shop time), as upcoming before its first day, unless it is
        hidden.
      </Typography>
      <LoadState load={load} onRetry={reload} isEmpty={(rows) => rows.length === 0} empty="No offers yet.">
        {(rows) => (
          <Box sx={{ height: 560, bgcolor: 'background.paper' }}>
            <DataGrid
              aria-label="Offers"
              rows={rows}
              columns={columns(today)}
              rowHeight={56}
              disableRowSelectionOnClick
              pageSizeOptions={[25, 50, 100]}
              initialState={{ pagination: { paginationModel: { pageSize: 25 } } }}
            />
          </Box>
        )}
      </LoadState>
    </Stack>
  );
}
