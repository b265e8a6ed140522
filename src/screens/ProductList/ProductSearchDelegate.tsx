import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import SearchOff from '@mui/icons-material/SearchOff';
import { useRef, useState } from 'react';
import type { Product } from '../../models/Product';
import { appNavigator } from '../../navigation/Navigator';
import { AppTheme } from '../../themes/AppTheme';
import { useResponsiveHelper } from '../../utils/ResponsiveHelper';
import { VirtualProductGrid } from './widgets/VirtualProductGrid';

/** Names that contain the query, ignoring case; the query is not trimmed. */
export function matchProducts(products: readonly Product[], query: string): readonly Product[] {
  if (query === '') return products;
  const q = query.toLowerCase();
  return products.filter((p) => p.name.toLowerCase().includes(q));
}

const SEARCH_GRID = { columns: 2, gap: 8, ratio: 0.75 } as const;

/** The search page over the products loaded so far; it never starts a request. */
export function ProductSearchDelegate({ getProducts }: { getProducts: () => readonly Product[] }) {
  const [query, setQuery] = useState('');
  const { screenWidth } = useResponsiveHelper();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Read at every rebuild, so pages loaded since the page opened are searched too.
  const matches = matchProducts(getProducts(), query);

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
        <IconButton aria-label="Back" onClick={() => appNavigator.pop()} sx={{ color: '#fff' }}>
          <ArrowBack />
        </IconButton>
        <InputBase
          autoFocus
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder="Search products"
          inputProps={{ 'aria-label': 'Search products', enterKeyHint: 'search', type: 'search' }}
          sx={{
            flex: 1,
            color: '#fff',
            fontSize: 18,
            '& input::placeholder': { color: 'rgba(255,255,255,.8)', opacity: 1 },
            // The browser's own blue cross would sit beside our clear button, barely visible on red.
            '& input::-webkit-search-cancel-button': { WebkitAppearance: 'none', appearance: 'none' },
          }}
        />
        {query !== '' && (
          <IconButton aria-label="Clear" onClick={() => setQuery('')} sx={{ color: '#fff' }}>
            <Close />
          </IconButton>
        )}
      </Box>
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
              {query !== '' ? `No results for "${query}"` : 'No products available'}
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

export default ProductSearchDelegate;
