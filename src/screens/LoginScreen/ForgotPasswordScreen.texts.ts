/*
 * Holds the English and Tamil wording of the reset's first step, including the two messages shown
 * when the number is empty or not ten digits long.
 */
import { defineTexts } from '../../utils/texts';

export const forgotPasswordTexts = defineTexts(
  {
    back: 'Back',
    title: 'Forgot Password',
    line: 'Enter your registered mobile number to receive an OTP.',
    mobileLabel: 'Mobile Number',
    send: 'Send OTP',
    empty: 'Please enter mobile number',
    invalid: 'Please enter a valid 10-digit mobile number',
  },
  {
    back: 'பின்செல்',
    title: 'கடவுச்சொல்லை மறந்துவிட்டீர்களா',
    line: 'OTP பெற பதிவு செய்யப்பட்ட மொபைல் எண்ணை உள்ளிடவும்.',
    mobileLabel: 'மொபைல் எண்',
    send: 'OTP ஐ அனுப்பு',
    empty: 'தயவுசெய்து மொபைல் எண்ணை உள்ளிடவும்',
    invalid: 'தயவுசெய்து சரியான 10 இலக்க மொபைல் எண்ணை உள்ளிடவும்',
  },
);
