import { lazy, Suspense, type ReactNode } from 'react';
import { CircularProgress, Box } from '@mui/material';
import type { SchemeModel } from '../../models/SchemeModel';
import { appNavigator } from '../../navigation/Navigator';
import { TitlePage } from '../placeholders';

const PaymentMethodScreen = lazy(() => import('../PaymentMethodScreen/PaymentMethodScreen'));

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

/** A scheme's prize schedule. Until that screen is in, a page titled with the scheme's name. */
export function openSchemeProducts(scheme: SchemeModel, _customerId: string): Promise<unknown> {
  return appNavigator.push(<TitlePage title={scheme.schemeName} />);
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
