/*
 * Shows one member: contact details, then each membership with its instalments as coloured cells,
 * its closing panel, and notes on reversed and excess payments. All of it comes from a single
 * load, and the screen component holds which membership is being paid and which cell is being
 * reversed. Buttons deep in the cells report upwards through callbacks, and the screen opens the
 * matching dialog. A reversal reloads the page in place, while a payment leads on to its receipt.
 */
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../themes/AppColors';
import { formatMoney } from '../../utils/format';
import { useState } from 'react';
import { navigate } from '../router';
import { useStaffSession } from '../StaffSession';
import { useLoad } from '../useLoad';
import { LoadState } from '../widgets/LoadState';
import type { MemberMembership, MemberPage, TrackerCell } from './memberTypes';
import { ClosingPanel } from './ClosingPanel';
import { ReverseDialog } from './ReverseDialog';
import { TakePaymentDialog } from './TakePaymentDialog';

/**
 * Typed by the cell's state, so adding a state to TrackerCell will not compile until it has a look
 * here. The word is shown along with the colour, so the state can be read without telling the
 * colours apart.
 */
const CELL_LOOK: Record<TrackerCell['state'], { word: string; ground: string; edge: string }> = {
  paid: { word: 'Paid', ground: '#E8F5E9', edge: AppColors.successGreen },
  due: { word: 'Due', ground: '#FFF3E0', edge: AppColors.warningOrange },
  overdue: { word: 'Overdue', ground: '#FFEBEE', edge: AppColors.errorRed },
  upcoming: { word: 'Later', ground: AppColors.grey50, edge: AppColors.grey300 },
};

/**
 * Matches without regard to case, so "UPI" and "upi" both give "UPI". An unlisted method comes
 * back exactly as it was passed, with its own capitals.
 */
const methodName = (method: string) =>
  ({ cash: 'Cash', upi: 'UPI', card: 'Card', netbanking: 'Net banking', wallet: 'Wallet' })[
    method.toLowerCase()
  ] ?? method;

/**
 * One instalment. With a payment it shows date, amount and method; without one it shows the due
 * date. The receipt link and the Reverse button appear only for payments with `counter` set, and
 * Reverse also needs `onReverse`. The receipt number is the payment id padded to six digits: 42
 * becomes C-000042.
 */
