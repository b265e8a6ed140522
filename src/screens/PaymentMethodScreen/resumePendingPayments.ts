import { useEffect, useRef, useState } from 'react';
import { SchemeController } from '../../controllers/SchemeController';
import { useContainer, useProvider, type Container } from '../../core/container';
import {
  activeSchemeServiceProvider,
  newTransactionServiceProvider,
  pendingPaymentStoreProvider,
  paymentServiceProvider,
  schemeServiceProvider,
} from '../../app/schemeProviders';
import { apiServiceProvider, authServiceProvider, appLifecycleProvider } from '../../app/coreProviders';
import { parseDecimal } from '../../models/json';
import {
  resumePendingPayments,
  type PendingPayment,
  type ResumeDeps,
} from '../../services/PendingPaymentStore';
import { SnackbarUtils } from '../../utils/SnackbarUtils';

/** The real services behind a resume: the same calls the payment screen makes. */
export function resumeDeps(container: Container): ResumeDeps {
  const auth = container.read(authServiceProvider);
  const api = container.read(apiServiceProvider);
  const amountOf = (text: string) => parseDecimal(text) ?? 0;
  return {
    store: container.read(pendingPaymentStoreProvider),
    currentCustomerId: async () => ((await auth.isLoggedIn()) ? await auth.getUserId() : null),
    verify: (p) =>
      api.verifyRazorpayPayment(
        amountOf(p.amount),
        p.customerId,
        p.orderId,
        p.paymentId,
        p.schemeId,
        p.signature,
      ),
    join: (p, startDate, endDate) => {
      const controller = new SchemeController();
      controller.setServices(container.read(paymentServiceProvider), container.read(schemeServiceProvider));
      return controller.joinScheme(p.customerId, p.customerName, endDate, p.schemeId, startDate);
    },
    isMember: async (p) =>
      (await container.read(activeSchemeServiceProvider).fetchActiveScheme({ schemeId: [p.schemeId] }))
        .length > 0,
    record: (p, transactionDate) =>
      container
        .read(newTransactionServiceProvider)()
        .addTransaction(
          p.customerId,
          String(p.schemeId),
          null,
          transactionDate,
          p.paymentId,
          amountOf(p.amount),
        ),
    notifySuccess: (m) => SnackbarUtils.showKeptSuccess(m),
    notifyError: (m) => SnackbarUtils.showError(m),
  };
}

/** How often an unfinished payment is tried again while the app is open. */
export const RESUME_EVERY_MS = 30_000;

/**
 * Started by the tab shell: finishes payments the gateway confirmed and the server has not
 * recorded yet, at once, when the network comes back, when the app returns to the
 * foreground, and every 30 s while it is open.
 */
export function usePendingPaymentResume(): void {
  const container = useContainer();
  useEffect(() => {
    const deps = resumeDeps(container);
    const lifecycle = container.read(appLifecycleProvider);
    const run = () => void resumePendingPayments(deps);
    run();
    const stops = [
      lifecycle.onOnline(run),
      lifecycle.onForeground(run),
      lifecycle.every(RESUME_EVERY_MS, run),
    ];
    return () => stops.forEach((stop) => stop());
  }, [container]);
}

/**
 * The signed-in customer's payments still being recorded, kept up to date; `onFinished` hears
 * each one the server has recorded (a screen then loads its figures again).
 */
export function usePendingPayments(
  onFinished?: (payment: PendingPayment) => void,
): readonly PendingPayment[] {
  const store = useProvider(pendingPaymentStoreProvider);
  const [pending, setPending] = useState<readonly PendingPayment[]>([]);
  const finished = useRef(onFinished);
  finished.current = onFinished;
  useEffect(() => {
    let alive = true;
    const read = () =>
      void store.list().then((list) => {
        // The same entries again: no new render (screens below must not redraw for nothing).
        const key = (l: readonly PendingPayment[]) => l.map((p) => `${p.paymentId}:${p.stage}`).join(',');
        if (alive) setPending((current) => (key(current) === key(list) ? current : list));
      });
    read();
    const off = store.subscribe((event) => {
      if (event.kind === 'finished') finished.current?.(event.payment);
      read();
    });
    return () => {
      alive = false;
      off();
    };
  }, [store]);
  return pending;
}

/** Whether a payment of this customer for this scheme is still being recorded. */
export function isPaymentPending(
  pending: readonly PendingPayment[],
  schemeId: string | number | null,
  customerId: string | null,
): boolean {
  return pending.some(
    (p) => String(p.schemeId) === String(schemeId) && (customerId === null || p.customerId === customerId),
  );
}
