import { SchemeController } from '../controllers/SchemeController';
import { provider } from '../core/container';
import { webRazorpayCheckoutFactory, type RazorpayCheckoutFactory } from '../platform/RazorpayCheckout';
import { WebViewCapture, type ViewCapture } from '../platform/ViewCapture';
import { FetchActiveSchemeService } from '../services/api_sections/FetchActiveSchemeService';
import { TransactionService } from '../services/TransactionService';
import { PendingPaymentStore, retryDelayMs } from '../services/PendingPaymentStore';
import { ReminderService } from '../services/ReminderService';
import { SchemeService } from '../services/SchemeService';
import { authServiceProvider } from './coreProviders';

/** One shared scheme service; building it starts its initialisation. */
export const schemeServiceProvider = provider('schemeService', (c) => {
  const auth = c.read(authServiceProvider);
  return new SchemeService(() => auth.getToken());
});

/** The shared scheme list that the home screen and the memberships list watch. */
export const schemeControllerProvider = provider('schemeController', (c) => {
  const controller = new SchemeController();
  controller.setServices(c.read(schemeServiceProvider));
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

/** The waits between the payment screen's tries of a payment the shop has not recorded yet. */
export const paymentRetryDelayProvider = provider<(attempt: number) => number>(
  'paymentRetryDelay',
  () => retryDelayMs,
);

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

export const reminderServiceProvider = provider(
  'reminderService',
  (c) => new ReminderService(c.read(authServiceProvider)),
);
