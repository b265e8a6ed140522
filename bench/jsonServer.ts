// The shop server of the JSON benchmark, in its own process so that its work does not share the
// client's event loop. Prints one JSON line (origin, a customer token) and runs until stopped.
import { issueToken } from '../server/auth';
import { DEMO_CUSTOMER } from '../server/seed';
import { startTestServer } from '../server/testing';

const server = await startTestServer({ seed: { productCount: 200, schemeCount: 20, demoTransactions: 300 } });
console.log(
  JSON.stringify({ origin: server.origin, token: issueToken(server.ctx, DEMO_CUSTOMER.id, 'otp') }),
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
