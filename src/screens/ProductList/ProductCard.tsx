/*
 * Fills the shared picture card with a product's image, name, heart and offer badge, and opens the
 * product view when the card is pressed. The card is memoised, so a grid that renders again with
 * the same product object doesn't redraw it; a language change still reaches it through the hook.
 */
import { memo } from 'react';
import type { Product } from '../../models/Product';
import { navigate } from '../../navigation/routes';
import { FavoriteButton } from './FavoriteButton';
import { ProductImage } from './widgets/ProductImage';
import { useLanguage } from '../../core/language';
import { productListTexts } from './ProductListScreen.texts';
import { PictureCard } from '../../widgets/PictureCard';

/** Opens the product view with the card's one picture. */
export function openProductView(product: Product): void {
  void navigate('productView', {
    productName: product.name,
    offerPercentage: product.offerPercentage,
    images: [product.imageUrl],
    product,
  });
}

/** One cell of the product grid: picture, name strip, heart and offer badge. */
export const ProductCard = memo(function ProductCard({ product }: { product: Product }) {
  const [isEnglish] = useLanguage();
  const t = isEnglish ? productListTexts.en : productListTexts.ta;
  // The badge is left out for the exact text "0%" alone: "15%" gets one, and so does "0.0%".
  return (
    <PictureCard
      testId="product-card"
      picture={<ProductImage src={product.imageUrl} fit="cover" decodeSize={300} />}
      onOpen={() => openProductView(product)}
      title={product.name}
      scrimOpacity={0.8}
      background="#fafafa"
      corner={<FavoriteButton product={product} />}
      badge={
        product.offerPercentage !== '0%'
          ? { text: t.off(product.offerPercentage), colour: '#1B5E20' }
          : undefined
      }
    />
  );
});