function Cell({ cell, onReverse }: { cell: TrackerCell; onReverse?: (cell: TrackerCell) => void }) {
  const look = CELL_LOOK[cell.state];
  const p = cell.payment;
  return (
    <Box
      role="listitem"
      aria-label={`Instalment ${cell.instalment}: ${look.word}`}
      sx={{ border: 2, borderColor: look.edge, bgcolor: look.ground, borderRadius: 1, p: 1, minWidth: 118 }}
    >
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        {cell.instalment} · {look.word}
      </Typography>
      {p ? (
        <>
          <Typography variant="body2">{p.date.slice(0, 10)}</Typography>
          <Typography variant="body2">
            {formatMoney(Number(p.amount))} · {methodName(p.method)}
          </Typography>
          {p.counter && (
            <Link
              variant="body2"
              href={`/staff/receipt/${p.id}`}
              onClick={(e) => {
                // Stops the browser from loading the whole page, so that the staff router makes
                // the move. The `href` carries the /staff prefix, whereas `navigate` is given the
                // path without it.
                e.preventDefault();
                navigate(`/receipt/${p.id}`);
              }}
              sx={{ display: 'block' }}
            >
              Receipt C-{String(p.id).padStart(6, '0')}
            </Link>
          )}
          {p.counter && onReverse && (
            <Button size="small" color="error" onClick={() => onReverse(cell)} sx={{ p: 0, minWidth: 0 }}>
              Reverse
            </Button>
          )}
          {p.receipt && (
            <Link
              variant="body2"
              href={`/admin/public/assets/receipts/${p.receipt}`}
              target="_blank"
              rel="noopener"
            >
              Receipt picture
            </Link>
          )}
        </>
      ) : (
        <Typography variant="body2">
          {cell.state === 'overdue' ? 'Was due' : 'Due'} {cell.due_date}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Scheme states in which an instalment may still be taken. They are in lower case, so a status has
 * to be lowered before the lookup.
 */
const OPEN = new Set(['active', 'pending']);

/**
 * Holds no state: figures are worked out from `m` on each render, and every action is handed to
 * the screen.
 */
function Membership({
  m,
  today,
  onTake,
  onStatement,
  onReverse,
  onChanged,
}: {
  m: MemberMembership;
  today: string;
  onTake: () => void;
  onStatement: () => void;
  /**
   * Left out for staff who are not the owner; each cell then shows no Reverse button.
   */
  onReverse?: (cell: TrackerCell) => void;
  onChanged: () => void;
}) {
  const overdue = m.cells.filter((c) => c.state === 'overdue').length;
  // Three conditions must all hold: an instalment is left to pay, the membership has no
  // redemption, and the scheme is active or pending. A fully paid membership therefore offers only
  // its statement.
  const canTake = m.next_instalment !== null && !m.redemption && OPEN.has(m.scheme_status.toLowerCase());
  return (
    <Paper sx={{ p: 2 }}>
      <Stack direction="row" spacing={2} useFlexGap sx={{ alignItems: 'baseline', flexWrap: 'wrap', mb: 1 }}>
        <Typography variant="h6" component="h2">
          {m.scheme_name}
        </Typography>
        <Typography color="text.secondary">
          {formatMoney(m.amount)} a {m.scheme_type === '1' ? 'month' : 'week'} · joined {m.start_date} ·{' '}
          {m.credited} of {m.cells.length} paid
          {m.next_due ? ` · next due ${m.next_due}` : ''}
        </Typography>
        <Stack direction="row" spacing={1} sx={{ ml: 'auto' }}>
          <Button variant="outlined" onClick={onStatement} aria-label={`Statement of ${m.scheme_name}`}>
            Statement
          </Button>
          {canTake && (
            <Button variant="contained" onClick={onTake}>
              Take instalment {m.next_instalment}
            </Button>
          )}
        </Stack>
      </Stack>
      <ClosingPanel
        m={m}
        today={today}
        lastPaid={m.cells.reduce((last, c) => {
          // Cuts the time off so that only calendar days are compared.
          const day = c.payment?.date.slice(0, 10) ?? '';
          // Keeps the later of two days by comparing text, which is right as long as dates begin
          // YYYY-MM-DD. After 2024-05-03, a cell paid on 2024-04-28 changes nothing, so cells need
          // not be in order of payment.
          return day > last ? day : last;
        }, '')}
        onChanged={onChanged}
      />
      {overdue > 0 && (
        <Alert severity="error" sx={{ mb: 1 }}>
          {overdue} {overdue === 1 ? 'instalment is' : 'instalments are'} overdue.
        </Alert>
      )}
      <Box
        role="list"
        aria-label={`Instalments of ${m.scheme_name}`}
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
      >
        {m.cells.map((c) => (
          <Cell key={c.instalment} cell={c} onReverse={onReverse} />
        ))}
      </Box>
      {m.reversed.length > 0 && (
        <Alert severity="info" sx={{ mt: 1 }}>
          Reversed:{' '}
          {m.reversed
            .map(
              (r) =>
                `${formatMoney(Number(r.amount))} paid ${r.paid_at.slice(0, 10)}, reversed by ${r.staff_name} (${r.reason})`,
            )
            .join('; ')}
        </Alert>
      )}
      {m.excess.length > 0 && (
        <Alert severity="warning" sx={{ mt: 1 }}>
          Paid beyond the instalments, owed back:{' '}
          {m.excess
            .map(
              (p) => `${formatMoney(Number(p.amount))} on ${p.date.slice(0, 10)} (${methodName(p.method)})`,
            )
            .join(', ')}
        </Alert>
      )}
    </Paper>
  );
}

export default function MemberScreen({ id }: { id: string }) {
  const { api, isOwner } = useStaffSession();
  // `id` is a dependency, so moving from one member to another loads the new one.
  const { load, reload } = useLoad(() => api.get<MemberPage>(`/members/${id}`), [api, id]);
  // The membership being paid, as it stood in the last load; null keeps the payment dialog closed.
  const [taking, setTaking] = useState<MemberMembership | null>(null);
  // The cell being reversed. Its setter is passed down as `onReverse` for the owner only, and the
  // dialog is rendered only if the cell has a payment.
  const [reversing, setReversing] = useState<TrackerCell | null>(null);
  return (
    <LoadState load={load} onRetry={reload}>
      {(data) => (
        <Stack spacing={2} sx={{ maxWidth: 1040 }}>
          <Typography variant="h5" component="h1">
            {data.member.name || 'Member'}
          </Typography>
          <Paper sx={{ p: 2 }}>
            <Box
              component="dl"
              sx={{ display: 'grid', gridTemplateColumns: 'max-content 1fr', gap: '4px 16px', m: 0 }}
            >
              {(
                [
                  ['Mobile', data.member.mobile],
                  ['E-mail', data.member.email || '–'],
                  [
                    'Address',
                    [data.member.address, data.member.city, data.member.state].filter(Boolean).join(', ') ||
                      '–',
                  ],
                  ['Member since', data.member.created_at.slice(0, 10)],
                ] as const
              ).map(([label, value]) => (
                <Box key={label} sx={{ display: 'contents' }}>
                  <Typography component="dt" color="text.secondary">
                    {label}
                  </Typography>
                  <Typography component="dd" sx={{ m: 0 }}>
                    {value}
                  </Typography>
                </Box>
              ))}
            </Box>
          </Paper>
          {data.memberships.length === 0 ? (
            <Typography color="text.secondary">Not a member of any scheme yet.</Typography>
          ) : (
            data.memberships.map((m) => (
              <Membership
                key={m.id}
                m={m}
                today={data.today}
                onChanged={reload}
                onTake={() => setTaking(m)}
                onStatement={() => navigate(`/statement/${data.member.id}-${m.scheme_id}`)}
                onReverse={isOwner ? setReversing : undefined}
              />
            ))
          )}
          {reversing?.payment && (
            <ReverseDialog
              cell={reversing}
              onClose={() => setReversing(null)}
              onDone={() => {
                // Closes the dialog, then loads the member again, because a reversal changes the
                // cells and the list of reversed payments.
                setReversing(null);
                reload();
              }}
            />
          )}
          {taking && (
            <TakePaymentDialog
              memberId={data.member.id}
              membership={taking}
              onClose={() => setTaking(null)}
              onDone={(receipt) => {
                // No reload is needed here, as the screen is left for the new receipt.
                setTaking(null);
                navigate(`/receipt/${receipt.transaction.id}`);
              }}
            />
          )}
        </Stack>
      )}
    </LoadState>
  );
}
