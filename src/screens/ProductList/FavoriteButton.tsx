/*
 * Draws a heart button that reads and toggles a product's favourite state in the shared favourites
 * controller. The component listens to that controller, so a toggle comes back as a new render
 * with the new state. Its own state is just a pulse counter for the animation.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import { keyframes } from '@emotion/react';
import { useEffect, useState, type MouseEvent } from 'react';
import { useListenable } from '../../core/ChangeNotifier';
import { useProvider } from '../../core/container';
import { favoritesProvider } from '../../app/shopProviders';
import type { ProductFields } from '../../models/Product';
import { useLanguage } from '../../core/language';
import { productListTexts } from './ProductListScreen.texts';

/** Up to 1.2 times over 200 ms and back over 200 ms, ease-in-out. */
const pulse = keyframes`
  0% { transform: scale(1); }
  50% { transform: scale(1.2); }
  100% { transform: scale(1); }
`;
export const FAVORITE_PULSE_MS = 400;

/** The card's heart: the customer's kept choice, else the shop's own flag. */
export function FavoriteButton({ product }: { product: ProductFields }) {
  const favorites = useListenable(useProvider(favoritesProvider));
  const isFavorite = favorites.isFavorite(product);
  // Doubles as the key of the heart's span: a new number remounts the span, which restarts the CSS
  // animation. At 0 no animation is set, so a heart that is already filled doesn't pulse when it
  // first appears.
  const [pulses, setPulses] = useState(0);
  const [isEnglish] = useLanguage();
  // `void` drops the promise, because an effect may return nothing but a cleanup function.
  useEffect(() => void favorites.load(), [favorites]);

  const onClick = (e: MouseEvent) => {
    // The card beneath opens the product; the heart must not.
    e.stopPropagation();
    // `isFavorite` is still the value from before the toggle, so the pulse runs when the heart is
    // being set and not when it is cleared.
    if (!isFavorite) setPulses((n) => n + 1);
    void favorites.toggle(product);
  };

  return (
    <ButtonBase
      onClick={onClick}
      aria-label={(isEnglish ? productListTexts.en : productListTexts.ta).favourite}
      aria-pressed={isFavorite}
      // A thumb's 44 x 44 hit area; the white disc drawn inside stays 32, where the card puts it.
      sx={{ width: 44, height: 44, m: '-6px', borderRadius: '50%' }}
    >
      <Box
        component="span"
        sx={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          bgcolor: '#fff',
          boxShadow: '0 1px 3px rgba(0,0,0,.25)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          component="span"
          key={pulses}
          data-testid="favorite-heart"
          data-pulses={pulses}
          sx={{
            display: 'flex',
            animation: pulses > 0 ? `${pulse} ${FAVORITE_PULSE_MS}ms ease-in-out` : 'none',
          }}
        >
          {isFavorite ? (
            <Favorite sx={{ color: '#680000', fontSize: 20 }} />
          ) : (
            <FavoriteBorder sx={{ color: '#757575', fontSize: 20 }} />
          )}
        </Box>
      </Box>
    </ButtonBase>
  );
}
