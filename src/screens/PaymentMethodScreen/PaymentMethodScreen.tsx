import { TitlePage } from '../placeholders';

/** Placeholder until the payment screen is built: titled with the scheme's name. */
export function PaymentMethodScreen({ scheme }: { scheme: { schemeName: string }; customerId: string }) {
  return <TitlePage title={scheme.schemeName} />;
}

export default PaymentMethodScreen;
