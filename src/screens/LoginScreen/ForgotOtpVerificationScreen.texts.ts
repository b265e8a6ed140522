/*
 * Holds the English and Tamil wording of the code step; the screen picks one set and also passes
 * it to the service, so that verification results can be worded in the same language.
 */
import { defineTexts } from '../../utils/texts';

export const forgotOtpTexts = defineTexts(
  {
    back: 'Back',
    title: 'Verify OTP',
    heading: 'OTP Verification',
    // The number goes on a line of its own after the \n, which shows as a break because the screen
    // renders it with white-space: pre-line.
    line: (mobile: string) => `Enter the 6-digit code sent to:\n${mobile}`,
    codeLabel: 'OTP',
    verify: 'Verify OTP',
    empty: 'Please enter OTP',
    notSix: 'OTP must be 6 digits',
    userDataMissing: 'OTP verified but user data missing',
    failedToVerify: 'Failed to verify OTP',
    networkError: 'Network error',
    verificationFailed: 'OTP verification failed',
  },
  {
    back: 'பின்செல்',
    title: 'OTP-ஐ சரிபார்க்கவும்',
    heading: 'OTP சரிபார்ப்பு',
    line: (mobile: string) => `இந்த எண்ணிற்கு அனுப்பப்பட்ட 6 இலக்க குறியீட்டை உள்ளிடவும்:\n${mobile}`,
    codeLabel: 'OTP',
    verify: 'OTP-ஐ சரிபார்க்கவும்',
    empty: 'தயவுசெய்து OTP-ஐ உள்ளிடவும்',
    notSix: 'OTP 6 இலக்கங்களாக இருக்க வேண்டும்',
    userDataMissing: 'OTP சரிபார்க்கப்பட்டது ஆனால் பயனர் தரவு இல்லை',
    failedToVerify: 'OTP-ஐ சரிபார்க்கத் தவறிவிட்டது',
    networkError: 'நெட்வொர்க் பிழை',
    verificationFailed: 'OTP சரிபார்ப்பு தோல்வியடைந்தது',
  },
);
