/*
 * Holds the wording of the payment screen and its dialogs as two tables with the same keys, one in
 * English and one in Tamil. Fixed wording is a plain string; wording that carries an amount, a
 * name, a payment ID or an instalment number is a function, because the two languages put those
 * values in different places. Amounts arrive as finished text, so no money is formatted here. The
 * screen picks one table by the current language and passes it on to the dialogs it opens.
 */
import { excessPaymentTexts } from '../HomeScreen/excessPayment.texts';
import { defineTexts } from '../../utils/texts';

/**
 * English comes first and Tamil second; they are read back as `texts.en` and `texts.ta`. The
 * screen reads either one through the same variable, so a key added, renamed or given other
 * parameters in one table needs the same change in the other.
 */
export const texts = defineTexts(
  {
    title: 'Subscription Payment',
    schemeDetails: 'Scheme Details',
    amountToPay: 'Amount to Pay',
    secure: 'Secure',
    benefitsTitle: 'What you get in this plan:',
    benefitAccess: 'Full access to all features',
    benefitSupport: '24/7 Customer Support',
    benefitDiscounts: 'Special discounts and offers',
    benefitDelivery: 'Fast delivery service',
    termsSentence: 'I have read and understood all the terms and conditions above and ',
    termsAccept: 'I Accept',
    // The button's first line is the action and the amount, never cut; the scheme follows below.
    payAmount: (amount: string) => `Pay ${amount}`,
    // Second line of the pay button while no instalment is known; `payInstalmentLine` takes its
    // place once there is one.
    payScheme: (name: string) => `for ${name}`,
    // The button's spoken name: `payAmount` and `payScheme` joined by a space. With 'Gold' and
    // '500' the lines read "Pay 500" and "for Gold", and this gives "Pay 500 for Gold". Change all
    // three together, or the spoken name no longer matches the visible one.
    payButton: (name: string, amount: string) => `Pay ${amount} for ${name}`,
    poweredBy: 'Powered by',
    back: 'Back',

    userDataErrorTitle: 'User Data Error',
    userDataErrorText: 'Failed to fetch user details. Please login again.',
    infoMissingTitle: 'Information Missing',
    infoMissingText: 'Please ensure your profile has correct phone number.',
    orderFailedTitle: 'Order Creation Failed',
    orderFailedText: 'Unable to connect to server. Please try again.',
    verifyFailedTitle: 'Verification Failed',
    verifyFailedText: 'Unable to verify payment. Please contact support.',
    recordFailedTitle: 'Recording Failed',
    recordFailedText: 'Unable to record transaction. Please contact support.',
    openErrorTitle: 'Error',
    openErrorText: 'Unable to open Razorpay. Please try again.',
    // Takes the name alone, so the description is the same for each instalment of a scheme.
    checkoutDescription: (name: string) => `Subscription Plan: ${name}`,

    paymentSuccessVerifying: 'Payment successful! Verifying...',
    paymentFailed: 'Payment Failed',
    externalWallet: (wallet: string) => `Processing via ${wallet}...`,
    networkError: 'Network error. Please check your internet connection.',
    invalidOptions: 'Invalid payment options.',
    cancelledByUser: 'Payment cancelled by user.',
    paymentFailedTryAgain: 'Payment failed. Please try again.',
    paymentFailedShort: 'Payment failed.',

    inProgressTitle: 'Payment in Progress',
    inProgressText: 'Please wait for the payment to complete.',
    ok: 'OK',
    cancel: 'Cancel',
    tryAgain: 'Try Again',

    receiptTitle: 'Payment Successful!',
    amountPaid: 'Amount Paid',
    transactionId: 'Transaction ID',
    date: 'Date',
    paymentSuccessfulBand: 'PAYMENT SUCCESSFUL',
    capturing: 'Capturing screenshot...',
    captureFailed: 'Could not capture screenshot',
    captured: '✓ Screenshot captured',
    useForRecords: 'Use this screenshot for your records?',
    skip: 'Skip',
    useScreenshot: 'Use Screenshot',

    successTitle: 'Success!',
    successUploaded:
      'Your subscription plan has been successfully activated and the screenshot has been uploaded!',
    successPlain: 'Your subscription plan has been successfully activated!',
    transactionIdLabel: 'Transaction ID: ',
    goHome: 'Go to Home',

    // `monthly` chooses the unit for both halves, so `count` must be in that unit too: (11, '500',
    // true) gives "11 months, 500/month", and with false "11 weeks, 500/week".
    plan: (count: number, amount: string, monthly: boolean) =>
      monthly ? `${count} months, ${amount}/month` : `${count} weeks, ${amount}/week`,
    // A null `count` means the total is not known, and the number then stands alone: (3, 11) gives
    // "Instalment 3 of 11", (3, null) gives "Instalment 3".
    instalmentOf: (k: number, count: number | null) =>
      count === null ? `Instalment ${k}` : `Instalment ${k} of ${count}`,
    // Spoken name of the pay button for a known instalment; it has to equal `payAmount` followed
    // by `payInstalmentLine`.
    payInstalment: (k: number, amount: string) => `Pay ${amount} for instalment ${k}`,
    payInstalmentLine: (k: number) => `for instalment ${k}`,
    // The optional " of 11" brings its own leading space, so a null total leaves no double space:
    // "instalment 3 of 11 has been recorded" or "instalment 3 has been recorded".
    instalmentRecorded: (k: number, count: number | null) =>
      `Your payment for instalment ${k}${count === null ? '' : ` of ${count}`} has been recorded!`,
    // Treats the total as `instalmentRecorded` does, but also states that the upload is done, so
    // it fits only after the screenshot was uploaded.
    instalmentRecordedUploaded: (k: number, count: number | null) =>
      `Your payment for instalment ${k}${count === null ? '' : ` of ${count}`} has been recorded and the screenshot has been uploaded!`,
    // Says "if money left your account" because a refused check does not tell whether the customer
    // was charged. The payment ID is what support needs to trace it.
    verifyRefused: (paymentId: string) =>
      `The shop could not verify this payment (Payment ID: ${paymentId}), so no instalment was recorded. If money left your account, please contact support with this payment ID.`,
    failedAtGateway: 'The payment failed at the gateway. No instalment was recorded.',
    excessTitle: 'Instalment Already Paid',
    // Borrows the sentence from the home screen's texts, so both places word an excess payment
    // alike. The language is named outright and must match the table it stands in.
    paidTwice: (amount: string) => excessPaymentTexts.en.owed(amount),
    receivedTitle: 'Payment Received',
    // Unlike `verifyRefused`, here the money has arrived and only the recording is late. The text
    // promises that the app finishes by itself, so it is true only for a payment that will be
    // retried; the closing request guards against a second payment.
    receivedText: (paymentId: string) =>
      `The payment gateway has received your payment (Payment ID: ${paymentId}). We could not finish recording it yet. The app will finish recording it by itself as soon as it can reach the shop. Please do not pay again.`,
  },
  {
    title: 'சந்தா கட்டணம்',
    schemeDetails: 'சந்தா திட்ட விவரங்கள்',
    amountToPay: 'செலுத்த வேண்டிய தொகை',
    secure: 'பாதுகாப்பானது',
    benefitsTitle: 'இந்த திட்டத்தில் பெறுவீர்கள்:',
    benefitAccess: 'முழு அணுகல் அனைத்து அம்சங்களுக்கும்',
    benefitSupport: '24/7 வாடிக்கையாளர் ஆதரவு',
    benefitDiscounts: 'சிறப்பு தள்ளுபடிகள் மற்றும் சலுகைகள்',
    benefitDelivery: 'விரைவு டெலிவரி சேவை',
    termsSentence: 'மேலே உள்ள அனைத்து விதிமுறைகள் மற்றும் நிபந்தனைகளை நான் புரிந்து கொண்டு ',
    termsAccept: 'ஏற்றுக்கொள்கிறேன்',
    // In Tamil the amount comes before the verb.
    payAmount: (amount: string) => `${amount} செலுத்தவும்`,
    payScheme: (name: string) => `${name} சந்தா`,
    // Keeps the order of the two visible lines, `payAmount` then `payScheme`, as the English table
    // does.
    payButton: (name: string, amount: string) => `${amount} செலுத்தவும் ${name} சந்தா`,
    poweredBy: 'மூலம் இயக்கப்படுகிறது',
    back: 'பின் செல்',

    userDataErrorTitle: 'பயனர் தரவு பிழை',
    userDataErrorText: 'பயனர் விவரங்களைப் பெற முடியவில்லை. மீண்டும் உள்நுழையவும்.',
    infoMissingTitle: 'தகவல் இல்லை',
    infoMissingText: 'தயவுசெய்து உங்கள் சுயவிவரத்தில் சரியான தொலைபேசி எண் உள்ளதா என்பதை உறுதிப்படுத்தவும்.',
    orderFailedTitle: 'ஆர்டர் உருவாக்கம் தோல்வி',
    orderFailedText: 'சேவையகத்துடன் இணைக்க முடியவில்லை. மீண்டும் முயற்சிக்கவும்.',
    verifyFailedTitle: 'சரிபார்ப்பு தோல்வி',
    verifyFailedText: 'பணம் செலுத்துதல் சரிபார்க்க முடியவில்லை. ஆதரவை தொடர்பு கொள்ளவும்.',
    recordFailedTitle: 'பதிவு தோல்வி',
    recordFailedText: 'பரிவர்த்தனையை பதிவு செய்ய முடியவில்லை. ஆதரவை தொடர்பு கொள்ளவும்.',
    openErrorTitle: 'பிழை',
    openErrorText: 'Razorpay ஐ திறக்க முடியவில்லை. மீண்டும் முயற்சிக்கவும்.',
    checkoutDescription: (name: string) => `சந்தா திட்டம்: ${name}`,

    paymentSuccessVerifying: 'பணம் வெற்றிகரமாக செலுத்தப்பட்டது! சரிபார்க்கிறது...',
    paymentFailed: 'பணம் செலுத்துதல் தோல்வி',
    externalWallet: (wallet: string) => `${wallet} மூலம் செயலாக்கப்படுகிறது...`,
    networkError: 'வலையமைப்பு பிழை. உங்கள் இணைய இணைப்பைச் சரிபார்க்கவும்.',
    invalidOptions: 'தவறான பணம் செலுத்தும் விருப்பங்கள்.',
    cancelledByUser: 'பயனரால் பணம் செலுத்துதல் ரத்து செய்யப்பட்டது.',
    paymentFailedTryAgain: 'பணம் செலுத்துதல் தோல்வியடைந்தது. மீண்டும் முயற்சிக்கவும்.',
    paymentFailedShort: 'பணம் செலுத்துதல் தோல்வியடைந்தது.',

    inProgressTitle: 'பணம் செலுத்துதல் நடைபெறுகிறது',
    inProgressText: 'பணம் செலுத்துதல் முடியும் வரை காத்திருக்கவும்.',
    ok: 'சரி',
    cancel: 'ரத்து செய்',
    tryAgain: 'மீண்டும் முயற்சிக்கவும்',

    receiptTitle: 'பணம் வெற்றி!',
    amountPaid: 'செலுத்திய தொகை',
    transactionId: 'பரிவர்த்தனை ID',
    date: 'தேதி',
    paymentSuccessfulBand: 'பணம் செலுத்தப்பட்டது',
    capturing: 'ஸ்கிரீன்ஷாட் எடுக்கப்படுகிறது...',
    captureFailed: 'ஸ்கிரீன்ஷாட் எடுக்க முடியவில்லை',
    captured: '✓ ஸ்கிரீன்ஷாட் எடுக்கப்பட்டது',
    useForRecords: 'இந்த ஸ்கிரீன்ஷாட்டை உங்கள் பதிவுகளுக்கு பயன்படுத்தவா?',
    skip: 'தவிர்',
    useScreenshot: 'பயன்படுத்து',

    successTitle: 'வெற்றி!',
    successUploaded: 'உங்கள் சந்தா திட்டம் வெற்றிகரமாக செயல்படுத்தப்பட்டது மற்றும் ஸ்கிரீன்ஷாட் பதிவேற்றப்பட்டது!',
    successPlain: 'உங்கள் சந்தா திட்டம் வெற்றிகரமாக செயல்படுத்தப்பட்டது!',
    transactionIdLabel: 'பரிவர்த்தனை ID: ',
    goHome: 'முகப்புக்கு செல்லவும்',

    plan: (count: number, amount: string, monthly: boolean) =>
      monthly ? `${count} மாதங்கள், ${amount}/மாதம்` : `${count} வாரங்கள், ${amount}/வாரம்`,
    // Writes the total after a slash, so (3, 11) ends in "3 / 11"; a null total drops the slash as
    // well.
    instalmentOf: (k: number, count: number | null) =>
      count === null ? `தவணை ${k}` : `தவணை ${k} / ${count}`,
    payInstalment: (k: number, amount: string) => `${amount} செலுத்தவும் தவணை ${k}`,
    payInstalmentLine: (k: number) => `தவணை ${k}`,
    // Tamil names the total before the instalment, so (3, 11) puts 11 ahead of 3. The space after
    // the total sits inside the optional part and disappears with it when `count` is null.
    instalmentRecorded: (k: number, count: number | null) =>
      `உங்கள் ${count === null ? '' : `${count} இல் `}${k}-வது தவணைக் கட்டணம் பதிவு செய்யப்பட்டது!`,
    instalmentRecordedUploaded: (k: number, count: number | null) =>
      `உங்கள் ${count === null ? '' : `${count} இல் `}${k}-வது தவணைக் கட்டணம் பதிவு செய்யப்பட்டது, ஸ்கிரீன்ஷாட்டும் பதிவேற்றப்பட்டது!`,
    verifyRefused: (paymentId: string) =>
      `இந்தக் கட்டணத்தைக் கடையால் சரிபார்க்க முடியவில்லை (கட்டண எண்: ${paymentId}), எனவே எந்தத் தவணையும் பதிவு செய்யப்படவில்லை. உங்கள் கணக்கிலிருந்து பணம் எடுக்கப்பட்டிருந்தால், இந்தக் கட்டண எண்ணுடன் ஆதரவைத் தொடர்பு கொள்ளவும்.`,
    failedAtGateway: 'கட்டண நுழைவாயிலில் பணம் செலுத்துதல் தோல்வியடைந்தது. எந்தத் தவணையும் பதிவு செய்யப்படவில்லை.',
    excessTitle: 'தவணை ஏற்கனவே செலுத்தப்பட்டது',
    // Reads the `ta` side; `en` here would put an English sentence into a Tamil dialog.
    paidTwice: (amount: string) => excessPaymentTexts.ta.owed(amount),
    receivedTitle: 'பணம் பெறப்பட்டது',
    receivedText: (paymentId: string) =>
      `உங்கள் பணத்தை கட்டண நுழைவாயில் பெற்றுவிட்டது (கட்டண எண்: ${paymentId}). அதை இன்னும் பதிவு செய்து முடிக்க முடியவில்லை. கடையுடன் இணைப்பு கிடைத்தவுடன் செயலி தானாகவே பதிவு செய்து முடிக்கும். தயவுசெய்து மீண்டும் பணம் செலுத்த வேண்டாம்.`,
  },
);

/**
 * Derived from the English table, so a key or parameter changed there reaches whatever code is
 * typed with it.
 */
export type PaymentTexts = typeof texts.en;

/**
 * Stands outside the tables, so the name is the same in both languages.
 */
export const SHOP_NAME = 'Velbrook';
