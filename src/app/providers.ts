import { FavoritesController } from '../controllers/FavoritesController';
import { SchemeController } from '../controllers/SchemeController';
import { WinnerController } from '../controllers/WinnerController';
import { provider } from '../core/container';
import { WebAppLifecycle, type AppLifecycle } from '../platform/AppLifecycle';
import { WebFileDownload, type FileDownload } from '../platform/FileDownload';
import { WebLocationService, type LocationService } from '../platform/Location';
import { type PreferenceStore, openPreferences } from '../platform/PreferenceStore';
import { webRazorpayCheckoutFactory, type RazorpayCheckoutFactory } from '../platform/RazorpayCheckout';
import { WebShareSheet, type ShareSheet } from '../platform/Share';
import { WebOtpAutofill, type SmsCodeAutofill } from '../platform/SmsCodeAutofill';
import { WebViewCapture, type ViewCapture } from '../platform/ViewCapture';
import { FetchActiveSchemeService } from '../services/api_sections/FetchActiveSchemeService';
import { ApiService } from '../services/ApiService';
import { ForgotPasswordService } from '../services/ForgotPasswordService';
import { MyOfferProductService } from '../services/MyOfferProductService';
import { NotificationService } from '../services/NotificationService';
import { OfferProductService } from '../services/OfferProductService';
import { OTPService } from '../services/OTPService';
import { ProductService } from '../services/ProductService';
import { ProfileService } from '../services/ProfileService';
import { RegisterService } from '../services/RegisterService';
import { TransactionService } from '../services/TransactionService';
import { AuthService } from '../services/AuthService';
import { PaymentService } from '../services/PaymentService';
import { PendingPaymentStore } from '../services/PendingPaymentStore';
import { SchemeService } from '../services/SchemeService';
import { SecureStorageService } from '../services/SecureStorageService';
import { WinnerService } from '../services/WinnerService';

// The composition root: every service, controller and platform facility the screens use is
// an entry here, built on first read. Screens get them only through the
// container and hand them to their controllers (tests override entries with fakes); nothing
// below the screens imports this file. An entry named new... is a factory, for services that
// keep state of one use.

export const sharedPreferencesOverrideProvider = provider<PreferenceStore>('sharedPreferences', () => {
  throw new Error('Should be overridden in main()');
});

export const secureStorageProvider = provider('secureStorage', () => new SecureStorageService());

export const authTokenProvider = provider('authToken', (c) => c.read(secureStorageProvider).getAuthToken());

// The one process-wide session: the app reads AuthService.instance here and nowhere else.
export const authServiceProvider = provider('authService', () => AuthService.instance);

/** A new ApiService over the session service; its users call `init` before use. */
export const apiServiceProvider = provider('apiService', (c) => {
  const auth = c.read(authServiceProvider);
  return new ApiService(() => auth.getToken(), auth);
});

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

/** One shared scheme service; building it starts its initialisation. */
export const schemeServiceProvider = provider('schemeService', (c) => {
  const auth = c.read(authServiceProvider);
  return new SchemeService(() => auth.getToken());
});

/** One shared payment service, initialised at once. */
export const paymentServiceProvider = provider('paymentService', () => {
  const service = new PaymentService();
  service.init().catch(() => undefined);
  return service;
});

/** The shared scheme list that the home screen and the memberships list watch. */
export const schemeControllerProvider = provider('schemeController', (c) => {
  const controller = new SchemeController();
  controller.setServices(c.read(paymentServiceProvider), c.read(schemeServiceProvider));
  return controller;
});

/** Makes the gateway checkout of a payment screen; tests hand in a fake. */
export const razorpayCheckoutFactoryProvider = provider<RazorpayCheckoutFactory>(
  'razorpayCheckoutFactory',
  () => webRazorpayCheckoutFactory,
);

/** Renders the receipt panel into a PNG image. */
export const viewCaptureProvider = provider<ViewCapture>('viewCapture', () => new WebViewCapture());

/** The payments the gateway confirmed and the server has not recorded yet. */
export const pendingPaymentStoreProvider = provider('pendingPaymentStore', () => new PendingPaymentStore());

/** When the app is worth another try at unfinished work: network back, foreground, a timer. */
export const appLifecycleProvider = provider<AppLifecycle>('appLifecycle', () => new WebAppLifecycle());

/** The signed-in customer's favourites, one for every heart of the app. */
export const favoritesProvider = provider(
  'favorites',
  (c) => new FavoritesController(openPreferences, () => c.read(authServiceProvider).getUserId()),
);

export const winnerServiceProvider = provider('winnerService', () => WinnerService.instance);

/** Shared by the whole app: a later visit of the tab shows the last list at once. */
export const winnerControllerProvider = provider(
  'winnerController',
  (c) => new WinnerController(c.read(winnerServiceProvider), c.read(authServiceProvider)),
);

/** The platform share sheet; tests override it with a FakeShareSheet. */
export const shareSheetProvider = provider<ShareSheet>('shareSheet', () => new WebShareSheet());

/** Keeps a file the app drew (a receipt) on the device; tests override it with a FakeFileDownload. */
export const fileDownloadProvider = provider<FileDownload>('fileDownload', () => new WebFileDownload());

/** Memberships with their scheme's facts. */
export const activeSchemeServiceProvider = provider('activeSchemeService', (c) => {
  const auth = c.read(authServiceProvider);
  return new FetchActiveSchemeService(() => auth.getToken());
});

/** A transaction service per use: it keeps which schemes the last call could not load. */
export const newTransactionServiceProvider = provider(
  'newTransactionService',
  () => () => new TransactionService(),
);

/** The catalogue and the scheme prizes. */
export const productServiceProvider = provider('productService', () => new ProductService());

/** The shop's offer products, and a customer's own (per customer). */
export const offerProductServiceProvider = provider('offerProductService', () => new OfferProductService());
export const newMyOfferProductServiceProvider = provider(
  'newMyOfferProductService',
  () => (customerId: string) => new MyOfferProductService(customerId),
);

export const profileServiceProvider = provider('profileService', () => new ProfileService());

export const notificationServiceProvider = provider(
  'notificationService',
  (c) => new NotificationService(c.read(authServiceProvider)),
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
