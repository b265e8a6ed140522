/*
 * Draws a product's page from what the caller passes in and asks for its details once per visit.
 * The answer changes the display in two cases: when no pictures were given, it supplies them, and
 * when the shop no longer has the product, a notice replaces the gallery. The body shows loading,
 * that notice or the gallery, tested in that order. The heart follows the shared favourites when a
 * product record is present and a local flag otherwise. Badge and share text come from pure
 * functions that take the texts of the current language.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import { useEffect, useState } from 'react';
import { useProvider } from '../../core/container';
import { useIsMounted } from '../../core/hooks';
import { authServiceProvider } from '../../app/coreProviders';
import { shareSheetProvider, favoritesProvider, productServiceProvider } from '../../app/shopProviders';
import { useListenable } from '../../core/ChangeNotifier';
import type { JsonValue } from '../../models/json';
import type { Product } from '../../models/Product';
import { appNavigator } from '../../navigation/Navigator';
import { navigate } from '../../navigation/routes';
import { AppException, ProductGoneException, errorText } from '../../services/exceptions';
import type { ProductDetails } from '../../services/ProductService';
import { AppLogger } from '../../utils/AppLogger';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { ProductGallery } from './widgets/ProductGallery';
import { ProductHighlights } from './widgets/ProductHighlights';
import { ScreenLoading } from '../../widgets/ScreenLoading';
import { openZoomDialog } from './widgets/ZoomDialog';
import { useLanguage } from '../../core/language';
import { productViewTexts } from './ProductViewScreen.texts';
import { shopDetails } from '../../config/shop';

/**
 * Accepts the empty object a failed request leaves behind: a missing or non-list value gives an
 * empty list. Entries that are not strings are dropped and the rest keep their order.
 */
function imagesOf(details: Partial<ProductDetails>): string[] {
  const list: JsonValue | undefined = details.images;
  return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : [];
}

/** A discount worth a badge: any text but a zero percentage ("0%", "0.0 %", ""). */
export function discountBadge(offerPercentage: string, t = productViewTexts.en): string | undefined {
  // The trimmed text is also what the badge shows.
  const text = offerPercentage.trim();
  if (text === '') return undefined;
  // parseFloat reads the leading number and ignores the rest: "15%" gives 15 and "0.0 %" gives 0.
  // A text without a leading number gives NaN, which is not 0, so a word such as "Festive" still
  // gets its badge. A text that merely starts with a zero amount, like "0% today", gets none.
  const n = Number.parseFloat(text);
  return n === 0 ? undefined : t.discount(text);
}

/** What sharing a product sends: its name and the shop's page. */
export function productShareText(name: string, t = productViewTexts.en): string {
  // Trailing slashes are cut first, so the shared text looks the same whether or not the
  // configured address ends in one.
  return t.share(name, shopDetails.displayName, shopDetails.website.replace(/\/+$/, ''));
}

/**
 * An empty images list makes the view open in its loading state. productName is always the name
 * shown and shared, but it identifies the product in the request only when product is absent.
 */
export interface ProductViewScreenProps {
  productName: string;
  offerPercentage: string;
  images: readonly string[];
  /** The product as the list loaded it: the view then asks only for its details, not for the catalogue. */
  product?: Product;
}

