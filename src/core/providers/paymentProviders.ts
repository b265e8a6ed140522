import { provider } from '../container';
import { WebAppLifecycle, type AppLifecycle } from '../../platform/AppLifecycle';
import { webRazorpayCheckoutFactory, type RazorpayCheckoutFactory } from '../../platform/RazorpayCheckout';
import { WebViewCapture, type ViewCapture } from '../../platform/ViewCapture';
import { PendingPaymentStore } from '../../services/PendingPaymentStore';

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
