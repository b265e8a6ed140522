import { provider } from '../core/container';
import { WebOtpAutofill, type SmsCodeAutofill } from '../platform/SmsCodeAutofill';

// Apart from the other sign-in entries: the phone page needs only this one, and the services
// behind the others are fetched with the screens that use them.

/** The SMS code autofill of the sign-in screens (WebOTP on the web). */
export const smsCodeAutofillProvider = provider<SmsCodeAutofill>(
  'smsCodeAutofill',
  () => new WebOtpAutofill(),
);
