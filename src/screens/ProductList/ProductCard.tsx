import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { Product } from '../../models/Product';
import { navigate } from '../../navigation/routes';
import { FavoriteButton } from './FavoriteButton';
import { ProductImage } from './widgets/ProductImage';
import { useLanguage } from '../../core/language';
import { productListTexts } from './ProductListScreen.texts';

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
  return (
    <Box
      data-testid="product-card"
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius: 2,
        overflow: 'hidden',
        bgcolor: '#fafafa',
        boxShadow: '0 1px 4px rgba(0,0,0,.15)',
      }}
    >
      <ButtonBase
        onClick={() => openProductView(product)}
        sx={{ position: 'absolute', inset: 0, display: 'block', textAlign: 'left' }}
      >
        <ProductImage src={product.imageUrl} fit="cover" decodeSize={300} />
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            px: 1,
            pt: 3,
            pb: 1,
            background: 'linear-gradient(to top, rgba(0,0,0,.8), rgba(0,0,0,0))',
          }}
        >
          <Typography noWrap sx={{ color: '#fff', fontSize: 14, fontWeight: 600 }}>
            {product.name}
          </Typography>
        </Box>
      </ButtonBase>
      <Box sx={{ position: 'absolute', top: 8, right: 8 }}>
        <FavoriteButton product={product} />
      </Box>
      {product.offerPercentage !== '0%' && (
        <Box
          sx={{
            position: 'absolute',
            top: 8,
            left: 8,
            bgcolor: '#1B5E20',
            color: '#fff',
            px: 1,
            py: 0.25,
            borderRadius: 1,
            fontSize: 12,
            fontWeight: 700,
            pointerEvents: 'none',
          }}
        >
          {t.off(product.offerPercentage)}
        </Box>
      )}
    </Box>
  );
});
