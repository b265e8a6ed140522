/*
 * Draws the product tab: an app bar, a favourites chip and one scroll box whose body is chosen on
 * each render from the state of two notifiers. The screen makes its own ProductController, loads
 * the first page on mount and asks for further pages as the box is scrolled; the search page is
 * handed that same controller. Favourites come from a shared notifier instead, so the filtered
 * view does not depend on which pages are loaded.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Search from '@mui/icons-material/Search';
import Chip from '@mui/material/Chip';
import FavoriteIcon from '@mui/icons-material/Favorite';
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { favoritesProvider, productServiceProvider } from '../../app/shopProviders';
import { authServiceProvider } from '../../app/coreProviders';
import { ProductController } from '../../controllers/ProductController';
import { useListenable } from '../../core/ChangeNotifier';
import { useProvider } from '../../core/container';
import { useOwned } from '../../core/hooks';
import { navigate, replaceAll } from '../../navigation/routes';
import { useResponsiveHelper } from '../../utils/ResponsiveHelper';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { VirtualProductGrid, type GridGeometry } from './widgets/VirtualProductGrid';
import { Centered } from '../../widgets/Centered';
import { useLanguage } from '../../core/language';
import { productListTexts } from './ProductListScreen.texts';
import { FailureReason } from '../../widgets/LoadStates';
import { useRefresh } from '../../widgets/useRefresh';
import { AppColors } from '../../themes/AppColors';
import { BrandSpinner } from '../../widgets/ScreenLoading';

/** Further pages load when the scroll is this close to the end. */
export const LOAD_MORE_THRESHOLD_PX = 200;

/** 3 columns above 600 px, else 2; padding and gaps 2 % of the screen width; cells 0.75 wide per high. */
export function productGridGeometry(screenWidth: number): GridGeometry {
  // A 390 px screen gets 2 columns with gaps of 7.8 px. At exactly 600 px there are still 2.
  return { columns: screenWidth > 600 ? 3 : 2, gap: screenWidth * 0.02, ratio: 0.75 };
}

function openNewShell() {
  // A fresh shell replaces the stack, so going "back" never piles shells up.
  replaceAll('home');
}

