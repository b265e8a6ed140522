import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import { ProductImage } from '../ProductList/widgets/ProductImage';
import { realText, type OfferProduct } from '../../models/OfferProduct';

/** Green for an active offer (any case), red for every other status, even an empty one. */
export function offerBadgeColour(status: string): string {
  return status.toLowerCase() === 'active' ? '#1B5E20' : '#C62828';
}

/** One cell of the offer grid: picture, name and amount, a still heart and the status badge. */
export function OfferCard({ offer, onOpen }: { offer: OfferProduct; onOpen: () => void }) {
  return (
    <Box
      data-testid="offer-card"
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius: 2,
        overflow: 'hidden',
        boxShadow: '0 1px 4px rgba(0,0,0,.15)',
      }}
    >
      <ButtonBase
        onClick={onOpen}
        sx={{ position: 'absolute', inset: 0, display: 'block', textAlign: 'left' }}
      >
        <ProductImage src={offer.imageUrl} fit="cover" decodeSize={400} />
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            px: 1,
            pt: 3,
            pb: 1,
            background: 'linear-gradient(to top, rgba(0,0,0,.85), rgba(0,0,0,0))',
          }}
        >
          <Typography noWrap sx={{ color: '#fff', fontSize: 14, fontWeight: 600 }}>
            {offer.offerProductName}
          </Typography>
          <Typography sx={{ color: '#fff', fontSize: 13 }}>{`₹${realText(offer.amount)}`}</Typography>
        </Box>
      </ButtonBase>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 8,
          right: 8,
          width: 30,
          height: 30,
          borderRadius: '50%',
          bgcolor: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <FavoriteBorder sx={{ fontSize: 18, color: '#757575' }} />
      </Box>
      <Box
        data-testid="offer-status"
        sx={{
          position: 'absolute',
          top: 8,
          left: 8,
          minWidth: 12,
          minHeight: 20,
          px: 1,
          py: 0.25,
          borderRadius: 1,
          bgcolor: offerBadgeColour(offer.offerStatus),
          color: '#fff',
          fontSize: 12,
          fontWeight: 700,
          pointerEvents: 'none',
        }}
      >
        {offer.offerStatus}
      </Box>
    </Box>
  );
}
