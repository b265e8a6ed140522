/*
 * Loads one receipt and shows it as it will be printed, on a choice of two papers. The layout
 * state selects an entry of PAGE, which sets the printed page size, the width of the receipt on
 * screen and its font size together. The heading and the controls are hidden in print, so just the
 * receipt box comes out. The receipt data is only read here; nothing is changed on the server.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { shopDetails } from '../../config/shop';
import { formatMoney } from '../../utils/format';
import { rupeesInWords } from '../amountWords';
import { navigate } from '../router';
import { useStaffSession } from '../StaffSession';
import { useLoad } from '../useLoad';
import { LoadState } from '../widgets/LoadState';

interface Receipt {
  receipt_no: string;
  member: { id: number; name: string; mobile: string };
  scheme: { id: number; name: string; monthly: boolean };
  /**
   * Null when the payment counts for no instalment; the receipt then prints "Paid twice: owed
   * back" in place of the number.
   */
  instalment: number | null;
  /**
   * The total behind the instalment number, as in "3 of 11". When it is null, a dash takes its
   * place.
   */
  of: number | null;
  /**
   * Kept as text. It is turned into a number for the formatted sum, while the amount in words is
   * made from the text itself.
   */
  amount: string;
  method: string;
  /**
   * May be empty, in which case the line is left out. For a card payment it is labelled "Card
   * ending".
   */
  reference: string;
  cashier: string | null;
  paid_at: string;
  /**
   * Changes the receipt's title only. The wording of the instalment line depends on instalment
   * being null, so the two have to agree for the receipt to read consistently.
   */
  excess: boolean;
  /**
   * Null for a receipt that stands. Otherwise a framed notice is printed under the amount, and the
   * rest of the receipt stays readable.
   */
  reversal: { reason: string; staff_name: string; reversed_at: string } | null;
}

/**
 * The names double as keys of PAGE and as values of the toggle buttons, so a new paper needs an
 * entry in both places.
 */
type Layout = 'a6' | 'roll';

/** Page sizes the receipt prints on: A6, or an 80 mm thermal roll (72 mm printable). */
const PAGE: Record<Layout, { css: string; width: string; font: number }> = {
  a6: { css: '@page { size: A6 portrait; margin: 8mm; }', width: '89mm', font: 12 },
  roll: { css: '@page { size: 80mm auto; margin: 4mm; }', width: '72mm', font: 11 },
};

/**
 * Printed names of the known methods. A method not listed here is printed as the server sent it,
 * so the line is never blank for want of a name.
 */
const METHODS: Record<string, string> = {
  cash: 'Cash',
  upi: 'UPI at the counter',
  card: 'Card at the counter',
};

/**
 * One row of the receipt, with the label at the left edge and the value at the right.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
      <span>{label}</span>
      <Box component="span" sx={{ textAlign: 'right', fontWeight: 500 }}>
        {value}
      </Box>
    </Box>
  );
}

export default function ReceiptScreen({ id }: { id: string | null }) {
  const { api } = useStaffSession();
  const [layout, setLayout] = useState<Layout>('a6');
  const { load, reload } = useLoad(() => api.get<Receipt>(`/receipts/${id ?? ''}`), [api, id]);
  // The widths are the paper less its margins: A6 is 105 mm wide, less 8 mm on each side gives 89
  // mm, and the roll's 80 mm less 4 mm on each side gives 72 mm. Changing a margin means changing
  // the width with it.
  const page = PAGE[layout];
  return (
    <LoadState load={load} onRetry={reload}>
      {(r) => (
        <Stack spacing={2}>
          <style>{`${page.css} @media print { body { background: #fff; } }`}</style>
          <Stack direction="row" spacing={2} sx={{ alignItems: 'center', displayPrint: 'none' }}>
            <Typography variant="h5" component="h1">
              Receipt {r.receipt_no}
            </Typography>
            <ToggleButtonGroup
              exclusive
              size="small"
              value={layout}
              onChange={(_e, v: Layout | null) => v && setLayout(v)}
              aria-label="Paper"
              sx={{ bgcolor: 'background.paper', '& .MuiToggleButton-root': { color: 'text.primary' } }}
            >
              <ToggleButton value="a6">A6</ToggleButton>
              <ToggleButton value="roll">80 mm roll</ToggleButton>
            </ToggleButtonGroup>
            <Button variant="contained" onClick={() => window.print()}>
              Print
            </Button>
            <Button onClick={() => navigate(`/members/${r.member.id}`)}>Back to the member</Button>
          </Stack>
          <Box
            data-testid="receipt"
            sx={{
              width: page.width,
              fontSize: page.font,
              bgcolor: '#fff',
              color: '#000',
              p: 2,
              border: '1px dashed #999',
              fontFamily: 'Roboto, sans-serif',
              '@media print': { border: 'none', p: 0 },
            }}
          >
            <Box sx={{ textAlign: 'center', mb: 1 }}>
              <Box sx={{ fontSize: '1.4em', fontWeight: 700 }}>{shopDetails.name}</Box>
              {shopDetails.addressLines.map((l) => (
                <div key={l}>{l}</div>
              ))}
              <div>{shopDetails.phone}</div>
            </Box>
            <Box
              sx={{
                borderTop: '1px solid #000',
                borderBottom: '1px solid #000',
                py: 0.5,
                my: 1,
                textAlign: 'center',
                fontWeight: 700,
              }}
            >
              {r.excess ? 'PAYMENT RECEIPT (OWED BACK)' : 'INSTALMENT RECEIPT'}
            </Box>
            <Line label="Receipt No." value={r.receipt_no} />
            <Line label="Date and time" value={r.paid_at} />
            <Line label="Member" value={r.member.name} />
            <Line label="Mobile" value={r.member.mobile} />
            <Line label="Scheme" value={r.scheme.name} />
            <Line
              label="Instalment"
              value={r.instalment !== null ? `${r.instalment} of ${r.of ?? '–'}` : 'Paid twice: owed back'}
            />
            <Line label="Method" value={METHODS[r.method] ?? r.method} />
            {r.reference && (
              <Line label={r.method === 'card' ? 'Card ending' : 'Reference'} value={r.reference} />
            )}
            <Line label="Cashier" value={r.cashier ?? '–'} />
            <Box sx={{ borderTop: '1px solid #000', mt: 1, pt: 0.5 }}>
              <Line label="Amount" value={formatMoney(Number(r.amount))} />
              <Box sx={{ fontStyle: 'italic', mt: 0.5 }}>{rupeesInWords(r.amount)}</Box>
            </Box>
            {r.reversal && (
              <Box sx={{ border: '2px solid #000', mt: 1, p: 0.5, textAlign: 'center', fontWeight: 700 }}>
                REVERSED {r.reversal.reversed_at} by {r.reversal.staff_name}: {r.reversal.reason}
              </Box>
            )}
            <Box sx={{ textAlign: 'center', mt: 1.5 }}>Thank you. Keep this receipt.</Box>
          </Box>
        </Stack>
      )}
    </LoadState>
  );
}
