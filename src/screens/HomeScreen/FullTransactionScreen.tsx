import { Box, Button, Chip, IconButton, Menu, MenuItem, Paper, Typography } from '@mui/material';
import CancelIcon from '@mui/icons-material/Cancel';
import FilterListIcon from '@mui/icons-material/FilterList';
import { useCallback, useMemo, useRef, useState } from 'react';
import { newTransactionServiceProvider } from '../../app/schemeProviders';
import { useProvider } from '../../core/container';
import { useLanguage } from '../../core/language';
import type { TransactionModel } from '../../models/TransactionModel';
import { appNavigator } from '../../navigation/Navigator';
import { AppColors } from '../../themes/AppColors';
import { formatDate } from '../../utils/dates';
import { formatCount } from '../../utils/format';
import { fullTransactionTexts, type FullTransactionTexts } from './FullTransactionScreen.texts';
import { paymentMethodText } from './paymentMethod.texts';
import {
  filterTransactions,
  noFilters,
  totalOf,
  totalText,
  type TransactionFilters,
} from './transactionFilters';
import { pickDateRange } from './widgets/DateRangeDialog';
import { VirtualTransactionList } from './widgets/VirtualTransactionList';
import type { MorePayments, PaymentsSource } from './morePayments';
import { usePagedPayments } from './usePagedPayments';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { StaleNotice } from '../../widgets/LoadStates';
import { useRefresh } from '../../widgets/useRefresh';
import type { LoadFailure } from '../../services/results';

type MenuChoice = 'success' | 'pending' | 'cash' | 'card' | 'upi' | 'range' | 'reset';

const menu: MenuChoice[] = ['success', 'pending', 'cash', 'card', 'upi', 'range', 'reset'];

/** A menu choice in words: the methods from the methods' own table. */
function choiceLabel(choice: MenuChoice, t: FullTransactionTexts, isEnglish: boolean): string {
  return choice === 'cash' || choice === 'card' || choice === 'upi'
    ? paymentMethodText(choice, isEnglish)
    : t[choice];
}

/** Status and mode filters never apply together; the date range combines with either. */
export function applyChoice(f: TransactionFilters, choice: Exclude<MenuChoice, 'range'>): TransactionFilters {
  // 'range' is left out of the type because it needs an answer from a dialog first. The spread
  // keeps the dates: with a start of 5 January, choosing 'cash' sets the mode, empties the status
  // and leaves the start alone. The cases cover the whole type, so a new menu choice needs a case
  // here as well.
  switch (choice) {
    case 'success':
      return { ...f, status: '1', mode: null };
    case 'pending':
      return { ...f, status: '0', mode: null };
    case 'cash':
    case 'card':
    case 'upi':
      return { ...f, mode: choice, status: null };
    case 'reset':
      // Unlike the other choices this drops the date range too. The object is shared, so it must
      // not be changed in place.
      return noFilters;
  }
}

interface FilterChip {
  key: 'status' | 'mode' | 'range';
  label: string;
  /**
   * Takes the filters as an argument instead of remembering those the chip was made from, so
   * clearing works on the current state and leaves the other filters in place.
   */
  clear(f: TransactionFilters): TransactionFilters;
}

/** The filters in force, each as a chip that clears it, in the language (English unless told). */
export function activeFilterChips(f: TransactionFilters, isEnglish = true): FilterChip[] {
  const t = isEnglish ? fullTransactionTexts.en : fullTransactionTexts.ta;
  const lang = isEnglish ? 'en' : 'ta';
  const chips: FilterChip[] = [];
  if (f.status !== null)
    chips.push({
      key: 'status',
      label: f.status === '1' ? t.success : t.pending,
      clear: (x) => ({ ...x, status: null }),
    });
  if (f.mode !== null)
    chips.push({
      key: 'mode',
      label: paymentMethodText(f.mode, isEnglish),
      clear: (x) => ({ ...x, mode: null }),
    });
  if (f.start !== null || f.end !== null) {
    const day = (d: Date | null) => (d ? formatDate(d, 'dd MMM yyyy', lang) : '…');
    chips.push({
      key: 'range',
      label: `${day(f.start)} – ${day(f.end)}`,
      clear: (x) => ({ ...x, start: null, end: null }),
    });
  }
  return chips;
}

// By hand: the browser's number format would load its locale data as the screen first draws.
const count = formatCount;

export interface FullTransactionScreenProps {
  transactions: readonly TransactionModel[];
  /** The list is what the device kept, shown because the last load failed: when it was seen, and why. */
  kept?: { savedAt: number | null; failure: LoadFailure } | null;
  /** The shop has more payments than the list was handed: it fetches the rest in pages. */
  more?: MorePayments;
  /** Whose payments they are: shown again (Back to it, a payment recorded), the list asks anew. */
  from?: PaymentsSource;
}

/**
 * The payments the opening screen holds, with filters and their total. When the shop has more
 * than it was handed (`more`), it fetches the rest in pages, the list shown meanwhile. Shown
 * again, it keeps what it shows and fetches the pages anew, as the screens it opens from do.
 */
