import { useEffect } from 'react';
import { SchemeController } from '../../controllers/SchemeController';
import { useContainer, type Container } from '../../core/container';
import { apiServiceProvider, authServiceProvider } from '../../core/providers/coreProviders';
import { pendingPaymentStoreProvider } from '../../core/providers/paymentProviders';
import { paymentServiceProvider, schemeServiceProvider } from '../../core/providers/schemeProviders';
import { parseDecimal } from '../../models/SchemeModel';
import { FetchActiveSchemeService } from '../../services/api_sections/FetchActiveSchemeService';
import { resumePendingPayments, type ResumeDeps } from '../../services/PendingPaymentStore';
import { TransactionService } from '../../services/TransactionService';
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
      (await new FetchActiveSchemeService().fetchActiveScheme({ schemeId: [p.schemeId] })).length > 0,
    record: (p, transactionDate) =>
      new TransactionService().addTransaction(
        p.customerId,
        String(p.schemeId),
        null,
        transactionDate,
        p.paymentId,
        amountOf(p.amount),
      ),
    notifySuccess: (m) => SnackbarUtils.showSuccess(m),
    notifyError: (m) => SnackbarUtils.showError(m),
  };
}

/** Started by the tab shell: finishes payments an earlier run of the app could not. */
export function usePendingPaymentResume(): void {
  const container = useContainer();
  useEffect(() => {
    void resumePendingPayments(resumeDeps(container));
  }, [container]);
}
