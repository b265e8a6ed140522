import { provider } from '../core/container';
import { WebLocationService, type LocationService } from '../platform/Location';
import { ForgotPasswordService } from '../services/ForgotPasswordService';
import { OTPService } from '../services/OTPService';
import { RegisterService } from '../services/RegisterService';

/** The device position for the verify and the registration (the Geolocation API on the web). */
export const locationServiceProvider = provider<LocationService>(
  'locationService',
  () => new WebLocationService(),
);

export const registerServiceProvider = provider('registerService', () => new RegisterService());

export const forgotPasswordServiceProvider = provider(
  'forgotPasswordService',
  () => new ForgotPasswordService(),
);

/** A code service per screen: the screen disposes it when it closes. */
export const newOtpServiceProvider = provider(
  'newOtpService',
  (c) => () => new OTPService(c.read(locationServiceProvider)),
);
