/*
 * Turns one period of a scheme and its product, or null, into a page of picture, detail rows,
 * text, draw check and navigation. Most of what is drawn is derived on render from the props and
 * the chosen language. State holds only the product list used for moving and whether the picture
 * failed. Moving replaces this route with the neighbouring period's, while zooming pushes
 * PrizePicturePage on top. Both pictures share the name from prizePictureTag, so the browser can
 * animate one into the other.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import HideImageOutlined from '@mui/icons-material/HideImageOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { keyframes } from '@emotion/react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useProvider } from '../../../core/container';
import { useIsMounted } from '../../../core/hooks';
import { authServiceProvider } from '../../../app/coreProviders';
import { shareSheetProvider, productServiceProvider } from '../../../app/shopProviders';
import type { Product } from '../../../models/Product';
import type { SchemeModel } from '../../../models/SchemeModel';
import { appNavigator, useIsTopRoute } from '../../../navigation/Navigator';
import { navigate, preloadRoute, replace } from '../../../navigation/routes';
import { errorText } from '../../../services/exceptions';
import { AppLogger } from '../../../utils/AppLogger';
import { useLanguage } from '../../../core/language';
import { ProductImage } from '../../ProductList/widgets/ProductImage';
import { prizeDetailTexts } from './ProductPrizeDetailScreen.texts';
import { prizeDetailParams, prizeValueText } from './prizes';
import { ScreenAppBar } from '../../../widgets/ScreenAppBar';
import { DrawCheckSection } from './DrawCheckSection';
import { AppColors } from '../../../themes/AppColors';

/**
 * Runs on the scrolling content only, so the app bar and the bottom buttons are there at once.
 */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * What a route must supply for one period. For a weekly scheme the month fields count weeks:
 * monthNumber 2 of totalMonths 50 is week 2 of 50.
 */
export interface ProductPrizeDetailScreenProps {
  monthNumber: number;
  /**
   * Null when the period has no product. The page then shows the gift icon, fallback texts and the
   * value worked out from the scheme.
   */
  prizeProduct: Product | null;
  scheme: SchemeModel;
  /**
   * The last period that can be reached, counted from 1 and inclusive.
   */
  totalMonths: number;
  /**
   * Used for finding the neighbours' prizes, not for this page's own. An empty list makes the
   * screen fetch them itself.
   */
  allProducts: readonly Product[];
}

/** The detail screen of month n of a schedule, its prize looked up among the schedule's products. */

/** The tag that makes the picture fly between this screen and its full-screen page. */
export function prizePictureTag(monthNumber: number, product: Product | null): string {
  // Month 5 with product 105 gives product_5_105, and month 3 without a product gives product_3_0.
  // The month keeps the names apart when one product is the prize of several periods.
  return `product_${monthNumber}_${product?.id ?? 0}`;
}