/** One product full-screen: the gallery with zoom, the name with its discount, the heart and the bell. */
export function ProductViewScreen({
  productName,
  offerPercentage,
  images: given,
  product,
}: ProductViewScreenProps) {
  const authService = useProvider(authServiceProvider);
  const shareSheet = useProvider(shareSheetProvider);
  const service = useProvider(productServiceProvider);
  const isMounted = useIsMounted();
  const [isEnglish] = useLanguage();
  const t = isEnglish ? productViewTexts.en : productViewTexts.ta;
  // The given pictures are read on the first render only; a later change of the prop does not
  // reach this state, in step with the request that also runs once.
  const [images, setImages] = useState<readonly string[]>(given);
  // With a picture in hand there is something to show at once, so the request runs in the
  // background.
  const [isLoading, setIsLoading] = useState(given.length === 0);
  // The shop no longer has it (hidden or deleted): a kept favourite or link says so.
  const [gone, setGone] = useState(false);
  // Listening to the controller redraws the heart, and the remove button of the notice, when the
  // favourites change.
  const favorites = useListenable(useProvider(favoritesProvider));
  // Opened without its record (from elsewhere than the list), the heart is this visit's only.
  const [localFavorite, setLocalFavorite] = useState(false);
  const isFavorite = product ? favorites.isFavorite(product) : localFavorite;
  // void makes the effect return undefined; React would otherwise take the returned promise for a
  // cleanup function.
  useEffect(() => void favorites.load(), [favorites]);
  // The zoom shows the first picture; nothing moves this index.
  const currentImageIndex = 0;

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it, so an answer arriving later is
    // ignored; the request itself is not aborted.
    let cancelled = false;
    // Turns each outcome into a value: the details, null when the shop no longer has the product,
    // or an empty object for any other failure. The caller therefore needs no error branch.
    const fetchDetails = async (): Promise<Partial<ProductDetails> | null> => {
      try {
        const token = await authService.getToken();
        // Thrown so that a missing session takes the same path as a failed request: logged, then
        // empty details.
        if (!token) throw new AppException('Authentication required');
        // The await matters here: returning the bare promise would let a rejection slip past the
        // catch below.
        return product
          ? await service.fetchProductDetailsOf(product, token)
          : await service.fetchProductDetails(productName, token);
      } catch (error) {
        AppLogger.error(`[ProductViewScreen] Error fetching details: ${errorText(error)}`);
        if (error instanceof ProductGoneException) return null;
        return {};
      }
    };
    void fetchDetails().then((details) => {
      if (cancelled || !isMounted()) return;
      // Tested before the pictures are considered, because a product that is gone replaces the
      // gallery even when the view was opened with pictures.
      if (details === null) {
        setGone(true);
        setIsLoading(false);
        return;
      }
      // Opened with pictures, the answer changes nothing on display.
      if (given.length === 0) {
        // After a failure this sets an empty list, and the loading still ends, so the visitor gets
        // an empty gallery and not an endless spinner.
        setImages(imagesOf(details));
        setIsLoading(false);
      }
    });
    return () => {
      cancelled = true;
    };
    // Runs once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The app bar stays outside the three-way choice, so Back works while loading and on the notice.
  // On the notice, toggle can only remove, since its button is drawn just for a current favourite;
  // once removed, the button disappears and the notice stays.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <ScreenAppBar
        centerTitle
        sideWidth={96}
        toolbarSx={{ gap: 0.5, px: { xs: 0.5 } }}
        title={t.title}
        leading={
          <IconButton aria-label={t.back} onClick={() => appNavigator.pop()} sx={{ color: '#fff' }}>
            <ArrowBack />
          </IconButton>
        }
        actions={
          <IconButton
            aria-label={t.notifications}
            sx={{ color: '#fff' }}
            onClick={() => void navigate('notifications')}
          >
            <NotificationsOutlined />
          </IconButton>
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {isLoading ? (
          <ScreenLoading label={t.loading} />
        ) : gone ? (
          <Box
            role="alert"
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              textAlign: 'center',
              gap: 2,
              p: 4,
            }}
          >
            <Inventory2Outlined sx={{ fontSize: 64, color: '#9E9E9E', mt: 4 }} aria-hidden />
            <Typography variant="h6" component="h2">
              {productName}
            </Typography>
            <Typography>{t.gone}</Typography>
            {product && isFavorite && (
              <Button variant="outlined" onClick={() => void favorites.toggle(product)}>
                {t.removeFavourite}
              </Button>
            )}
          </Box>
        ) : (
          <>
            <ProductGallery
              images={images}
              alt={productName}
              isFavorite={isFavorite}
              onToggleFavorite={() =>
                product ? void favorites.toggle(product) : setLocalFavorite((v) => !v)
              }
              onOpenZoom={() => {
                // An empty gallery has no first picture to enlarge, so the tap does nothing.
                if (images.length > 0) void openZoomDialog(images[currentImageIndex], productName);
              }}
              onShare={() =>
                void shareSheet.share({
                  text: productShareText(productName, t),
                  subject: shopDetails.displayName,
                })
              }
            />
            <ProductHighlights name={productName} badge={discountBadge(offerPercentage, t)} />
            <Divider />
          </>
        )}
      </Box>
    </Box>
  );
}

export default ProductViewScreen;
