import { Box, ButtonBase, Typography } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { useProvider } from '../../../core/container';
import { useListenable } from '../../../core/ChangeNotifier';
import { schemeControllerProvider } from '../../../app/schemeProviders';
import type { TransactionModel } from '../../../models/TransactionModel';
import { AppColors } from '../../../themes/AppColors';
import { useAppLanguage } from '../../../core/language';
import { formatMoney } from '../../../utils/format';
import { homeTextsFor } from '../HomeScreen.texts';
import { paymentMethodText } from '../paymentMethod.texts';
import { navigate } from '../../../navigation/routes';
import { formatTransactionDate } from '../transactionFilters';

export interface TransactionRowProps {
  transaction: TransactionModel;
  /** "dd MMMM yyyy" on the full list, "dd MMM yyyy" on the home screen. */
  datePattern?: string;
}

/** The scheme's name from the shop's list of schemes, "Scheme <id>" while it is not known. */
export function useSchemeName(schemeId: number | null): string {
  const controller = useListenable(useProvider(schemeControllerProvider));
  const t = homeTextsFor(useAppLanguage() === 'en');
  if (schemeId === null) return '';
  return controller.schemes.find((s) => s.id === schemeId)?.schemeName || t.schemeNumber(schemeId);
}

/**
 * One payment: the scheme, "Amount: ₹…", its date and method, and "Success" or "Pending" at
 * the right. A tap opens the payment's receipt.
 */
export function TransactionRow({ transaction, datePattern = 'dd MMMM yyyy' }: TransactionRowProps) {
  const success = transaction.isSuccess;
  const schemeName = useSchemeName(transaction.schemeId);
  const lang = useAppLanguage();
  const t = homeTextsFor(lang === 'en');
  const date = formatTransactionDate(transaction.transactionDate, datePattern, lang);
  const method = paymentMethodText(transaction.transactionMode, lang === 'en');
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <ButtonBase
        onClick={() => void navigate('transactionDetail', { transaction, schemeName })}
        data-testid="transaction-row"
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
          py: 1.25,
          bgcolor: '#fff',
          borderRadius: 2,
          boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
          textAlign: 'left',
          justifyContent: 'flex-start',
          fontFamily: 'inherit',
        }}
      >
        <ReceiptLongIcon sx={{ color: AppColors.primary }} aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {schemeName && (
            <Typography
              sx={{ fontSize: '0.8125rem', color: AppColors.grey700, overflowWrap: 'anywhere' }}
              data-testid="transaction-scheme"
            >
              {schemeName}
            </Typography>
          )}
          <Typography sx={{ fontWeight: 700, fontSize: '1rem' }}>
            {t.amountLine(formatMoney(transaction.amount))}
          </Typography>
          <Typography sx={{ fontSize: '0.875rem', color: AppColors.grey700 }}>
            <span data-testid="transaction-date">{date}</span>
            {method && <span data-testid="transaction-method">{` · ${method}`}</span>}
          </Typography>
        </Box>
        <Typography
          component="span"
          sx={{ fontWeight: 700, color: success ? AppColors.successGreen : AppColors.warningOrange }}
        >
          {success ? t.success : t.pending}
        </Typography>
        <ChevronRightIcon sx={{ color: AppColors.grey700 }} aria-hidden />
      </ButtonBase>
    </Box>
  );
}
