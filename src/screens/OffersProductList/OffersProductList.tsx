import { TitlePage } from '../placeholders';

/** Placeholder until this screen is built. */
export function OffersProductList() {
  return <TitlePage title="Installments" back={false} />;
}

export default OffersProductList;