/** The "Products" tab: the catalogue page by page, with a search page over what is loaded. */
export function ProductListScreen() {
  const authService = useProvider(authServiceProvider);
  const productService = useProvider(productServiceProvider);
  const controller = useOwned(
    () => new ProductController(productService),
    (c) => c.dispose(),
  );
  // Set while rendering, so it is in place before the effect below starts the first fetch, which
  // needs the session's token.
  controller.authService = authService;
  // The controller changes in place, so without this subscription a newly loaded page would not
  // cause a redraw.
  useListenable(controller);
  const { screenWidth } = useResponsiveHelper();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const favorites = useListenable(useProvider(favoritesProvider));
  const [onlyFavorites, setOnlyFavorites] = useState(false);
  const [isEnglish] = useLanguage();
  const t = isEnglish ? productListTexts.en : productListTexts.ta;

  // The controller stays the same object while its pages change, so this runs on mount and not
  // after each page.
  useEffect(() => {
    void controller.fetchProducts();
    void favorites.load();
  }, [controller, favorites]);
  // The shop is back: a catalogue that could not be loaded is asked again without a tap.
  useRefresh((reason) => {
    // An error with nothing on screen starts over from the first page. With products on screen
    // only the failed further page is asked for again, and without a failure nothing is sent.
    if (reason !== 'recovered') return;
    if (controller.errorMessage && controller.products.length === 0) void controller.fetchProducts();
    else if (controller.loadMoreFailed) void controller.loadMoreProducts();
  });

  // The favourites view shares this scroll box but is not loaded by pages, so scrolling through it
  // must not fetch more of the catalogue.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    // After a failed page only Retry asks again: the browser fires scroll events of its own as
    // the end row changes height (a two-line failure row and the spinner), and each asked again.
    if (onlyFavorites || controller.loadMoreFailed) return;
    const el = e.currentTarget;
    // With 1200 px of content in a 700 px box this holds from scrollTop 300 on. If the content
    // barely fills the box the limit is negative, and a scroll event at the top is enough.
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_THRESHOLD_PX)
      void controller.loadMoreProducts();
  };

  const { products, isLoading, errorMessage, isLoadingMore } = controller;
  // The order of the cases matters. Loading and failure take over the body only while no product
  // is loaded, so later trouble leaves the grid standing. Both come before the favourites filter,
  // which therefore waits for the first fetch to settle. The empty catalogue comes after it, so
  // kept favourites still show when the shop lists nothing.
  let body;
  if (isLoading && products.length === 0) {
    body = (
      <Centered>
        <BrandSpinner label={t.loadingLabel} />
        <Typography sx={{ mt: 2 }}>{t.loading}</Typography>
      </Centered>
    );
  } else if (errorMessage && products.length === 0) {
    // errorMessage only selects this case and is not drawn; what the customer reads is the fixed
    // text and, when the controller has a failure, its reason.
    body = (
      <Centered>
        <Typography sx={{ mb: 2 }}>{t.failed}</Typography>
        {controller.failure && (
          <Typography sx={{ mb: 2, color: 'text.secondary' }}>
            <FailureReason failure={controller.failure} />
          </Typography>
        )}
        <Button variant="contained" onClick={() => void controller.fetchProducts()}>
          {t.retry}
        </Button>
      </Centered>
    );
  } else if (onlyFavorites) {
    // The kept records, so a favourite shows before its page is loaded.
    const mine = favorites.favourites;
    // This grid gets no footer, since there is no further page of favourites to wait for.
    body =
      mine.length === 0 ? (
        <Centered>
          <FavoriteIcon sx={{ fontSize: 64, color: '#9E9E9E' }} aria-hidden />
          <Typography sx={{ mt: 1, textAlign: 'center', px: 3 }}>{t.noFavourites}</Typography>
        </Centered>
      ) : (
        <VirtualProductGrid
          products={mine}
          geometry={productGridGeometry(screenWidth)}
          scrollRef={scrollRef}
          fallbackWidth={screenWidth}
        />
      );
  } else if (products.length === 0) {
    body = (
      <Centered>
        <Inventory2Outlined sx={{ fontSize: 64, color: '#9E9E9E' }} aria-hidden />
        <Typography sx={{ mt: 1 }}>{t.noProducts}</Typography>
      </Centered>
    );
  } else {
    // The footer is the failure row, the spinner's row or nothing once the last page is in.
    // Testing isLoadingMore as well swaps the failure row for the spinner as soon as a retry is
    // running, even if loadMoreFailed is still set. The two rows start from the same height of 56
    // px, which limits how far the end of the scroll moves between them.
    body = (
      <VirtualProductGrid
        products={products}
        geometry={productGridGeometry(screenWidth)}
        scrollRef={scrollRef}
        fallbackWidth={screenWidth}
        footer={
          controller.loadMoreFailed && !isLoadingMore ? (
            <Box
              role="alert"
              data-testid="load-more-row"
              // A long text (Tamil) puts Retry on a line of its own instead of squeezing both.
              sx={{
                display: 'flex',
                flexWrap: 'wrap',
                justifyContent: 'center',
                alignItems: 'center',
                gap: 1,
                minHeight: 56,
                px: 2,
              }}
            >
              <Typography variant="body2">{t.loadMoreFailed}</Typography>
              <Button
                size="small"
                onClick={() => void controller.loadMoreProducts()}
                sx={{ color: AppColors.primary, minHeight: 44 }}
              >
                {t.retry}
              </Button>
            </Box>
          ) : // While pages remain, the spinner's row is kept, so the end of the scroll shows it.
          isLoadingMore || controller.currentPage < controller.lastPage ? (
            <Box
              data-testid="load-more-row"
              sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: 56 }}
            >
              {isLoadingMore && <BrandSpinner size={24} label={t.loadingMore} />}
            </Box>
          ) : null
        }
      />
    );
  }

  // The bar and the chip row keep their height and the main box takes the rest. That box does the
  // scrolling, not the window, which is why onScroll and scrollRef are attached to it.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar
        centerTitle
        sideWidth={96}
        toolbarSx={{ gap: 0.5, px: { xs: 0.5 } }}
        title={t.title}
        leading={
          <IconButton aria-label={t.back} onClick={() => void openNewShell()} sx={{ color: '#fff' }}>
            <ArrowBack />
          </IconButton>
        }
        actions={
          <IconButton
            aria-label={t.searchProducts}
            sx={{ color: '#fff' }}
            onClick={() => void navigate('productSearch', { catalogue: controller })}
          >
            <Search />
          </IconButton>
        }
      />
      <Box sx={{ display: 'flex', gap: 1, px: 1.5, py: 0.5, flexShrink: 0, bgcolor: '#fff' }}>
        <Chip
          icon={<FavoriteIcon />}
          label={t.favourites}
          clickable
          aria-pressed={onlyFavorites}
          color={onlyFavorites ? 'primary' : 'default'}
          variant={onlyFavorites ? 'filled' : 'outlined'}
          onClick={() => {
            setOnlyFavorites((v) => !v);
            // Both lists use one scroll box, so without this a position deep in the catalogue
            // would carry over to the favourites.
            scrollRef.current?.scrollTo({ top: 0 });
          }}
          onDelete={onlyFavorites ? () => setOnlyFavorites(false) : undefined}
        />
      </Box>
      <Box
        ref={scrollRef}
        onScroll={onScroll}
        data-testid="product-list-scroll"
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {body}
      </Box>
    </Box>
  );
}

export default ProductListScreen;
