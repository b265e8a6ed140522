/*
 * Shows the payments taken between two dates, with totals per method and per cashier, and exports
 * the same days as CSV. The date range is the shared state: both the load and the export pass it
 * on, so the screen and the file ask for the same days. The response is laid out from coarse to
 * fine: the overall count and sum, two small tables, then the paged grid. Amounts arrive as text
 * and become numbers only where they are shown or sorted.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { DataGrid, type GridColDef } from '@mui/x-data-grid';
import { useState } from 'react';
import { WebFileDownload } from '../../platform/FileDownload';
import { formatMoney } from '../../utils/format';
import { useStaffSession } from '../StaffSession';
import { useLoad } from '../useLoad';
import { LoadState } from '../widgets/LoadState';

interface Total {
  /**
   * In `by_method` this is a code that METHODS can name; in `by_cashier` it is shown as it stands.
   * It is also the React key of its table row, so it must be unique within one list.
   */
  key: string;
  count: number;
  amount: string;
}

interface Row {
  /**
   * DataGrid identifies rows by a field called `id`, so this must be present and unique within
   * `rows`.
   */
  id: number;
  transaction_date: string;
  receipt: string;
  member: string;
  scheme: string;
  kind: string;
  method: string;
  cashier: string;
  amount: string;
}

interface Collections {
  from: string;
  to: string;
  rows: Row[];
  by_method: Total[];
  by_cashier: Total[];
  /**
   * The heading shows this sum and `count` as sent; neither is added up from `rows` here.
   */
  total: string;
  count: number;
}

/**
 * Shared by the grid column and the "By method" table. Both fall back to the raw code when there
 * is no entry, so an unlisted method still shows up under its code.
 */
const METHODS: Record<string, string> = {
  cash: 'Cash',
  upi: 'UPI',
  card: 'Card',
  netbanking: 'Net banking',
  wallet: 'Wallet',
};

const KINDS: Record<string, string> = { instalment: 'Instalment', excess: 'Owed back', reversal: 'Reversed' };

/**
 * Kept outside the component so that the grid gets the same array on every render; DataGrid
 * expects a stable `columns` reference.
 */
const columns: GridColDef<Row>[] = [
  // Narrow enough that the amount stays in view at a counter PC's 1280 px.
  { field: 'transaction_date', headerName: 'When', width: 160 },
  { field: 'receipt', headerName: 'Receipt', width: 150 },
  { field: 'member', headerName: 'Member', flex: 1, minWidth: 140 },
  { field: 'scheme', headerName: 'Scheme', flex: 1, minWidth: 140 },
  { field: 'method', headerName: 'Method', width: 90, valueFormatter: (v: string) => METHODS[v] ?? v },
  { field: 'cashier', headerName: 'Cashier', width: 110 },
  {
    field: 'kind',
    headerName: 'Kind',
    width: 100,
    valueFormatter: (v: string) => KINDS[v] ?? v,
  },
  {
    field: 'amount',
    headerName: 'Amount',
    type: 'number',
    width: 120,
    // Turns the text into a number before the grid sorts or filters it. Compared as text, "900"
    // would rank above "1000".
    valueGetter: (v: string) => Number(v),
    // Receives what `valueGetter` returned, so `v` is already a number here; the two have to be
    // changed together.
    valueFormatter: (v: number) => formatMoney(v),
  },
];

