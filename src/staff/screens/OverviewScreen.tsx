/*
 * Shows the shop's current figures, the draws of the week and a paged list of memberships behind
 * on payment. A single request brings all of it, and LoadState hands the answer to one render
 * function that draws the parts from top to bottom. The page number of the call list is the only
 * state kept here; changing it makes a new request for the whole answer. Figure and memberLink
 * draw the repeated pieces, and links go through navigate so that moving about does not reload the
 * app.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { formatMoney } from '../../utils/format';
import { navigate } from '../router';
import { useStaffSession } from '../StaffSession';
import { useLoad } from '../useLoad';
import { LoadState } from '../widgets/LoadState';
import type { Overview } from './closingTypes';

/**
 * Amounts come as decimal text and are converted for display alone; the percentage below is worked
 * out from paise instead.
 */
const rupees = (amount: string) => formatMoney(Number(amount));

/**
 * One box with a label, a large value and an optional note. The label also names the section for
 * screen readers, so it should be unique on the page.
 */
function Figure({
  label,
  value,
  note,
  to,
}: {
  label: string;
  value: ReactNode;
  /**
   * Left out altogether when empty, so no blank line takes its place.
   */
  note?: ReactNode;
  /**
   * The path within the staff area, such as '/members'. The '/staff' prefix is added for the href,
   * while navigate gets the path as it is. Without a path the value is plain text.
   */
  to?: string;
}) {
  return (
    <Paper sx={{ p: 2, flex: '1 1 170px', minWidth: 170 }} component="section" aria-label={label}>
      <Typography variant="body2" color="text.secondary">
        {label}
      </Typography>
      <Typography variant="h5" component="p" sx={{ fontWeight: 700 }}>
        {to ? (
          <Link
            href={`/staff${to}`}
            underline="hover"
            onClick={(e) => {
              // Without this the browser would follow the href and load the page as well.
              e.preventDefault();
              navigate(to);
            }}
          >
            {value}
          </Link>
        ) : (
          value
        )}
      </Typography>
      {note && (
        <Typography variant="body2" color="text.secondary">
          {note}
        </Typography>
      )}
    </Paper>
  );
}

/**
 * A plain function returning an element, called with the id and text and not used as a component.
 * The call list passes 'Member' when a name is empty, so the link still has something to click.
 */
const memberLink = (id: number, text: string) => (
  <Link
    href={`/staff/members/${id}`}
    onClick={(e) => {
      e.preventDefault();
      navigate(`/members/${id}`);
    }}
  >
    {text}
  </Link>
);

