/*
 * Shows a single offer purely from its props, without a request of its own. offerTerms turns the
 * amount, weeks and dates into labelled rows in the current language, and the screen lays them out
 * under the picture and price. Sections with nothing to show, such as the terms, the description
 * or the covered products, are left out whole. Sharing sends the text of offerShareText, which
 * names the shop's page and not the offer.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { Fragment, useState } from 'react';
import { useProvider } from '../../core/container';
import { shareSheetProvider } from '../../app/shopProviders';
import { appNavigator } from '../../navigation/Navigator';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { ProductGallery } from '../ProductList/widgets/ProductGallery';
import { ProductHighlights } from '../ProductList/widgets/ProductHighlights';
import { openZoomDialog } from '../ProductList/widgets/ZoomDialog';
import { formatDisplayDate, formatMoney, INVALID_DATE } from '../../utils/format';
import { useAppLanguage, type AppLanguage } from '../../core/language';
import { offerTexts, type OfferTexts } from './OffersProductList.texts';
import { shopDetails } from '../../config/shop';

/**
 * The field names match the parameters the offers list passes to the 'offerView' route, so a
 * renamed field has to change in both places.
 */
export interface OffersProductViewScreenProps {
  name: string;
  /**
   * The price of the whole offer, not of one week; offerTerms divides it by the weeks.
   */
  amount: number;
  imageUrl: string;
  offerStatus: string;
  /**
   * Dates stay as the text the shop sent. One that is empty or cannot be read drops out of the
   * validity row.
   */
  startDate: string;
  endDate: string;
  /** Weeks the offer is paid over; 0 when the shop does not say. */
  numberOfWeeks?: number;
  /**
   * Line breaks in it are kept on screen, and a text of spaces alone counts as none.
   */
  description?: string;
  /** The catalogue products the offer covers, by name. */
  productNames?: readonly string[];
}

/** What the offer gives, as rows of label and value; a row the shop gave nothing for is left out. */
export function offerTerms(
  offer: {
    amount: number;
    numberOfWeeks?: number;
    startDate: string;
    endDate: string;
  },
  lang: AppLanguage = 'en',
): [string, string][] {
  const t = offerTexts[lang];
  // Rows come in display order: weeks, weekly amount, total, validity. The screen uses each label
  // as a React key, so no two rows of one offer may share a label.
  const rows: [string, string][] = [];
  // A missing count becomes 0, which skips both week rows and keeps the division below from ever
  // dividing by zero.
  const weeks = offer.numberOfWeeks ?? 0;
  if (weeks > 0) {
    rows.push([t.weeks, String(weeks)]);
    // Rounded to two decimals: 1000 over 3 weeks is 333.333…, times 100 rounds to 33333, giving
    // 333.33. Three of those make 999.99, so the total row uses the amount itself and not the
    // weekly figure multiplied back.
    if (offer.amount > 0)
      rows.push([t.weeklyAmount, formatMoney(Math.round((offer.amount / weeks) * 100) / 100)]);
  }
  if (offer.amount > 0) rows.push([t.total, formatMoney(offer.amount)]);
  const from = formatDisplayDate(offer.startDate, 'd MMM yyyy', lang);
  const to = formatDisplayDate(offer.endDate, 'd MMM yyyy', lang);
  // Keeps the dates that could be shown: two give a range, one gives a single row, none gives no
  // row.
  const valid = [from, to].filter((d) => d !== '' && d !== INVALID_DATE);
  // The spaced dash here is the very separator the screen splits on to keep each date unbroken;
  // change both together. With one date left, it is the start if it equals the formatted start,
  // and the end otherwise.
  if (valid.length === 2) rows.push([t.valid, `${from} – ${to}`]);
  else if (valid.length === 1) rows.push([from === valid[0] ? t.validFrom : t.validUntil, valid[0]]);
  return rows;
}

/** The shop's page, whatever offer is shown. */
export function offerShareText(t: OfferTexts = offerTexts.en): string {
  // Strips all slashes at the end, however many, because the sentence adds its own. A site ending
  // in '//' is shared with a single one.
  return t.share(shopDetails.website.replace(/\/+$/, ''));
}

/** One offer product: its picture with zoom and sharing, name, status and amount. */
export function OffersProductViewScreen({
  name,
  amount,
  imageUrl,
  offerStatus,
  startDate,
  endDate,
  numberOfWeeks,
  description = '',
  productNames = [],
}: OffersProductViewScreenProps) {
  const lang = useAppLanguage();
  const t = offerTexts[lang];
  const terms = offerTerms({ amount, numberOfWeeks, startDate, endDate }, lang);
  const shareSheet = useProvider(shareSheetProvider);
  const [isFavorite, setIsFavorite] = useState(false);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <ScreenAppBar
        centerTitle
        sideWidth={96}
        toolbarSx={{ gap: 0.5, px: { xs: 0.5 } }}
        title={t.viewTitle}
        leading={
          <IconButton aria-label={t.back} onClick={() => appNavigator.pop()} sx={{ color: '#fff' }}>
            <ArrowBack />
          </IconButton>
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', containerType: 'inline-size' }}>
        <ProductGallery
          images={[imageUrl]}
          alt={name}
          isFavorite={isFavorite}
          onToggleFavorite={() => setIsFavorite((v) => !v)}
          onOpenZoom={() => void openZoomDialog(imageUrl, name)}
          onShare={() => void shareSheet.share({ text: offerShareText(t), subject: 'Velbrook' })}
        />
        <ProductHighlights name={name} badge={t.status(offerStatus)}>
          <Typography sx={{ mt: 1.5, fontSize: '1.25rem', fontWeight: 700 }}>
            {formatMoney(amount)}
          </Typography>
        </ProductHighlights>
        <Divider />
        {terms.length > 0 && (
          <Box
            component="dl"
            sx={{
              m: 0,
              p: 2,
              display: 'grid',
              gridTemplateColumns: 'auto 1fr',
              gap: 1,
              columnGap: 2,
              // Large text: each value under its name, as two columns would not fit the phone.
              '@container (max-width: 20rem)': {
                gridTemplateColumns: 'minmax(0, 1fr)',
                rowGap: 0,
                '& dd': { mb: 1 },
              },
            }}
          >
            {terms.map(([label, value]) => (
              <Fragment key={label}>
                <Typography component="dt" sx={{ color: 'text.secondary' }}>
                  {label}
                </Typography>
                <Typography component="dd" sx={{ m: 0, fontWeight: 600 }}>
                  {/* A validity range breaks at its dash, never inside a date. */}
                  {value.split(' – ').map((part, i) => (
                    <Fragment key={i}>
                      {i > 0 && ' – '}
                      <span style={{ whiteSpace: 'nowrap' }}>{part}</span>
                    </Fragment>
                  ))}
                </Typography>
              </Fragment>
            ))}
          </Box>
        )}
        {description.trim() !== '' && (
          <Typography sx={{ px: 2, pb: 2, whiteSpace: 'pre-line' }}>{description}</Typography>
        )}
        {productNames.length > 0 && (
          <Box component="section" aria-labelledby="offer-covers" sx={{ px: 2, pb: 3 }}>
            <Typography id="offer-covers" component="h2" sx={{ fontWeight: 700, mb: 0.5 }}>
              {t.covers}
            </Typography>
            <Box component="ul" sx={{ m: 0, pl: 3 }}>
              {productNames.map((productName, i) => (
                <Typography component="li" key={i}>
                  {productName}
                </Typography>
              ))}
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}

export default OffersProductViewScreen;
