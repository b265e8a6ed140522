import { Box, Typography } from '@mui/material';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import type { TransactionModel } from '../../../models/TransactionModel';
import { AppColors } from '../../../themes/AppColors';
import { formatTransactionDate } from '../transactionFilters';

export interface TransactionRowProps {
  transaction: TransactionModel;
  /** "dd MMMM yyyy" on the full list, "dd MMM yyyy" on the home screen. */
  datePattern?: string;
}

/** One payment: receipt icon, "Amount: ₹…", its date, and "Success" or "Pending" at the right. */
export function TransactionRow({ transaction, datePattern = 'dd MMMM yyyy' }: TransactionRowProps) {
  const success = transaction.isSuccess;
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.25,
        bgcolor: '#fff',
        borderRadius: 2,
        boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
        listStyle: 'none',
      }}
    >
      <ReceiptLongIcon sx={{ color: AppColors.primary }} aria-hidden />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: '1rem' }}>Amount: ₹{transaction.amountText}</Typography>
        <Typography sx={{ fontSize: '0.875rem', color: AppColors.grey700 }}>
          {formatTransactionDate(transaction.transactionDate, datePattern)}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, color: success ? AppColors.successGreen : AppColors.warningOrange }}>
        {success ? 'Success' : 'Pending'}
      </Typography>
    </Box>
  );
}