/** The owner's first page: the shop's book at a glance, and who to call. */
export default function OverviewScreen() {
  const { api } = useStaffSession();
  // Counts from 1. It lives outside LoadState, so the chosen page is kept while a new answer
  // loads.
  const [page, setPage] = useState(1);
  // The page is both in the address and in the dependencies: the first asks for the right rows,
  // the second makes a change of page load again. The figures and draws come along in the same
  // answer, so they are refreshed too.
  const { load, reload } = useLoad(() => api.get<Overview>(`/overview?page=${page}`), [api, page]);
  return (
    <Stack spacing={2} sx={{ maxWidth: 1180 }}>
      <Typography variant="h5" component="h1">
        Overview
      </Typography>
      <LoadState load={load} onRetry={reload}>
        {(o) => {
          // Rounds up so that a part-filled last page counts: 45 memberships at 20 to a page give
          // 3. An empty list would give 0, so the result is held at 1 or more. The pager appears
          // when there is more than one page, and its buttons stop at 1 and at this number.
          const pages = Math.max(1, Math.ceil(o.call_list_total / o.call_list_page_size));
          // Percentage of this month's dues collected, rounded to a whole number: 250000 of 400000
          // paise is 62.5, shown as 63 %. With nothing due there is nothing to divide by, so it is
          // null and the note leaves the percentage out. It is not capped, so collecting more than
          // fell due shows above 100.
          const share =
            o.due_this_month.paise > 0
              ? Math.round((o.collected.paise / o.due_this_month.paise) * 100)
              : null;
          // Counts use the Indian digit grouping, so 123456 reads 1,23,456. Some parts depend on
          // the numbers: reversals are mentioned when there are some, and the closing warning
          // appears only if payments are owed back. In the draws table the row key joins scheme
          // and period, because one scheme can have several periods. A draw state other than
          // 'drawn' or 'committed' reads as 'Commitment not published'. Mobile numbers are dialled
          // with +91 put in front, so they are expected without a country code.
          return (
            <>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
                <Figure
                  label="Members"
                  value={o.members.toLocaleString('en-IN')}
                  note={`${o.open_memberships.toLocaleString('en-IN')} open of ${o.memberships.toLocaleString('en-IN')} memberships`}
                  to="/members"
                />
                <Figure
                  label="Collected this month"
                  value={rupees(o.collected.amount)}
                  note={`of ${rupees(o.due_this_month.amount)} falling due ${o.month.from} to ${o.month.to} (${o.due_this_month.instalments} instalments${share !== null ? `, ${share} %` : ''}); ${o.collected.payments} payments${o.collected.reversals > 0 ? `, ${o.collected.reversals} reversed` : ''}`}
                  to="/collections"
                />
                <Figure
                  label="Overdue"
                  value={rupees(o.overdue.amount)}
                  note={`${o.overdue.instalments.toLocaleString('en-IN')} instalments, ${o.overdue.members.toLocaleString('en-IN')} ${o.overdue.members === 1 ? 'membership' : 'memberships'} behind, ${o.lapsed} lapsed`}
                />
                <Figure
                  label="Ready to redeem"
                  value={o.ready_to_redeem.toLocaleString('en-IN')}
                  note="every instalment paid"
                  to="/redemptions"
                />
                <Figure
                  label="Excess to refund"
                  value={rupees(o.excess_to_refund.amount)}
                  note={`${o.excess_to_refund.payments} payments paid twice, owed back`}
                />
              </Box>

              <Paper component="section" aria-labelledby="draws-week">
                <Typography id="draws-week" variant="h6" component="h2" sx={{ p: 2, pb: 1 }}>
                  Draws this week ({o.week.from} to {o.week.to})
                </Typography>
                {o.draws_this_week.length === 0 ? (
                  <Typography color="text.secondary" sx={{ px: 2, pb: 2 }}>
                    No draw falls this week.
                  </Typography>
                ) : (
                  <Table size="small" aria-label="Draws this week">
                    <TableHead>
                      <TableRow>
                        <TableCell>Date</TableCell>
                        <TableCell>Scheme</TableCell>
                        <TableCell>Period</TableCell>
                        <TableCell>Prize</TableCell>
                        <TableCell>State</TableCell>
                      </TableRow>
                    </TableHead>
                    <TableBody>
                      {o.draws_this_week.map((d) => (
                        <TableRow key={`${d.scheme_id}-${d.period}`}>
                          <TableCell>{d.draw_date}</TableCell>
                          <TableCell>
                            <Link
                              href={`/staff/schemes/${d.scheme_id}`}
                              onClick={(e) => {
                                // The scheme link follows the same pattern as the other links
                                // here: '/staff' in the href, and the bare path for navigate.
                                e.preventDefault();
                                navigate(`/schemes/${d.scheme_id}`);
                              }}
                            >
                              {d.scheme}
                            </Link>
                          </TableCell>
                          <TableCell>{d.period}</TableCell>
                          <TableCell>{d.prize}</TableCell>
                          <TableCell>
                            {d.state === 'drawn'
                              ? 'Drawn'
                              : d.state === 'committed'
                                ? 'Commitment published'
                                : 'Commitment not published'}
                          </TableCell>
                        </TableRow>
                      ))}
                    </TableBody>
                  </Table>
                )}
              </Paper>

              <Paper component="section" aria-labelledby="to-call">
                <Typography id="to-call" variant="h6" component="h2" sx={{ p: 2, pb: 1 }}>
                  To call: memberships behind ({o.call_list_total.toLocaleString('en-IN')})
                </Typography>
                {o.call_list_total === 0 ? (
                  <Typography color="text.secondary" sx={{ px: 2, pb: 2 }}>
                    Nobody is behind.
                  </Typography>
                ) : (
                  <>
                    <Table size="small" aria-label="To call">
                      <TableHead>
                        <TableRow>
                          <TableCell>Member</TableCell>
                          <TableCell>Mobile</TableCell>
                          <TableCell>Scheme</TableCell>
                          <TableCell align="right">Instalments behind</TableCell>
                          <TableCell align="right">Amount</TableCell>
                        </TableRow>
                      </TableHead>
                      <TableBody>
                        {o.call_list.map((r) => (
                          <TableRow key={r.membership_id}>
                            <TableCell>{memberLink(r.customer_id, r.name || 'Member')}</TableCell>
                            <TableCell>
                              <Link href={`tel:+91${r.mobile}`}>{r.mobile}</Link>
                            </TableCell>
                            <TableCell>{r.scheme}</TableCell>
                            <TableCell align="right">
                              {r.behind}
                              {r.lapsed ? ' · lapsed' : ''}
                            </TableCell>
                            <TableCell align="right">{rupees(r.amount)}</TableCell>
                          </TableRow>
                        ))}
                      </TableBody>
                    </Table>
                    {pages > 1 && (
                      <Stack direction="row" spacing={2} sx={{ p: 2, alignItems: 'center' }}>
                        <Button disabled={page <= 1} onClick={() => setPage(page - 1)}>
                          Previous
                        </Button>
                        <Typography>
                          Page {page} of {pages}
                        </Typography>
                        <Button disabled={page >= pages} onClick={() => setPage(page + 1)}>
                          Next
                        </Button>
                      </Stack>
                    )}
                  </>
                )}
              </Paper>
              {o.excess_to_refund.payments > 0 && (
                <Alert severity="warning">
                  {o.excess_to_refund.payments} payments ({rupees(o.excess_to_refund.amount)}) were paid twice
                  and are owed back; each member&apos;s page lists them.
                </Alert>
              )}
            </>
          );
        }}
      </LoadState>
    </Stack>
  );
}
