/*
 * Lists the schemes in a grid, with the name of each linking to its own page. The rows come from
 * one load and go through LoadState, which is also told what counts as empty and what to say then.
 * The columns turn stored values into readable text, using the shared status labels and period
 * words. Owners also get a button that leads to the blank form.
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
import { LoadState } from '../widgets/LoadState';
import { periodWord, STATUS_LABELS, type StaffScheme } from './schemeTypes';

const columns: GridColDef<StaffScheme>[] = [
  {
    field: 'scheme_name',
    headerName: 'Scheme',
    flex: 1,
    minWidth: 200,
    // A link with a real address can be copied or opened from the browser's menu. The address
    // needs BASE in front, while navigate is given the path without it.
    renderCell: ({ row }) => (
      <a
        href={`${BASE}/schemes/${row.id}`}
        onClick={(e) => {
          // Stops the browser from loading the whole page, so that navigate can change the screen
          // within the running app.
          e.preventDefault();
          navigate(`/schemes/${row.id}`);
        }}
      >
        {row.scheme_name}
      </a>
    ),
  },
  {
    field: 'scheme_status',
    headerName: 'Status',
    width: 110,
    // A status with no label is shown under its stored name rather than as a blank.
    valueFormatter: (v: string) => STATUS_LABELS[v] ?? v,
  },
  {
    field: 'amount',
    headerName: 'Instalment',
    width: 120,
    valueFormatter: (v: string) => formatMoney(Number(v)),
  },
  {
    field: 'periods',
    headerName: 'Length',
    width: 110,
    // Reads the whole row, since the word depends on more than the count. A missing count shows a
    // dash before the word.
    valueGetter: (_v, row) => `${row.periods ?? '–'} ${periodWord(row)}`,
  },
  { field: 'members_count', headerName: 'Members', type: 'number', width: 100 },
  { field: 'places_left', headerName: 'Places left', type: 'number', width: 110 },
  {
    field: 'collected',
    headerName: 'Collected',
    type: 'number',
    width: 140,
    // The total arrives as text; as a number it sorts by size, with 9500 before 12000.
    valueGetter: (v: string) => Number(v),
    valueFormatter: (v: number) => formatMoney(v),
  },
];

export default function SchemesScreen() {
  const { api, isOwner } = useStaffSession();
  // The whole list is fetched in one request, and the grid pages through it in the browser, 25
  // rows at first.
  const { load, reload } = useLoad(() => api.get<StaffScheme[]>('/schemes'), [api]);
  return (
    <Stack spacing={2}>
      <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography variant="h5" component="h1">
          Schemes
        </Typography>
        {isOwner && (
          <Button variant="contained" onClick={() => navigate('/schemes/new')}>
            New scheme
          </Button>
        )}
      </Stack>
      <LoadState load={load} onRetry={reload} isEmpty={(rows) => rows.length === 0} empty="No schemes yet.">
        {(rows) => (
          <Box sx={{ height: 560, bgcolor: 'background.paper' }}>
            <DataGrid
              aria-label="Schemes"
              rows={rows}
              columns={columns}
              density="compact"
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
