import { provider } from '../core/container';
import { WebOtpAutofill, type SmsCodeAutofill } from '../platform/SmsCodeAutofill';
import { RegistrationDraft } from '../services/RegistrationDraft';

// Apart from the other sign-in entries: the phone page needs only this one, and the services
// behind the others are fetched with the screens that use them.

/** The SMS code autofill of the sign-in screens (WebOTP on the web). */
export const smsCodeAutofillProvider = provider<SmsCodeAutofill>(
  'smsCodeAutofill',
  () => new WebOtpAutofill(),
);

/** The registration waiting for its code, kept for a reload of the page. */
export const registrationDraftProvider = provider('registrationDraft', () => new RegistrationDraft());
