/*
 * Shows one payment as a receipt and turns that receipt into a PNG to save or share. The panel on
 * screen is itself the source of the picture: both buttons go through drawReceipt, which captures
 * the panel's node, so the file has the language and facts shown at that moment. The member,
 * membership and instalment arrive after the first draw from data kept on the device. The file
 * name and the shared text both take their id from quotedPaymentId, so they agree. One busy flag
 * disables both buttons while either is working.
 */
import { Box, Button, Divider, Paper, Typography } from '@mui/material';
import DownloadIcon from '@mui/icons-material/Download';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import ShareIcon from '@mui/icons-material/Share';
import UndoIcon from '@mui/icons-material/Undo';
import VerifiedIcon from '@mui/icons-material/Verified';
import { useEffect, useRef, useState } from 'react';
import { loadReceiptFacts, type ReceiptFacts } from '../../services/keptTransactions';
import { useKeptCustomerId } from '../../widgets/useKeptLoad';
import { AppConfig } from '../../config/AppConfig';
import { useProvider } from '../../core/container';
import { useIsMounted } from '../../core/hooks';
import { viewCaptureProvider } from '../../app/schemeProviders';
import { fileDownloadProvider, shareSheetProvider } from '../../app/shopProviders';
import type { TransactionModel } from '../../models/TransactionModel';
import { appNavigator } from '../../navigation/Navigator';
import { AppColors } from '../../themes/AppColors';
import { AppLogger } from '../../utils/AppLogger';
import { formatDisplayDate, formatMoney } from '../../utils/format';
import { SnackbarUtils } from '../../utils/SnackbarUtils';
import { useLanguage } from '../../core/language';
import { paymentMethodText } from '../HomeScreen/paymentMethod.texts';
import { excessPaymentText } from '../HomeScreen/excessPayment.texts';
import { AppNetworkImage } from '../../widgets/AppNetworkImage';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { transactionDetailTexts, type TransactionDetailTexts } from './TransactionDetailScreen.texts';
import { shopDetails } from '../../config/shop';

export interface TransactionDetailScreenProps {
  transaction: TransactionModel;
  /** The scheme's name as the list showed it. */
  schemeName: string;
}

/**
 * The id a member and the shop quote a payment by: a counter payment's receipt number (its
 * stored payment id is only the console's retry key), a gateway payment's id.
 */
export function quotedPaymentId(tx: TransactionModel): string | null {
  // An empty string falls through as well as a missing value, which ?? would not do: an empty
  // receipt number with the id 'pay_1' gives 'pay_1'. Null means there is nothing to quote.
  return tx.counterReceipt?.receiptNo || tx.transactionId || null;
}

/** The file name of a payment's receipt picture. */
export function receiptDownloadName(tx: TransactionModel): string {
  // The fallback is chosen first and cleaned afterwards, so the result fits a file name whichever
  // id was used: 'A 1#2' becomes 'A_1_2'. The id is compared with null, so a record numbered 0
  // still gives 'transaction_0'.
  const key = (quotedPaymentId(tx) || (tx.id !== null ? `transaction_${tx.id}` : 'payment')).replace(
    /[^A-Za-z0-9_-]/g,
    '_',
  );
  return `velbrook_receipt_${key}.png`;
}

/** The address of the receipt picture the member uploaded with the payment, or null. */
export function uploadedReceiptUrl(tx: TransactionModel): string | null {
  // Encoding keeps the stored name to a single part of the address, even with a space or slash in
  // it. A null or empty name gives null, and the screen then leaves the picture section out.
  return tx.screenshot ? `${AppConfig.assetBase}receipts/${encodeURIComponent(tx.screenshot)}` : null;
}

/**
 * The value grows to fill what is left of the line and aligns right, so it keeps to the right edge
 * after wrapping too. Long ids have no spaces, so they may break anywhere instead of running out
 * of the panel.
 */