export function FullTransactionScreen({
  transactions: handed,
  kept = null,
  more,
  from,
}: FullTransactionScreenProps) {
  const [isEnglish, toggleLanguage] = useLanguage();
  const t = isEnglish ? fullTransactionTexts.en : fullTransactionTexts.ta;
  const newTransactionService = useProvider(newTransactionServiceProvider);
  const source = more ?? from;
  const loadPage = useCallback(
    (page: number, perPage: number) =>
      newTransactionService().loadHistoryPage(source?.customerId ?? '', {
        schemeIds: source?.schemeIds,
        page,
        perPage,
      }),
    [newTransactionService, source],
  );
  const paged = usePagedPayments(handed, more, loadPage);
  useRefresh(
    () => {
      if (source?.customerId) paged.refresh();
    },
    { onReturn: true },
  );
  // What the opening screen kept stands until a refresh brings the list fresh.
  const stale = paged.refreshFailure
    ? { savedAt: kept?.savedAt ?? null, failure: paged.refreshFailure }
    : paged.refreshed
      ? null
      : kept;
  const transactions = paged.rows;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [filters, setFilters] = useState<TransactionFilters>(noFilters);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const shown = useMemo(() => filterTransactions(transactions, filters), [transactions, filters]);
  const total = totalOf(shown);
  const chips = activeFilterChips(filters, isEnglish);

  const choose = async (choice: MenuChoice) => {
    setAnchor(null);
    if (choice !== 'range') {
      setFilters((f) => applyChoice(f, choice));
      return;
    }
    const current = filters.start && filters.end ? { start: filters.start, end: filters.end } : null;
    const picked = await pickDateRange(current);
    if (picked) setFilters((f) => ({ ...f, start: picked.start, end: picked.end }));
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FAFAFA' }}>
      <ScreenAppBar
        title={t.title}
        onBack={() => appNavigator.pop()}
        backLabel={t.back}
        language={{ isEnglish, onToggle: toggleLanguage }}
        centerTitle
        titleSx={{ fontSize: '1.25rem', fontWeight: 700 }}
        toolbarSx={{ gap: 0 }}
        actions={
          <IconButton
            color="inherit"
            aria-label={t.filter}
            aria-haspopup="menu"
            aria-expanded={anchor !== null}
            onClick={(e) => setAnchor(e.currentTarget)}
          >
            <FilterListIcon />
          </IconButton>
        }
      />
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {menu.map((choice) => (
          <MenuItem key={choice} onClick={() => void choose(choice)}>
            {choiceLabel(choice, t, isEnglish)}
          </MenuItem>
        ))}
      </Menu>
      {/* The filters and the total belong to the screen's content, so they sit in its main landmark. */}
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {stale && (
          <StaleNotice
            savedAt={stale.savedAt}
            failure={stale.failure}
            onRetry={paged.refreshFailure ? paged.retry : undefined}
            isEnglish={isEnglish}
          />
        )}
        {chips.length > 0 && (
          <Box
            role="group"
            aria-label={t.activeFilters}
            sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, pt: 2 }}
          >
            {chips.map((c) => (
              <Chip
                key={c.key}
                label={c.label}
                color="primary"
                variant="outlined"
                onDelete={() => setFilters((f) => c.clear(f))}
                deleteIcon={<CancelIcon titleAccess={t.clear(c.label)} role="button" />}
                // A thumb's height, and the clear mark a thumb's square around its drawn 22 px.
                sx={{
                  height: 'auto',
                  minHeight: 44,
                  borderRadius: '22px',
                  '& .MuiChip-deleteIcon': {
                    boxSizing: 'content-box',
                    width: 22,
                    height: 22,
                    p: '11px',
                    m: '0 -2px 0 -10px',
                  },
                }}
              />
            ))}
          </Box>
        )}
        <Paper
          elevation={1}
          sx={{
            m: 2,
            p: 2,
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            borderRadius: 2,
          }}
        >
          <Typography sx={{ fontSize: '1.125rem', fontWeight: 700 }}>{t.total}</Typography>
          <Typography
            data-testid="transactions-total"
            sx={{ fontSize: '1.125rem', fontWeight: 700, color: AppColors.successGreen }}
          >
            {totalText(total)}
          </Typography>
        </Paper>
        {more && !paged.complete && (
          <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, mt: -1, mb: 1 }}>
            <Typography variant="body2" sx={{ color: 'text.secondary', flex: 1 }}>
              {paged.failure
                ? t.notAllLoaded(count(transactions.length), count(paged.total))
                : t.loadingMore(count(transactions.length), count(paged.total))}
            </Typography>
            {paged.failure && (
              <Button size="small" onClick={paged.retry}>
                {t.retry}
              </Button>
            )}
          </Box>
        )}
        <Box ref={scrollRef} tabIndex={0} sx={{ flex: 1, minHeight: 0, overflow: 'auto', px: 2, pb: 2 }}>
          {shown.length === 0 ? (
            <Typography sx={{ textAlign: 'center', mt: 6, color: 'text.secondary' }}>{t.empty}</Typography>
          ) : (
            <VirtualTransactionList transactions={shown} scrollRef={scrollRef} label={t.list} />
          )}
        </Box>
      </Box>
    </Box>
  );
}

export default FullTransactionScreen;
