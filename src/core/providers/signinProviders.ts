import { provider } from '../container';
import { WebOtpAutofill, type SmsCodeAutofill } from '../../platform/SmsCodeAutofill';
import { WebLocationService, type LocationService } from '../../platform/Location';

/** The SMS code autofill of the sign-in screens (WebOTP on the web). */
export const smsCodeAutofillProvider = provider<SmsCodeAutofill>(
  'smsCodeAutofill',
  () => new WebOtpAutofill(),
);

/** The device position for the verify and the registration (the Geolocation API on the web). */
export const locationServiceProvider = provider<LocationService>(
  'locationService',
  () => new WebLocationService(),
);
