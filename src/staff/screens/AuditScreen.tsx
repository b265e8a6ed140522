/*
 * Shows the audit log as a table whose filtering and paging are done by the server. The filter
 * fields and the grid's paging model are state here, and both go into the request for one page of
 * entries; the reply's rows and total then feed the grid. Changing a filter also returns the grid
 * to its first page. The staff list is loaded separately and fills the Who menu.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { DataGrid, type GridColDef, type GridPaginationModel } from '@mui/x-data-grid';
import { useState } from 'react';
import { useStaffSession } from '../StaffSession';
import { useLoad } from '../useLoad';
import type { StaffMember } from '../StaffApi';
import { LoadState } from '../widgets/LoadState';
import { actionText, describeChange, shopTime } from './auditText';

export interface AuditEntry {
  id: number;
  at: string;
  /**
   * May be null, so the Who column shows staff_name, which every entry has.
   */
  staff_id: number | null;
  staff_name: string;
  action: string;
  entity: string;
  entity_id: string | null;
  address: string;
  /**
   * Typed unknown because the shape is not fixed here; this screen hands both values to
   * describeChange and reads nothing from them itself.
   */
  before: unknown;
  after: unknown;
}

interface AuditPage {
  rows: AuditEntry[];
  /**
   * The count over all pages, not just these rows. The grid needs it as rowCount to work out how
   * many pages there are: 60 entries at 25 a page make 3.
   */
  total: number;
}

/**
 * The choices of the What menu, sent to the server as they are spelled here. The blank entry is
 * the one labelled Everything.
 */
const ENTITIES = [
  '',
  'staff',
  'scheme',
  'prize',
  'payment',
  'setting',
  'product',
  'offer',
  'category',
  'notification',
];

/**
 * A valueFormatter changes only the text shown and leaves the cell's value as it came, while a
 * valueGetter makes the value itself from the whole row.
 */
const columns: GridColDef<AuditEntry>[] = [
  { field: 'at', headerName: 'When (shop time)', width: 170, valueFormatter: (v: string) => shopTime(v) },
  { field: 'staff_name', headerName: 'Who', width: 120 },
  { field: 'action', headerName: 'Action', width: 190, valueFormatter: (v: string) => actionText(v) },
  {
    field: 'entity',
    headerName: 'What',
    width: 120,
    // An entry for staff with entity_id 5 reads "staff 5"; without an id the entity stands alone.
    valueGetter: (_v, row) => (row.entity_id ? `${row.entity} ${row.entity_id}` : row.entity),
  },
  {
    field: 'change',
    headerName: 'Change',
    flex: 1,
    minWidth: 220,
    sortable: false,
    // AuditEntry has no field called change, so the text is worked out from the row's before and
    // after.
    valueGetter: (_v, row) => describeChange(row.before, row.after),
  },
  { field: 'address', headerName: 'From', width: 120 },
];

export default function AuditScreen() {
  const { api } = useStaffSession();
  // The grid counts pages from 0. The starting size must be one of the pageSizeOptions given to
  // the grid below.
  const [paging, setPaging] = useState<GridPaginationModel>({ page: 0, pageSize: 25 });
  // All values are kept as text, staff_id included, because they are bound straight to input
  // fields.
  const [filters, setFilters] = useState({ staff_id: '', entity: '', action: '', from: '', to: '' });
  const staffList = useLoad(() => api.get<{ staff: StaffMember[] }>('/staff'), [api]);
  // The server's pages count from 1, so the grid's page 0 is asked for as page 1. The request is
  // built from filters and paging, which is why both are in the dependency list.
  const { load, reload } = useLoad(
    () => api.get<AuditPage>('/audit', { ...filters, page: paging.page + 1, page_size: paging.pageSize }),
    [api, filters, paging],
  );
  // Builds the change handler for one filter, so that all the fields share the same two steps.
  const set = (key: keyof typeof filters) => (e: React.ChangeEvent<HTMLInputElement>) => {
    setFilters((f) => ({ ...f, [key]: e.target.value }));
    // A narrower filter may have fewer pages than the one now open, so staying on page 4, say,
    // could show an empty table. React batches both updates of one event into a single render.
    setPaging((p) => ({ ...p, page: 0 }));
  };

  // The Who menu falls back to an empty list until the staff have loaded, so the log can be used
  // without waiting for them.
  return (
    <Stack spacing={2}>
      <Typography variant="h5" component="h1">
        Audit log
      </Typography>
      <Paper sx={{ p: 2 }}>
        <Stack direction="row" spacing={2} useFlexGap sx={{ flexWrap: 'wrap' }}>
          <TextField
            select
            label="Who"
            value={filters.staff_id}
            onChange={set('staff_id')}
            size="small"
            sx={{ minWidth: 140 }}
          >
            <MenuItem value="">Anyone</MenuItem>
            {(staffList.load.data?.staff ?? []).map((m) => (
              <MenuItem key={m.id} value={String(m.id)}>
                {m.username}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            label="What"
            value={filters.entity}
            onChange={set('entity')}
            size="small"
            sx={{ minWidth: 140 }}
          >
            {ENTITIES.map((e) => (
              <MenuItem key={e} value={e}>
                {e === '' ? 'Everything' : e}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label="Action starts with"
            value={filters.action}
            onChange={set('action')}
            size="small"
          />
          <TextField
            label="From"
            type="date"
            value={filters.from}
            onChange={set('from')}
            size="small"
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <TextField
            label="To"
            type="date"
            value={filters.to}
            onChange={set('to')}
            size="small"
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <Button onClick={reload}>Refresh</Button>
        </Stack>
      </Paper>
      <LoadState load={load} onRetry={reload}>
        {(data) => (
          <Box sx={{ height: 560, bgcolor: 'background.paper' }}>
            <DataGrid
              aria-label="Audit log"
              rows={data.rows}
              columns={columns}
              rowCount={data.total}
              paginationMode="server"
              paginationModel={paging}
              onPaginationModelChange={setPaging}
              pageSizeOptions={[25, 50, 100]}
              loading={load.state === 'loading'}
              disableColumnFilter
              disableColumnMenu
              disableRowSelectionOnClick
              sortingMode="server"
              density="compact"
              localeText={{ noRowsLabel: 'No entries match these filters.' }}
            />
          </Box>
        )}
      </LoadState>
    </Stack>
  );
}
