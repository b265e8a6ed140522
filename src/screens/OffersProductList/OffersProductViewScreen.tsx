import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useState } from 'react';
import { AppConfig } from '../../config/AppConfig';
import { useProvider } from '../../core/container';
import { shareSheetProvider } from '../../core/providers/shareProviders';
import { appNavigator } from '../../navigation/Navigator';
import { GradientAppBar } from '../ProductList/widgets/GradientAppBar';
import { ProductGallery } from '../ProductList/widgets/ProductGallery';
import { ProductHighlights } from '../ProductList/widgets/ProductHighlights';
import { openZoomDialog } from '../ProductList/widgets/ZoomDialog';
import { realText } from './OfferProduct';

export interface OffersProductViewScreenProps {
  name: string;
  amount: number;
  imageUrl: string;
  offerStatus: string;
  /** Passed along, not shown. */
  startDate: string;
  endDate: string;
}

/** The shop's page, whatever offer is shown. */
export function offerShareText(): string {
  return `Check out this page: ${AppConfig.shop.website.replace(/\/+$/, '')}/`;
}

/** One offer product: its picture with zoom and sharing, name, status and amount. */
export function OffersProductViewScreen({
  name,
  amount,
  imageUrl,
  offerStatus,
}: OffersProductViewScreenProps) {
  const shareSheet = useProvider(shareSheetProvider);
  const [isFavorite, setIsFavorite] = useState(false);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <GradientAppBar
        title="Product"
        leading={
          <IconButton aria-label="Back" onClick={() => appNavigator.pop()} sx={{ color: '#fff' }}>
            <ArrowBack />
          </IconButton>
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ProductGallery
          images={[imageUrl]}
          alt={name}
          isFavorite={isFavorite}
          onToggleFavorite={() => setIsFavorite((v) => !v)}
          onOpenZoom={() => void openZoomDialog(imageUrl, name)}
          onShare={() => void shareSheet.share({ text: offerShareText(), subject: 'Velbrook' })}
        />
        <ProductHighlights name={name} badge={offerStatus}>
          <Typography sx={{ mt: 1.5, fontSize: 20, fontWeight: 700 }}>{`₹${realText(amount)}`}</Typography>
        </ProductHighlights>
        <Divider />
      </Box>
    </Box>
  );
}

export default OffersProductViewScreen;
