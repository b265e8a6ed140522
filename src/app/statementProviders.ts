// The statement screen's entries, apart so the memberships list carries none of its code.
import { provider } from '../core/container';
import { WebPagePrinter, type PagePrinter } from '../platform/PagePrinter';
import { MembershipStatementService } from '../services/MembershipStatementService';
import { authServiceProvider } from './coreProviders';

export const membershipStatementServiceProvider = provider(
  'membershipStatementService',
  (c) => new MembershipStatementService(c.read(authServiceProvider)),
);

/** The browser's printing; tests override it with a FakePagePrinter. */
export const pagePrinterProvider = provider<PagePrinter>('pagePrinter', () => new WebPagePrinter());
