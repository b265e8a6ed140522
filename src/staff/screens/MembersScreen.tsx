/*
 * Lists members in a grid with a search box above it, one server page at a time. The typed text is
 * trimmed and passed through a short delay to become the query, while the grid's paging state
 * supplies page and size; both feed the same load. Typing also returns the grid to its first page.
 * A click on a name goes to that member's own screen.
 */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { DataGrid, type GridColDef, type GridPaginationModel } from '@mui/x-data-grid';
import { useEffect, useState } from 'react';
import { BASE, navigate } from '../router';
import { useStaffSession } from '../StaffSession';
import { useLoad } from '../useLoad';
import { LoadState } from '../widgets/LoadState';
import type { MemberHit } from './memberTypes';

interface Hits {
  rows: MemberHit[];
  /**
   * Counts the hits on all pages, not just the rows here. The grid takes it as rowCount to work
   * out its pages: 45 hits at 20 a page make three.
   */
  total: number;
}

/**
 * Kept outside the component so the grid gets the same array on each render. Sorting is off in
 * every column because the browser holds one page, and sorting that alone would not order the
 * whole result.
 */
const columns: GridColDef<MemberHit>[] = [
  {
    field: 'name',
    headerName: 'Name',
    flex: 1,
    minWidth: 180,
    sortable: false,
    // The href carries BASE because the browser reads it as a full path; navigate is given the
    // path without it.
    renderCell: ({ row }) => (
      <a
        href={`${BASE}/members/${row.id}`}
        onClick={(e) => {
          // Stops the browser from loading the page afresh, leaving the move to navigate.
          e.preventDefault();
          navigate(`/members/${row.id}`);
        }}
      >
        {row.name || '(no name)'}
      </a>
    ),
  },
  { field: 'mobile', headerName: 'Mobile', width: 130, sortable: false },
  { field: 'email', headerName: 'E-mail', flex: 1, minWidth: 180, sortable: false },
  { field: 'city', headerName: 'City', width: 130, sortable: false },
  { field: 'memberships', headerName: 'Schemes', type: 'number', width: 90, sortable: false },
];

/** Waits for a pause in typing before asking the server. */
function useSettled(value: string, ms = 250): string {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const t = window.setTimeout(() => setSettled(value), ms);
    // Each new value cancels the timer of the one before. With "k" and then "ka" 100 ms later, "k"
    // is never passed on and "ka" is, 250 ms after it was typed.
    return () => window.clearTimeout(t);
  }, [value, ms]);
  return settled;
}

export default function MembersScreen() {
  const { api } = useStaffSession();
  const [typed, setTyped] = useState('');
  const q = useSettled(typed.trim());
  // The grid counts pages from 0 and the request from 1, hence the + 1 in the load below.
  const [paging, setPaging] = useState<GridPaginationModel>({ page: 0, pageSize: 20 });
  const { load, reload } = useLoad(
    () => api.get<Hits>('/members', { q, page: paging.page + 1, page_size: paging.pageSize }),
    [api, q, paging],
  );

  return (
    <Stack spacing={2}>
      <Typography variant="h5" component="h1">
        Members
      </Typography>
      <TextField
        label="Find a member"
        placeholder="Name, mobile number or e-mail"
        value={typed}
        onChange={(e) => {
          setTyped(e.target.value);
          // A narrower search may have fewer pages, so staying on, say, the third could ask for
          // rows past the end.
          setPaging((p) => ({ ...p, page: 0 }));
        }}
        autoFocus
        slotProps={{ htmlInput: { 'aria-describedby': 'member-search-help' } }}
        sx={{ maxWidth: 480, bgcolor: 'background.paper' }}
      />
      <Typography id="member-search-help" variant="body2" color="text.secondary">
        Type the start of a name, of the mobile number or of the e-mail address.
      </Typography>
      <LoadState load={load} onRetry={reload}>
        {(data) => (
          <Box sx={{ height: 520, bgcolor: 'background.paper' }}>
            <DataGrid
              aria-label="Members"
              rows={data.rows}
              columns={columns}
              rowCount={data.total}
              paginationMode="server"
              paginationModel={paging}
              onPaginationModelChange={setPaging}
              pageSizeOptions={[20, 50, 100]}
              loading={load.state === 'loading'}
              density="compact"
              disableColumnMenu
              disableRowSelectionOnClick
              localeText={{ noRowsLabel: q ? `No member matches “${q}”.` : 'No members yet.' }}
            />
          </Box>
        )}
      </LoadState>
    </Stack>
  );
}
