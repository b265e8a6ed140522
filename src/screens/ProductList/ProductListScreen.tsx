import { TitlePage } from '../placeholders';

/** Placeholder until this screen is built. */
export function ProductListScreen() {
  return <TitlePage title="Products" back={false} />;
}

export default ProductListScreen;
