import { useEffect, useRef, useState } from 'react';
import { SchemeController } from '../../controllers/SchemeController';
import { useContainer, useProvider, type Container } from '../../core/container';
import {
  activeSchemeServiceProvider,
  newTransactionServiceProvider,
  pendingPaymentStoreProvider,
  schemeServiceProvider,
} from '../../app/schemeProviders';
import { apiServiceProvider, authServiceProvider, appLifecycleProvider } from '../../app/coreProviders';
import { parseDecimal } from '../../models/json';
import {
  PendingPaymentStore,
  resumePendingPayments,
  retryDelayMs,
  type PendingPayment,
  type ResumeDeps,
  type ResumeNotice,
} from '../../services/PendingPaymentStore';
import { appLanguage } from '../../core/language';
import { SnackbarUtils } from '../../utils/SnackbarUtils';

/** The notice in the language on show; its texts are fetched only when there is something to say. */
async function tellResume(notice: ResumeNotice): Promise<void> {
  const { resumeNoticeText } = await import('./resumeNotices.texts');
  const text = resumeNoticeText(notice, appLanguage().isEnglish);
  if (notice.kind === 'done') SnackbarUtils.showKeptSuccess(text);
  else if (notice.kind === 'excess') SnackbarUtils.showWarning(text);
  else SnackbarUtils.showError(text);
}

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
      controller.setServices(container.read(schemeServiceProvider));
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
    notify: (notice) => void tellResume(notice),
  };
}

/** A quiet look for payments left by a screen or an earlier run, besides the tries below. */
export const RESUME_EVERY_MS = 30_000;

/**
 * Started by the tab shell: finishes payments the gateway confirmed and the server has not
 * recorded yet: at once, when the network comes back, when the app returns to the foreground,
 * when a payment screen lets one go, and, while one still waits, again after 2, 4, 8, 15, 30
 * and then every 60 s.
 */
export function usePendingPaymentResume(): void {
  const container = useContainer();
  useEffect(() => {
    const deps = resumeDeps(container);
    const lifecycle = container.read(appLifecycleProvider);
    let failures = 0;
    let cancelRetry: (() => void) | null = null;
    let stopped = false;
    const run = () => {
      cancelRetry?.();
      cancelRetry = null;
      void resumePendingPayments(deps).then((waiting) => {
        if (stopped) return;
        if (waiting === 0) {
          failures = 0;
          return;
        }
        cancelRetry?.();
        cancelRetry = lifecycle.after(retryDelayMs(failures++), run);
      });
    };
    const now = () => {
      failures = 0;
      run();
    };
    now();
    const stops = [
      lifecycle.onOnline(now),
      lifecycle.onForeground(now),
      PendingPaymentStore.onRelease(now),
      lifecycle.every(RESUME_EVERY_MS, () => {
        if (!cancelRetry) run();
      }),
    ];
    return () => {
      stopped = true;
      cancelRetry?.();
      stops.forEach((stop) => stop());
    };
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
