/*
 * Opens the product and payment screens by pushing them onto the app navigator. Both are loaded on
 * demand, so each is wrapped in a Suspense boundary that shows a spinner until its code arrives.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { CircularProgress, Box } from '@mui/material';
import type { SchemeModel } from '../../models/SchemeModel';
import { appNavigator } from '../../navigation/Navigator';

/**
 * Declared at module level so the component keeps one identity; creating it during a render would
 * remount the screen and lose its state.
 */
const PaymentMethodScreen = lazy(() => import('../PaymentMethodScreen/PaymentMethodScreen'));
const SchemeProductsScreen = lazy(() => import('./SchemeProducts/SchemeProductsScreen'));

function Loading({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      }
    >
      {children}
    </Suspense>
  );
}

/** A scheme's prize schedule. */
export function openSchemeProducts(scheme: SchemeModel, customerId: string): Promise<unknown> {
  return appNavigator.push(
    <Loading>
      <SchemeProductsScreen scheme={scheme} customerId={customerId} />
    </Loading>,
  );
}

/** The payment screen for joining the scheme. */
export function openPayment(scheme: SchemeModel, customerId: string): Promise<unknown> {
  return appNavigator.push(
    <Loading>
      <PaymentMethodScreen scheme={scheme} customerId={customerId} />
    </Loading>,
  );
}

export { Loading as LazyScreen };
