import ProductScreen from './ProductScreen';
import ProductsScreen from './ProductsScreen';

/** /staff/products is the list; /staff/products/<id> (or /new) one product. */
export default function ProductsRoute({ id }: { id: string | null }) {
  return id === null ? <ProductsScreen /> : <ProductScreen id={id} />;
}
