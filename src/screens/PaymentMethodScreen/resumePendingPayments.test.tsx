/*
 * Mounts the resume hook in a bare component with a fake lifecycle, and checks that its three
 * listeners exist while mounted, survive being fired, and are gone after unmounting.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { overrideWithValue, ProviderScope } from '../../core/container';
import { appLifecycleProvider } from '../../app/coreProviders';
import { pendingPaymentStoreProvider } from '../../app/schemeProviders';
import { FakeAppLifecycle } from '../../platform/AppLifecycle';
import { PendingPaymentStore } from '../../services/PendingPaymentStore';
import { RESUME_EVERY_MS, usePendingPaymentResume } from './resumePendingPayments';

/**
 * A hook runs only inside a component; this one renders nothing, as only the listeners matter.
 */
function Shell() {
  usePendingPaymentResume();
  return null;
}

describe('usePendingPaymentResume', () => {
  it('listens for the network, the foreground and a 30 s timer while the shell is shown, and lets go after', () => {
    const lifecycle = new FakeAppLifecycle();
    const view = render(
      <ProviderScope
        overrides={[
          overrideWithValue(appLifecycleProvider, lifecycle),
          overrideWithValue(pendingPaymentStoreProvider, new PendingPaymentStore()),
        ]}
      >
        <Shell />
      </ProviderScope>,
    );
    expect(RESUME_EVERY_MS).toBe(30_000);
    expect(lifecycle.listening).toBe(3);
    expect(() => {
      lifecycle.goOnline();
      lifecycle.comeToForeground();
      lifecycle.pass(RESUME_EVERY_MS);
    }).not.toThrow();
    view.unmount();
    // Any count above zero would mean a listener outlives the shell.
    expect(lifecycle.listening).toBe(0);
  });
});
