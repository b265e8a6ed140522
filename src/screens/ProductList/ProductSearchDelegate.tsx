import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import SearchOff from '@mui/icons-material/SearchOff';
import Button from '@mui/material/Button';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { SCREEN_TITLE_ATTRIBUTE } from '../../navigation/screenTitle';
import { useListenable, type ChangeNotifier } from '../../core/ChangeNotifier';
import type { Product } from '../../models/Product';
import { appNavigator } from '../../navigation/Navigator';
import { AppTheme } from '../../themes/AppTheme';
import { useResponsiveHelper } from '../../utils/ResponsiveHelper';
import { VirtualProductGrid } from './widgets/VirtualProductGrid';
import { useLanguage } from '../../core/language';
import { productListTexts } from './ProductListScreen.texts';
import { AppColors } from '../../themes/AppColors';
import { BrandSpinner } from '../../widgets/ScreenLoading';

/** Lower case, and Latin letters without their accents; Tamil letters keep their vowel signs. */
export function searchForm(text: string): string {
  // The order matters. NFD splits "é" into "e" and a separate mark, the pattern drops marks that
  // follow a Latin letter, and NFC joins up whatever is left, so "Café" becomes "cafe". Tamil
  // vowel signs are marks too, but they follow Tamil letters and so survive. The fixed 'en' keeps
  // the result the same on every device; Turkish rules, for one, would lower "I" differently.
  return text
    .normalize('NFD')
    .replace(/([A-Za-z])\p{M}+/gu, '$1')
    .normalize('NFC')
    .toLocaleLowerCase('en');
}

/**
 * Products whose name or category contains the query, ignoring case and accents. A leading space
 * counts (it finds a word's start); trailing ones, which phone keyboards add after a word, do not.
 */
export function matchProducts(products: readonly Product[], query: string): readonly Product[] {
  const typed = query.replace(/\s+$/u, '');
  if (typed === '') return products;
  const q = searchForm(typed);
  return products.filter((p) => searchForm(p.name).includes(q) || searchForm(p.category).includes(q));
}

/** What the search reads of the catalogue: what is loaded, and a way to load the rest. */
export interface SearchCatalogue extends ChangeNotifier {
  /**
   * Read again at each notification, so an implementation has to notify when this or the flags
   * below change.
   */
  readonly products: readonly Product[];
  readonly isLoadingAll: boolean;
  readonly loadMoreFailed: boolean;
  /**
   * While this is null, the progress text counts the products loaded so far.
   */
  readonly total: number | null;
  /**
   * Called when a search begins and again from Retry, so it has to cope with repeated calls,
   * including when some or all pages are already loaded.
   */
  loadAllPages(): Promise<void>;
}

/** Read by screen readers, not drawn. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

/**
 * Kept outside the component, so the grid receives the same object on every render.
 */
const SEARCH_GRID = { columns: 2, gap: 8, ratio: 0.75 } as const;

/** The search page over the whole catalogue: the first letter typed fetches the pages not loaded yet. */
export function ProductSearchDelegate({ catalogue }: { catalogue: SearchCatalogue }) {
  useListenable(catalogue);
  const [query, setQuery] = useState('');
  const [isEnglish] = useLanguage();
  const t = isEnglish ? productListTexts.en : productListTexts.ta;
  const { screenWidth } = useResponsiveHelper();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const searching = query !== '';
  useEffect(() => {
    if (searching) void catalogue.loadAllPages();
  }, [searching, catalogue]);
  // Results grow as pages arrive.
  const matches = matchProducts(catalogue.products, query);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 0.5,
          minHeight: 56,
          background: AppTheme.appBarGradient,
          flexShrink: 0,
        }}
      >
        <IconButton aria-label={t.back} onClick={() => appNavigator.pop()} sx={{ color: '#fff' }}>
          <ArrowBack />
        </IconButton>
        {/* The page's name, for the page title and a screen reader's list of headings. */}
        <Typography component="h1" {...{ [SCREEN_TITLE_ATTRIBUTE]: '' }} tabIndex={-1} sx={visuallyHidden}>
          {t.searchProducts}
        </Typography>
        <Box
          component="form"
          role="search"
          aria-label={t.searchProducts}
          onSubmit={(e: FormEvent) => e.preventDefault()}
          sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}
        >
          <InputBase
            autoFocus
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            placeholder={t.searchProducts}
            inputProps={{ 'aria-label': t.searchProducts, enterKeyHint: 'search', type: 'search' }}
            sx={{
              flex: 1,
              color: '#fff',
              fontSize: '1.125rem',
              '& input::placeholder': { color: 'rgba(255,255,255,.8)', opacity: 1 },
              // The browser's own blue cross would sit beside our clear button, barely visible on red.
              '& input::-webkit-search-cancel-button': { WebkitAppearance: 'none', appearance: 'none' },
              // More than the caret shows where the keyboard is: a white line under the field.
              borderBottom: '2px solid transparent',
              '&.Mui-focused': { borderBottomColor: '#fff' },
            }}
          />
          {query !== '' && (
            <IconButton aria-label={t.clear} onClick={() => setQuery('')} sx={{ color: '#fff' }}>
              <Close />
            </IconButton>
          )}
        </Box>
      </Box>
      {/* What the search found, said politely once the whole catalogue is searched. */}
      <Box aria-live="polite" aria-atomic="true" data-testid="search-results-said" sx={visuallyHidden}>
        {searching && !catalogue.isLoadingAll ? t.resultsFound(matches.length) : ''}
      </Box>
      {searching && catalogue.isLoadingAll && (
        <Box
          role="status"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, bgcolor: '#FFF5F5' }}
        >
          <BrandSpinner size={16} />
          <Typography variant="body2">
            {t.searchingAll(catalogue.total ?? catalogue.products.length)}
          </Typography>
        </Box>
      )}
      {searching && !catalogue.isLoadingAll && catalogue.loadMoreFailed && (
        <Box
          role="alert"
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            gap: 1,
            px: 2,
            py: 0.5,
            bgcolor: '#FFF5F5',
          }}
        >
          {/* A long text (Tamil) puts Retry on a line of its own instead of squeezing both. */}
          <Typography variant="body2" sx={{ flex: '1 1 12rem' }}>
            {t.partialResults}
          </Typography>
          <Button
            size="small"
            onClick={() => void catalogue.loadAllPages()}
            sx={{ color: AppColors.primary, minHeight: 44, ml: 'auto' }}
          >
            {t.retry}
          </Button>
        </Box>
      )}
      <Box ref={scrollRef} component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {matches.length === 0 ? (
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#757575',
              p: 3,
            }}
          >
            <SearchOff sx={{ fontSize: 64, color: '#9E9E9E' }} aria-hidden />
            <Typography sx={{ color: '#616161', mt: 1, textAlign: 'center' }}>
              {query === ''
                ? t.noProducts
                : catalogue.isLoadingAll
                  ? t.searchingFor(query)
                  : t.noResults(query)}
            </Typography>
          </Box>
        ) : (
          <VirtualProductGrid
            products={matches}
            geometry={SEARCH_GRID}
            scrollRef={scrollRef}
            fallbackWidth={screenWidth}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * Exported by default as well as by name, so either form of import gives the same component.
 */
export default ProductSearchDelegate;