function Row({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    // The value goes under its name when both do not fit on one line (large text).
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 2, py: 0.75 }}>
      <Typography sx={{ fontSize: '0.875rem', color: AppColors.grey700, maxWidth: '100%' }}>
        {label}
      </Typography>
      <Typography
        data-testid={testId}
        sx={{
          flex: '1 1 auto',
          fontSize: '0.875rem',
          fontWeight: 600,
          textAlign: 'right',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** The receipt as it is drawn into the picture: shop, scheme, amount and the payment's facts. */
function ReceiptPanel({
  tx,
  schemeName,
  facts,
  t,
  isEnglish,
}: {
  tx: TransactionModel;
  schemeName: string;
  /**
   * Null until something is known about the member. Rows that depend on it are left out, not
   * marked as not recorded, and appear once the facts arrive.
   */
  facts: ReceiptFacts | null;
  t: TransactionDetailTexts;
  isEnglish: boolean;
}) {
  const success = tx.isSuccess;
  // A reversal outranks everything else below: the status, the band's words and icon, and the
  // amount, which is struck through in grey.
  const reversed = tx.reversed;
  // Money taken twice for one instalment: the band says it is owed back, or refunded.
  const excess = excessPaymentText(tx, isEnglish);
  // Decides between the green band and the orange one. A successful instalment is calm; an excess
  // payment is calm only once refunded, so one still owed shows orange with the hourglass. A
  // reversed payment is never calm, even though it may still count as successful.
  const calm = success && !reversed && (!excess || tx.isRefunded);
  // The time keeps its AM/PM beside it when the line breaks ("முற்பகல்" is long).
  const dateTime = (text: string) =>
    formatDisplayDate(text, 'dd MMM yyyy, hh:mm\u00a0a', isEnglish ? 'en' : 'ta');
  // An empty string here makes the date row fall back to its "not recorded" text.
  const when = tx.transactionDate ? dateTime(tx.transactionDate) : '';
  // A counter receipt swaps the rows: the receipt number comes in at the top and the payment id
  // row goes, so the retry key is not shown to the member.
  const counter = tx.counterReceipt;
  // Reversed is tested first because a reversed payment can still have its success status.
  // Whatever is neither reversed nor successful reads as pending.
  const status = reversed ? t.reversed : success ? t.success : t.pending;
  // The membership number is compared with null, so 0 would be shown, while an empty name,
  // reference or cashier drops its row. In the band, the excess text takes the place of the paid
  // or pending words, but not of a reversal.
  return (
    <>
      <Box sx={{ textAlign: 'center' }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.25rem', color: AppColors.primary }}>
          {shopDetails.name}
        </Typography>
        {shopDetails.addressLines.map((line) => (
          <Typography key={line} sx={{ fontSize: '0.75rem', color: AppColors.grey700 }}>
            {line}
          </Typography>
        ))}
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Typography sx={{ fontSize: '0.8125rem', color: AppColors.grey700, textAlign: 'center' }}>
        {t.receipt}
      </Typography>
      <Typography
        data-testid="receipt-amount"
        sx={{
          fontSize: '1.75rem',
          fontWeight: 700,
          color: reversed ? AppColors.grey700 : AppColors.successGreen,
          textAlign: 'center',
          textDecoration: reversed ? 'line-through' : undefined,
        }}
      >
        {formatMoney(tx.amount)}
      </Typography>
      <Box sx={{ mt: 1 }}>
        {counter && <Row label={t.receiptNo} value={counter.receiptNo} testId="receipt-number" />}
        <Row label={t.scheme} value={schemeName || t.notRecorded} testId="receipt-scheme" />
        {facts?.memberName && <Row label={t.member} value={facts.memberName} testId="receipt-member" />}
        {facts?.membershipNumber != null && (
          <Row
            label={t.membershipNumber}
            value={String(facts.membershipNumber)}
            testId="receipt-membership-number"
          />
        )}
        {facts?.instalment && (
          <Row
            label={t.instalment}
            value={t.instalmentOf(facts.instalment.k, facts.instalment.n)}
            testId="receipt-instalment"
          />
        )}
        <Row label={t.dateTime} value={when || t.notRecorded} testId="receipt-date" />
        {!counter && (
          <Row label={t.paymentId} value={tx.transactionId || t.notRecorded} testId="receipt-payment-id" />
        )}
        <Row
          label={t.method}
          value={paymentMethodText(tx.transactionMode, isEnglish) || t.notRecorded}
          testId="receipt-method"
        />
        {counter?.reference && (
          <Row
            label={tx.transactionMode.toLowerCase() === 'card' ? t.cardEnding : t.reference}
            value={counter.reference}
            testId="receipt-reference"
          />
        )}
        {counter?.cashier && <Row label={t.cashier} value={counter.cashier} testId="receipt-cashier" />}
        <Row label={t.status} value={status} testId="receipt-status" />
        {reversed && tx.reversedAt && (
          <Row label={t.reversedOn} value={dateTime(tx.reversedAt)} testId="receipt-reversed-on" />
        )}
      </Box>
      <Box
        sx={{
          mt: 1.5,
          p: 1,
          borderRadius: 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          bgcolor: calm ? '#E8F5E9' : '#FFF3E0',
          color: calm ? AppColors.successGreen : AppColors.warningOrange,
        }}
      >
        {reversed ? (
          <UndoIcon fontSize="small" aria-hidden />
        ) : calm ? (
          <VerifiedIcon fontSize="small" aria-hidden />
        ) : (
          <HourglassTopIcon fontSize="small" aria-hidden />
        )}
        <Typography
          data-testid="receipt-band"
          sx={{ fontWeight: 700, fontSize: '0.875rem', color: 'inherit' }}
        >
          {reversed ? t.reversed : (excess ?? (success ? t.paidBand : t.pendingBand))}
        </Typography>
      </Box>
    </>
  );
}

/** One payment in full, with a receipt picture to keep or share. */
export function TransactionDetailScreen({ transaction: tx, schemeName }: TransactionDetailScreenProps) {
  const [isEnglish, toggle] = useLanguage();
  const t = isEnglish ? transactionDetailTexts.en : transactionDetailTexts.ta;
  const capture = useProvider(viewCaptureProvider);
  const download = useProvider(fileDownloadProvider);
  const shareSheet = useProvider(shareSheetProvider);
  const isMounted = useIsMounted();
  // Points at the paper around the receipt, the node that is captured. It is null while the panel
  // is not mounted.
  const panel = useRef<HTMLDivElement>(null);
  // Shared by download and share, so a second capture cannot be started from the other button
  // while one is running.
  const [busy, setBusy] = useState(false);
  const uploaded = uploadedReceiptUrl(tx);
  // The member, the membership and which instalment this was, from what the device keeps.
  const customerId = useKeptCustomerId();
  // A name that came with the payment is shown from the first draw, without waiting for the kept
  // data. The function form makes React work this out on the first render only.
  const [facts, setFacts] = useState<ReceiptFacts | null>(() =>
    tx.customerName ? { memberName: tx.customerName, membershipNumber: null, instalment: null } : null,
  );
  // Without a customer id there is nothing to look up and the starting facts stay. Otherwise the
  // loaded facts replace the whole object, including a name taken from the payment.
  useEffect(() => {
    if (!customerId) return;
    void loadReceiptFacts(customerId, tx).then((f) => {
      if (isMounted()) setFacts(f);
    });
  }, [customerId, tx, isMounted]);

  /** The receipt drawn into a PNG file, or null when it could not be drawn. */
  const drawReceipt = async (): Promise<File | null> => {
    const node = panel.current;
    if (!node) return null;
    try {
      const bytes = await capture.capture(node);
      if (!bytes) return null;
      // The slice copies the bytes into a buffer of exactly their length. A byte array can be a
      // view on part of a larger buffer, and using that buffer directly would put all of it in the
      // file: an 8-byte view on 1,024 bytes would make a 1,024-byte file.
      return new File([bytes.slice().buffer as ArrayBuffer], receiptDownloadName(tx), { type: 'image/png' });
    } catch (error) {
      // A capture that throws is logged and becomes null, the same as one that returns nothing, so
      // the callers have one kind of failure to deal with.
      AppLogger.error(`[TransactionDetailScreen] Receipt capture failed: ${String(error)}`);
      return null;
    }
  };

  const onDownload = async () => {
    setBusy(true);
    try {
      const file = await drawReceipt();
      // With no file the save is skipped and counts as failed, so a receipt that could not be
      // drawn and one that could not be saved give the same message.
      const saved = file ? await download.save(file) : false;
      // Leaving early still passes through the finally block, which makes its own check before
      // touching state.
      if (!isMounted()) return;
      if (saved) SnackbarUtils.showSuccess(t.downloaded);
      else SnackbarUtils.showError(t.downloadFailed);
    } finally {
      // In finally so that the buttons come back even when drawing or saving throws.
      if (isMounted()) setBusy(false);
    }
  };

  // Unlike the download, sharing goes on when the receipt cannot be drawn: the text holds the
  // payment's facts, and the message is sent without the picture.
  const onShare = async () => {
    setBusy(true);
    try {
      const file = await drawReceipt();
      // Formatted apart from the panel's date because this text leaves the app: it has an ordinary
      // space before AM or PM, where the panel needs a non-breaking one.
      const when = formatDisplayDate(tx.transactionDate, 'dd MMM yyyy, hh:mm a', isEnglish ? 'en' : 'ta');
      // The label and the id are chosen by the same fact. A counter payment sends "Receipt No."
      // with its receipt number, a gateway payment sends the payment id label with its id, and a
      // payment with neither sends an empty id.
      await shareSheet.share({
        text: t.shareText(
          schemeName,
          formatMoney(tx.amount),
          tx.counterReceipt ? t.receiptNo : t.paymentId,
          quotedPaymentId(tx) ?? '',
          when,
        ),
        subject: t.shareSubject,
        files: file ? [file] : undefined,
      });
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  // The ref is on the paper alone, so whatever is placed inside it ends up in the saved picture,
  // and whatever must stay out, such as the buttons and the uploaded image, has to remain beside
  // it.
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FAFAFA' }}
      lang={isEnglish ? 'en' : 'ta'}
    >
      <ScreenAppBar
        title={t.title}
        onBack={() => appNavigator.pop()}
        backLabel={t.back}
        language={{ isEnglish, onToggle: toggle }}
        centerTitle
        titleSx={{ fontWeight: 700, fontSize: '1.25rem' }}
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto', p: 2 }}>
        <Paper
          ref={panel}
          elevation={1}
          data-testid="receipt-panel"
          sx={{ p: 2, borderRadius: 3, border: '1px solid #E0E0E0', bgcolor: '#fff' }}
        >
          <ReceiptPanel tx={tx} schemeName={schemeName} facts={facts} t={t} isEnglish={isEnglish} />
        </Paper>
        <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
          <Button
            fullWidth
            variant="contained"
            startIcon={<DownloadIcon />}
            disabled={busy}
            onClick={() => void onDownload()}
          >
            {t.download}
          </Button>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<ShareIcon />}
            disabled={busy}
            onClick={() => void onShare()}
          >
            {t.share}
          </Button>
        </Box>
        {uploaded && (
          <Box component="section" sx={{ mt: 3 }} aria-label={t.uploaded}>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1rem', mb: 1 }}>
              {t.uploaded}
            </Typography>
            <AppNetworkImage
              src={uploaded}
              alt={t.uploaded}
              width="100%"
              height={360}
              fit="contain"
              radius={12}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
}

export default TransactionDetailScreen;
