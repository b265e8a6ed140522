/*
 * Holds the wording of the receipt screen in English and Tamil, as two tables with the same keys.
 * The screen picks one table by the current language and reads its labels, messages and share text
 * from it.
 */
import { defineTexts } from '../../utils/texts';

export const transactionDetailTexts = defineTexts(
  {
    title: 'Payment Receipt',
    back: 'Back',
    receipt: 'Receipt',
    scheme: 'Scheme',
    amount: 'Amount',
    dateTime: 'Date & time',
    paymentId: 'Payment ID',
    method: 'Method',
    status: 'Status',
    success: 'Success',
    pending: 'Pending',
    notRecorded: 'Not recorded',
    paidBand: 'PAYMENT SUCCESSFUL',
    pendingBand: 'PAYMENT PENDING',
    uploaded: 'Your uploaded receipt',
    download: 'Download receipt',
    share: 'Share',
    downloaded: 'Receipt saved to your downloads.',
    downloadFailed: 'Could not make the receipt. Please try again.',
    // All four parameters are strings, so swapping two of them would compile and only show in the
    // shared message. The Tamil version must keep the same order, because the screen calls either
    // one with the same arguments.
    shareText: (scheme: string, amount: string, paymentId: string, date: string) =>
      `Velbrook payment receipt\nScheme: ${scheme}\nAmount: ${amount}\nPayment ID: ${paymentId}\nDate: ${date}`,
    shareSubject: 'Velbrook payment receipt',
  },
  {
    title: 'கட்டண ரசீது',
    back: 'பின் செல்',
    receipt: 'ரசீது',
    scheme: 'திட்டம்',
    amount: 'தொகை',
    dateTime: 'தேதி & நேரம்',
    paymentId: 'கட்டண எண்',
    method: 'செலுத்திய முறை',
    status: 'நிலை',
    success: 'வெற்றி',
    pending: 'நிலுவையில்',
    notRecorded: 'பதிவு இல்லை',
    paidBand: 'பணம் செலுத்தப்பட்டது',
    pendingBand: 'பணம் நிலுவையில் உள்ளது',
    uploaded: 'நீங்கள் பதிவேற்றிய ரசீது',
    download: 'ரசீதைப் பதிவிறக்கு',
    share: 'பகிர்',
    downloaded: 'ரசீது உங்கள் பதிவிறக்கங்களில் சேமிக்கப்பட்டது.',
    downloadFailed: 'ரசீதை உருவாக்க முடியவில்லை. மீண்டும் முயற்சிக்கவும்.',
    shareText: (scheme: string, amount: string, paymentId: string, date: string) =>
      `Velbrook கட்டண ரசீது\nதிட்டம்: ${scheme}\nதொகை: ${amount}\nகட்டண எண்: ${paymentId}\nதேதி: ${date}`,
    shareSubject: 'Velbrook கட்டண ரசீது',
  },
);

/**
 * Taken from the English table, so a key added there becomes required wherever the screen passes
 * its chosen table on, and the Tamil table must have it too.
 */
export type TransactionDetailTexts = typeof transactionDetailTexts.en;
