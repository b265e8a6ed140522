/*
 * Holds the English wording of the SMS sign-in, for the phone page, the code page and their
 * notices, and registers it under the name 'login'. The English object also sets the type of the
 * texts.
 */
import { defineStartTexts } from '../../utils/texts';

/**
 * Sentences with a bold word or a link are cut into pieces, and the spaces at the cuts belong to
 * the text: without them 'Enter your ' and 'Phone Number' would run together.
 */
const loginTextsEn = {
  title: 'Velbrook',
  back: 'Back',
  login: 'Login',
  register: 'Register',
  heading: 'Login',
  sentenceStart: 'Enter your ',
  sentenceBold: 'Phone Number',
  sentenceEnd: ' to continue. We will send you an OTP!',
  phoneLabel: 'Phone Number',
  phoneHint: 'Enter your phone number',
  agreeTick: 'I agree to the Terms And Conditions and the Privacy And Policy',
  sendOtp: 'Send OTP',
  alternativeStart: 'Alternative to Login with ',
  alternativeLink: 'Email or Phone & Password',
  aboutUs: 'About Us',
  contactUs: 'Contact Us',
  phoneRequired: 'Please enter your phone number',
  phoneInvalid: 'Please enter a valid 10-digit phone number',
  agreementRequired: 'Please agree to the Terms and Conditions',
  otpHeading: 'Enter Your OTP',
  otpLine: 'We have sent OTP to your phone number',
  otpField: 'OTP',
  verifyOtp: 'Verify OTP',
  // A function because the countdown changes: resendIn(30) gives 'Resend OTP in 30s'.
  resendIn: (seconds: number) => `Resend OTP in ${seconds}s`,
  resend: 'Resend OTP',
  otpInvalid: 'Please enter a valid 6-digit OTP',
  registrationSuccess: 'Registration successful!',
  registerToContinue: 'This number has no account yet. Please register to continue.',
  loginSuccess: 'Login successful!',
  resent: 'OTP resent successfully!',
  sent: 'OTP sent successfully! Check your SMS',
  // Titles of the notices, before ": " and the message.
  requiredTitle: 'Required',
  invalidTitle: 'Invalid',
  agreementTitle: 'Agreement Required',
  successTitle: 'Success',
  errorTitle: 'Error',
  invalidOtpTitle: 'Invalid OTP',
  registerTitle: 'Register',
  verifyFailedTitle: 'Verification Failed',
};

/**
 * Derived from the object, so a new key joins the type by itself.
 */
export type LoginTexts = typeof loginTextsEn;

export const loginTexts = defineStartTexts('login', loginTextsEn);
