import Box from '@mui/material/Box';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import { ProductImage } from '../ProductList/widgets/ProductImage';
import { formatMoney } from '../../utils/format';
import type { OfferProduct } from '../../models/OfferProduct';
import { PictureCard } from '../../widgets/PictureCard';

/** Green for an active offer (any case), red for every other status, even an empty one. */
export function offerBadgeColour(status: string): string {
  return status.toLowerCase() === 'active' ? '#1B5E20' : '#C62828';
}

/** One cell of the offer grid: picture, name and amount, a still heart and the status badge. */
export function OfferCard({
  offer,
  statusText,
  onOpen,
}: {
  offer: OfferProduct;
  /** The status word in the shown language. */
  statusText: string;
  onOpen: () => void;
}) {
  return (
    <PictureCard
      testId="offer-card"
      picture={<ProductImage src={offer.imageUrl} fit="cover" decodeSize={400} />}
      onOpen={onOpen}
      title={offer.offerProductName}
      subtitle={formatMoney(offer.amount)}
      scrimOpacity={0.85}
      corner={
        <Box
          aria-hidden
          sx={{
            width: 30,
            height: 30,
            borderRadius: '50%',
            bgcolor: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <FavoriteBorder sx={{ fontSize: 18, color: '#757575' }} />
        </Box>
      }
      cornerLetsTapsThrough
      badge={{ text: statusText, colour: offerBadgeColour(offer.offerStatus), testId: 'offer-status' }}
    />
  );
}
