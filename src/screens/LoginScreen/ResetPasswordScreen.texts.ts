/*
 * Holds the wording of the password reset form in English and Tamil, from which the screen picks
 * one table by the current language.
 */
import { defineTexts } from '../../utils/texts';

/**
 * Both tables need the same keys, because validateReset accepts either one. The 6 in newShort
 * repeats the limit coded there, so the two must change together.
 */
export const resetPasswordTexts = defineTexts(
  {
    back: 'Back',
    title: 'Reset Password',
    line: 'Set your new password.',
    newLabel: 'New Password',
    confirmLabel: 'Confirm Password',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    submit: 'Reset Password',
    newEmpty: 'Please enter a password',
    newShort: 'Password must be at least 6 characters long',
    confirmEmpty: 'Please confirm your password',
    mismatch: 'Passwords do not match',
  },
  {
    back: 'பின்செல்',
    title: 'கடவுச்சொல்லை மீட்டமை',
    line: 'உங்கள் புதிய கடவுச்சொல்லை அமைக்கவும்.',
    newLabel: 'புதிய கடவுச்சொல்',
    confirmLabel: 'கடவுச்சொல்லை உறுதிப்படுத்தவும்',
    showPassword: 'கடவுச்சொல்லைக் காட்டு',
    hidePassword: 'கடவுச்சொல்லை மறை',
    submit: 'கடவுச்சொல்லை மீட்டமை',
    newEmpty: 'தயவுசெய்து கடவுச்சொல்லை உள்ளிடவும்',
    newShort: 'கடவுச்சொல் குறைந்தது 6 எழுத்துகள் கொண்டிருக்க வேண்டும்',
    confirmEmpty: 'உங்கள் கடவுச்சொல்லை உறுதிப்படுத்தவும்',
    mismatch: 'கடவுச்சொற்கள் பொருந்தவில்லை',
  },
);
