import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties } from 'react';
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
import { excessPaymentText } from '../excessPayment.texts';
import { navigate } from '../../../navigation/routes';
import { formatTransactionDate } from '../transactionFilters';
import './TransactionRow.css';

const brand = { color: AppColors.primary };
const grey = { color: AppColors.grey700 };

export interface TransactionRowProps {
  transaction: TransactionModel;
  /** "dd MMMM yyyy" on the full list, "dd MMM yyyy" on the home screen. */
  datePattern?: string;
  /** In a list that builds only the rows in sight: where the row stands, and how it is measured. */
  listItem?: {
    ref: (element: HTMLLIElement | null) => void;
    index: number;
    setSize: number;
    style: CSSProperties;
  };
}

/**
 * The scheme's name from the shop's list of schemes, else the one kept with the payment, and
 * "Scheme <id>" only when neither knows it.
 */
export function useSchemeName(schemeId: number | null, keptName: string | null = null): string {
  const controller = useListenable(useProvider(schemeControllerProvider));
  const t = homeTextsFor(useAppLanguage() === 'en');
  if (schemeId === null) return keptName ?? '';
  return (
    controller.schemes.find((s) => s.id === schemeId)?.schemeName || keptName || t.schemeNumber(schemeId)
  );
}

/**
 * One payment: the scheme, "Amount: ₹…", its date and method, and "Success" or "Pending" at
 * the right. A tap opens the payment's receipt.
 */
export function TransactionRow({ transaction, datePattern = 'dd MMMM yyyy', listItem }: TransactionRowProps) {
  const success = transaction.isSuccess;
  const schemeName = useSchemeName(transaction.schemeId, transaction.schemeName);
  const lang = useAppLanguage();
  const t = homeTextsFor(lang === 'en');
  const date = formatTransactionDate(transaction.transactionDate, datePattern, lang);
  const method = paymentMethodText(transaction.transactionMode, lang === 'en');
  const excess = excessPaymentText(transaction, lang === 'en');
  return (
    <li
      className="vb-payment-row"
      ref={listItem?.ref}
      data-index={listItem?.index}
      aria-posinset={listItem ? listItem.index + 1 : undefined}
      aria-setsize={listItem?.setSize}
      style={listItem?.style}
    >
      <ButtonBase
        onClick={() => void navigate('transactionDetail', { transaction, schemeName })}
        data-testid="transaction-row"
        className="vb-payment-row__open"
      >
        <ReceiptLongIcon style={brand} className="vb-payment-row__icon" aria-hidden />
        <div className="vb-payment-row__words">
          {schemeName && (
            <p className="vb-payment-row__text vb-payment-row__text--scheme" data-testid="transaction-scheme">
              {schemeName}
            </p>
          )}
          <p className="vb-payment-row__text vb-payment-row__text--bold">
            {t.amountLine(formatMoney(transaction.amount))}
          </p>
          <p className="vb-payment-row__text vb-payment-row__text--when">
            <span data-testid="transaction-date">{date}</span>
            {method && <span data-testid="transaction-method">{` · ${method}`}</span>}
          </p>
          {excess && (
            <p
              className="vb-payment-row__text vb-payment-row__text--excess"
              data-testid="transaction-excess"
              style={{ color: transaction.isRefunded ? AppColors.grey700 : AppColors.warningOrange }}
            >
              {excess}
            </p>
          )}
        </div>
        {/* Money taken twice says where its refund stands instead of "Success". */}
        {!excess && (
          <span
            className="vb-payment-row__text vb-payment-row__text--bold vb-payment-row__status"
            data-testid="transaction-status"
            style={{
              color: transaction.reversed
                ? AppColors.grey700
                : success
                  ? AppColors.successGreen
                  : AppColors.warningOrange,
            }}
          >
            {transaction.reversed ? t.reversed : success ? t.success : t.pending}
          </span>
        )}
        <ChevronRightIcon style={grey} className="vb-payment-row__chevron" aria-hidden />
      </ButtonBase>
    </li>
  );
}