function Totals({
  title,
  what,
  totals,
  name,
}: {
  title: string;
  what: string;
  totals: Total[];
  /**
   * Turns a key into its label. The caller supplies it because method codes need a lookup while
   * cashier keys are already readable.
   */
  name: (key: string) => string;
}) {
  return (
    <Paper sx={{ flex: 1, minWidth: 260 }}>
      <Typography variant="h6" component="h2" sx={{ p: 2, pb: 0 }}>
        {title}
      </Typography>
      <Table size="small" aria-label={title}>
        <TableHead>
          <TableRow>
            <TableCell>{what}</TableCell>
            <TableCell align="right">Payments</TableCell>
            <TableCell align="right">Amount</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {totals.map((t) => (
            <TableRow key={t.key}>
              <TableCell component="th" scope="row">
                {name(t.key)}
              </TableCell>
              <TableCell align="right">{t.count}</TableCell>
              <TableCell align="right">{formatMoney(Number(t.amount))}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Paper>
  );
}

/**
 * Calendar day at 330 minutes ahead of UTC, whatever zone the PC is set to. The clock is shifted
 * first, then the UTC date is cut off: at 20:00 UTC on 1 May the shifted time is 01:30 on 2 May,
 * so the result is 2 May.
 */
const todayInShop = () => new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 10);

export default function CollectionsScreen() {
  const { api } = useStaffSession();
  // Starts as a single day, today. Moving From past To pulls To along: with 1 to 5 May, setting
  // From to 8 May gives 8 to 8 May. The comparison is on plain text, which works because date
  // inputs give YYYY-MM-DD.
  const [range, setRange] = useState(() => ({ from: todayInShop(), to: todayInShop() }));
  const [notice, setNotice] = useState<string | null>(null);
  // `range` is replaced by a new object on every edit and is listed as a dependency, so the load
  // follows the dates without a press of Refresh.
  const { load, reload } = useLoad(() => api.get<Collections>('/collections', range), [api, range]);

  async function exportCsv() {
    setNotice(null);
    const file = await api.file('/collections.csv', range);
    // Saving is tried only when a file came back; a missing file and a failed save end in the same
    // notice.
    if (!file || !(await new WebFileDownload().save(file)))
      setNotice('The CSV file could not be made. Try again.');
  }

  return (
    <Stack spacing={2}>
      <Typography variant="h5" component="h1">
        Collections
      </Typography>
      <Paper sx={{ p: 2 }}>
        <Stack direction="row" spacing={2} useFlexGap sx={{ flexWrap: 'wrap', alignItems: 'center' }}>
          <TextField
            label="From"
            type="date"
            size="small"
            value={range.from}
            onChange={(e) =>
              setRange((r) => ({ from: e.target.value, to: r.to < e.target.value ? e.target.value : r.to }))
            }
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <TextField
            label="To"
            type="date"
            size="small"
            value={range.to}
            onChange={(e) => setRange((r) => ({ ...r, to: e.target.value }))}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <Button onClick={reload}>Refresh</Button>
          <Button variant="outlined" onClick={() => void exportCsv()}>
            Export CSV
          </Button>
        </Stack>
      </Paper>
      {notice && (
        <Alert severity="error" role="alert">
          {notice}
        </Alert>
      )}
      <LoadState load={load} onRetry={reload}>
        {(c) => (
          <Stack spacing={2}>
            <Typography variant="h6" component="p">
              {c.count} {c.count === 1 ? 'payment' : 'payments'}, {formatMoney(Number(c.total))} in all
            </Typography>
            <Stack direction="row" spacing={2} useFlexGap sx={{ flexWrap: 'wrap' }}>
              <Totals title="By method" what="Method" totals={c.by_method} name={(k) => METHODS[k] ?? k} />
              <Totals title="By cashier" what="Cashier" totals={c.by_cashier} name={(k) => k} />
            </Stack>
            <Box sx={{ height: 420, bgcolor: 'background.paper' }}>
              <DataGrid
                aria-label="Payments"
                rows={c.rows}
                columns={columns}
                density="compact"
                disableRowSelectionOnClick
                pageSizeOptions={[25, 50, 100]}
                initialState={{ pagination: { paginationModel: { pageSize: 25 } } }}
                localeText={{ noRowsLabel: 'No payments in these days.' }}
              />
            </Box>
          </Stack>
        )}
      </LoadState>
    </Stack>
  );
}
