/*
 * Shows two lists behind two tabs: memberships that are paid up and wait for a hand-over, and
 * redemptions already recorded. Both lists have their own load, declared whichever tab is open, so
 * the ready count can stand in its tab label while the other table is on view. LoadState takes the
 * chosen load and hands its rows to a grid. Nothing is recorded here: a click on a row in either
 * grid leads to that customer's member page.
 */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { DataGrid, type GridColDef } from '@mui/x-data-grid';
import { useState } from 'react';
import { formatMoney } from '../../utils/format';
import { navigate } from '../router';
import { useStaffSession } from '../StaffSession';
import { useLoad } from '../useLoad';
import { LoadState } from '../widgets/LoadState';
import type { ReadyRow, RedeemedRow } from './closingTypes';

/**
 * Each field is read straight from the row, so these names must match the keys of ReadyRow. The
 * number type makes the grid align and sort the instalment count as a number.
 */
const readyColumns: GridColDef<ReadyRow>[] = [
  { field: 'name', headerName: 'Member', flex: 1, minWidth: 180 },
  { field: 'mobile', headerName: 'Mobile', width: 130 },
  { field: 'scheme', headerName: 'Scheme', flex: 1, minWidth: 180 },
  { field: 'instalments', headerName: 'Instalments paid', type: 'number', width: 150 },
  { field: 'last_paid', headerName: 'Last paid', width: 130 },
];

/**
 * The grid for these rows is given no getRowId, so each row needs its own unique `id`; the ready
 * grid names membership_id instead.
 */
const redeemedColumns: GridColDef<RedeemedRow>[] = [
  { field: 'redeemed_on', headerName: 'Redeemed on', width: 130 },
  { field: 'name', headerName: 'Member', flex: 1, minWidth: 160 },
  { field: 'scheme', headerName: 'Scheme', flex: 1, minWidth: 160 },
  { field: 'handed_over', headerName: 'Handed over', flex: 1, minWidth: 180 },
  {
    field: 'value',
    headerName: 'Value',
    type: 'number',
    width: 130,
    // The value arrives as text and is made a number before the grid sorts or filters it. As text,
    // '900' would sort after '1000'; as numbers, 900 comes first.
    valueGetter: (v: string) => Number(v),
    // The formatter receives what the getter returned, so it needs no conversion of its own and
    // changes only what is displayed.
    valueFormatter: (v: number) => formatMoney(v),
  },
  { field: 'staff_name', headerName: 'Recorded by', width: 120 },
  {
    field: 'undo',
    headerName: 'Undone',
    width: 200,
    // Joins the day and the reason into one text: undone_at '2024-03-05T10:00:00Z' with the reason
    // 'Wrong member' gives '2024-03-05: Wrong member'. The first ten characters are taken as
    // written, with no time zone shift. A row without an undo gives an empty cell.
    valueGetter: (_v, row) => (row.undo ? `${row.undo.undone_at.slice(0, 10)}: ${row.undo.reason}` : ''),
  },
];

/** Memberships ready to redeem (the owner opens the member's page to record it), and redemptions recorded. */
export default function RedemptionsScreen() {
  const { api } = useStaffSession();
  const [tab, setTab] = useState<'ready' | 'redeemed'>('ready');
  // The count in the tab label comes from this load's data and is left out until there is some, so
  // an unfinished load does not read as zero. An empty list does show (0).
  const ready = useLoad(() => api.get<ReadyRow[]>('/redemptions?state=ready'), [api]);
  const redeemed = useLoad(() => api.get<RedeemedRow[]>('/redemptions?state=redeemed'), [api]);
  // Takes the customer's id, not the membership's: a customer with two ready memberships has two
  // rows that open the same page.
  const open = (customerId: number) => navigate(`/members/${customerId}`);
  return (
    <Stack spacing={2} sx={{ maxWidth: 1180 }}>
      <Typography variant="h5" component="h1">
        Redemptions
      </Typography>
      <Tabs value={tab} onChange={(_e, v: 'ready' | 'redeemed') => setTab(v)} aria-label="Redemptions">
        <Tab
          value="ready"
          label={`Ready to redeem${ready.load.data ? ` (${ready.load.data.length})` : ''}`}
        />
        <Tab value="redeemed" label="Redeemed" />
      </Tabs>
      <Typography variant="body2" color="text.secondary">
        Open a member to record what is handed over: the button is on the member&apos;s page.
      </Typography>
      {tab === 'ready' ? (
        <LoadState load={ready.load} onRetry={ready.reload}>
          {(rows) => (
            <Box sx={{ height: 560 }}>
              <DataGrid
                aria-label="Ready to redeem"
                rows={rows}
                getRowId={(r) => r.membership_id}
                columns={readyColumns}
                density="compact"
                disableRowSelectionOnClick
                onRowClick={(p) => open(p.row.customer_id)}
                pageSizeOptions={[25, 50, 100]}
                initialState={{ pagination: { paginationModel: { pageSize: 25 } } }}
                localeText={{ noRowsLabel: 'No membership is fully paid and waiting.' }}
                sx={{ '& .MuiDataGrid-row': { cursor: 'pointer' } }}
              />
            </Box>
          )}
        </LoadState>
      ) : (
        <LoadState load={redeemed.load} onRetry={redeemed.reload}>
          {(rows) => (
            <Box sx={{ height: 560 }}>
              <DataGrid
                aria-label="Redeemed"
                rows={rows}
                columns={redeemedColumns}
                density="compact"
                disableRowSelectionOnClick
                onRowClick={(p) => open(p.row.customer_id)}
                pageSizeOptions={[25, 50, 100]}
                initialState={{ pagination: { paginationModel: { pageSize: 25 } } }}
                localeText={{ noRowsLabel: 'No redemption recorded yet.' }}
                sx={{ '& .MuiDataGrid-row': { cursor: 'pointer' } }}
              />
            </Box>
          )}
        </LoadState>
      )}
    </Stack>
  );
}