/** The prize of one month: picture, details, description, moving between months and sharing. */
export function ProductPrizeDetailScreen({
  monthNumber,
  prizeProduct,
  scheme,
  totalMonths,
  allProducts,
}: ProductPrizeDetailScreenProps) {
  const [isEnglish, toggleLanguage] = useLanguage();
  const t = isEnglish ? prizeDetailTexts.en : prizeDetailTexts.ta;
  // A weekly scheme's prizes belong to weeks.
  const weekly = !scheme.isMonthlyScheme;
  const authService = useProvider(authServiceProvider);
  const shareSheet = useProvider(shareSheetProvider);
  const productService = useProvider(productServiceProvider);
  const isMounted = useIsMounted();
  // The picture carries its tag only while this screen is on top. Once the full-screen page is
  // pushed the name goes to that page alone, because two rendered elements with the same view
  // transition name make the browser skip the transition.
  const isTop = useIsTopRoute();
  // Starts as the list handed in and changes only when the fetch below succeeds. Only moveTo reads
  // it.
  const [products, setProducts] = useState<readonly Product[]>(allProducts);

  // The picture flies into its page within one frame: its code must be here before the tap.
  useEffect(() => preloadRoute('prizePicture'), []);

  useEffect(() => {
    // A list that was passed in is used as it is, so stepping through the months does not ask the
    // shop again each time.
    if (allProducts.length > 0) return;
    void (async () => {
      try {
        const token = await authService.getToken();
        // Without a session the list stays empty and nothing is shown to the user, since this page
        // can be drawn without it.
        if (!token) return;
        // A null periodCount becomes undefined, so the service is given no count to expect.
        const list = await productService.fetchProducts(token, {
          schemeId: scheme.id,
          expectedCount: scheme.periodCount ?? undefined,
        });
        // The answer may come after the user has moved to another month or gone back.
        if (isMounted()) setProducts(list);
      } catch (error) {
        // A failure is only logged: the list serves moving, and the prize on screen came with the
        // props.
        AppLogger.error(`Error fetching products: ${errorText(error)}`);
      }
    })();
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Worked out once, so the detail row and the shared text show the same value.
  const value = prizeValueText(prizeProduct, scheme, monthNumber);
  const shareName = prizeProduct?.name ?? ' பரிசு ';
  // Also handed to the full-screen page as onShare. That page keeps the function from the moment
  // of the tap, with the language and value of that render.
  const share = () =>
    void shareSheet.share({ text: t.shareText(scheme.schemeName, shareName, monthNumber, value, weekly) });
  const tag = prizePictureTag(monthNumber, prizeProduct);
  // A missing product and an empty imageUrl both become null, which draws the gift icon. A URL
  // that fails to load stays non-null and draws the broken picture icon through the image's
  // fallback.
  const picture = prizeProduct && prizeProduct.imageUrl !== '' ? prizeProduct.imageUrl : null;
  // A picture that failed has nothing to zoom: no badge, and a tap does nothing.
  const [pictureFailed, setPictureFailed] = useState(false);
  // Keeps one identity across renders, so ProductImage is not given a new handler each time.
  // Nothing sets the flag back while this screen stays mounted.
  const onPictureError = useCallback(() => setPictureFailed(true), []);
  // Decides the button's disabled state, its label and the badge together, so they cannot
  // disagree.
  const zoomable = picture !== null && !pictureFailed;

  // Replaces the route rather than pushing one, so after any number of steps a single pop still
  // leaves the prize details.
  const moveTo = (m: number) => {
    // With totalMonths 10, 0 and 11 are turned away and 1 and 10 are accepted. The buttons below
    // are hidden at the same limits.
    if (m < 1 || m > totalMonths) {
      AppLogger.warning(`Invalid month number: ${m}`);
      return;
    }
    // Passes on the state, not the prop, so that a list fetched here supplies the next month's
    // prize.
    void replace('prizeDetail', prizeDetailParams(m, products, scheme, totalMonths));
  };

  const openPicture = () => {
    // Besides stopping the tap, this narrows picture to a string for the src passed inside push.
    if (!picture || pictureFailed) return;
    const push = () => {
      void navigate('prizePicture', {
        src: picture,
        tag,
        alt: prizeProduct?.name ?? '',
        onShare: share,
        closeLabel: t.close,
        shareLabel: t.share,
      });
    };
    // The method is typed as optional because not every browser has it.
    const doc = document as Document & { startViewTransition?: (update: () => void) => unknown };
    // The browser captures the new page once the callback is done, while React would normally
    // render later. flushSync forces the pushed page into the DOM inside the callback; without it
    // the old screen could be captured twice. Browsers lacking the method open the page with no
    // animation.
    if (typeof doc.startViewTransition === 'function') doc.startViewTransition(() => flushSync(push));
    else push();
  };

  // The labels also serve as React keys in the list below, so they must differ from one another
  // within a language.
  const rows: [string, ReactNode][] = [
    [t.productName, prizeProduct?.name ?? t.noProductName],
    [
      t.prizeValue,
      <Typography component="span" key="v" sx={{ fontWeight: 700, color: '#2E7D32' }}>
        {value}
      </Typography>,
    ],
    [weekly ? t.week : t.month, String(monthNumber)],
    [t.scheme, scheme.schemeName],
  ];
  // The offer is compared as text: '10%' adds a row and '0%' adds none.
  if (prizeProduct && prizeProduct.offerPercentage !== '0%') {
    rows.push([
      t.offer,
      <Typography component="span" key="o" sx={{ fontWeight: 700, color: '#C62828' }}>
        {prizeProduct.offerPercentage}
      </Typography>,
    ]);
  }

  // The draw section is keyed by month, so a change of month remounts it with fresh state. In the
  // bottom bar, month 1 of 12 gets only Next, month 12 only Previous and month 4 both. A schedule
  // of one month drops that row and keeps the button that goes back.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} lang={isEnglish ? 'en' : 'ta'}>
      <ScreenAppBar
        title={` ${prizeProduct?.name ?? ''}`}
        onBack={() => appNavigator.pop()}
        backLabel={t.back}
        language={{ isEnglish, onToggle: toggleLanguage }}
        actions={
          <Tooltip title={t.share}>
            <IconButton aria-label={t.share} onClick={share} sx={{ color: '#fff' }}>
              <ShareOutlined />
            </IconButton>
          </Tooltip>
        }
      />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', animation: `${fadeIn} 500ms ease-out` }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}>
          <Box
            sx={{
              width: 48,
              height: 48,
              borderRadius: '50%',
              bgcolor: AppColors.primary,
              color: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontWeight: 700,
              fontSize: '1.25rem',
              flexShrink: 0,
            }}
          >
            {monthNumber}
          </Box>
          <Box>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem' }}>
              {t.prize}
            </Typography>
            <Typography sx={{ fontSize: '0.875rem', color: '#616161' }}>
              {t.schemeMonth(scheme.schemeName, monthNumber, weekly)}
            </Typography>
          </Box>
        </Box>
        <ButtonBase
          onClick={openPicture}
          disabled={!zoomable}
          aria-label={zoomable ? t.tapToZoom : t.noImage}
          sx={{
            display: 'block',
            width: '100%',
            height: 300,
            position: 'relative',
            bgcolor: '#F5F5F5',
            fontFamily: 'inherit',
          }}
        >
          {picture ? (
            <>
              <Box
                sx={{ position: 'absolute', inset: 0 }}
                style={{ viewTransitionName: isTop ? tag : 'none' }}
              >
                <ProductImage
                  src={picture}
                  fit="cover"
                  decodeSize={400}
                  alt={prizeProduct?.name ?? ''}
                  fallback={<NoPicture icon="broken" text={t.noImage} />}
                  onError={onPictureError}
                />
              </Box>
              {zoomable && (
                <Box
                  sx={{
                    position: 'absolute',
                    right: 12,
                    bottom: 12,
                    bgcolor: 'rgba(0,0,0,.65)',
                    color: '#fff',
                    borderRadius: 4,
                    px: 1.5,
                    py: 0.5,
                    fontSize: '0.75rem',
                  }}
                >
                  {t.tapToZoom}
                </Box>
              )}
            </>
          ) : (
            <NoPicture icon="gift" text={t.noImage} />
          )}
        </ButtonBase>
        <Box component="section" sx={{ p: 2 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem', mb: 1 }}>
            {t.prizeDetails}
          </Typography>
          <Box component="dl" sx={{ m: 0 }}>
            {rows.map(([label, v]) => (
              <Box
                key={label}
                sx={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  gap: 2,
                  py: 1,
                  borderBottom: '1px solid #eee',
                }}
              >
                <Typography component="dt" sx={{ color: '#616161', fontSize: '0.875rem' }}>
                  {label}
                </Typography>
                <Typography component="dd" sx={{ m: 0, fontSize: '0.875rem', textAlign: 'right' }}>
                  {v}
                </Typography>
              </Box>
            ))}
          </Box>
        </Box>
        <Box component="section" sx={{ px: 2, pb: 2 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem', mb: 1 }}>
            {t.description}
          </Typography>
          <Typography
            data-testid="prize-description"
            sx={{ fontSize: '0.875rem', lineHeight: 1.6, whiteSpace: 'pre-wrap' }}
          >
            {prizeProduct
              ? t.withProduct(prizeProduct.name, scheme.schemeName, monthNumber, weekly)
              : t.withoutProduct(scheme.schemeName, monthNumber, weekly)}
          </Typography>
        </Box>
        <DrawCheckSection key={monthNumber} schemeId={scheme.id} period={monthNumber} isEnglish={isEnglish} />
      </Box>
      <Box
        component="nav"
        sx={{
          p: 1.5,
          borderTop: '1px solid #eee',
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          flexShrink: 0,
        }}
      >
        {(monthNumber >= 2 || monthNumber < totalMonths) && (
          <Box sx={{ display: 'flex', gap: 1 }}>
            {monthNumber >= 2 && (
              <Button variant="outlined" sx={{ flex: 1 }} onClick={() => moveTo(monthNumber - 1)}>
                {t.previous}
              </Button>
            )}
            {monthNumber < totalMonths && (
              <Button variant="outlined" sx={{ flex: 1 }} onClick={() => moveTo(monthNumber + 1)}>
                {t.next}
              </Button>
            )}
          </Box>
        )}
        <Button variant="contained" onClick={() => appNavigator.pop()}>
          {t.viewAll}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Fills its parent with an icon and a text: 'gift' where there is no picture at all, 'broken'
 * where one failed to load. The icon is hidden from screen readers because the text beside it says
 * the same.
 */
function NoPicture({ icon, text }: { icon: 'gift' | 'broken'; text: string }) {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        color: '#757575',
      }}
    >
      {icon === 'gift' ? (
        <CardGiftcardOutlined sx={{ fontSize: 56 }} aria-hidden />
      ) : (
        <HideImageOutlined sx={{ fontSize: 56 }} aria-hidden />
      )}
      <Typography sx={{ color: '#616161' }}>{text}</Typography>
    </Box>
  );
}

export default ProductPrizeDetailScreen;
