/*
 * Draws a heart button whose filled or outlined state comes from the shared favourites notifier,
 * so a change there redraws it. A click asks the notifier to toggle the product. The button itself
 * keeps only a pulse count, which restarts the CSS animation when a product is being marked.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import { useEffect, useState, type MouseEvent } from 'react';
import { useListenable } from '../../core/ChangeNotifier';
import { useProvider } from '../../core/container';
import { favoritesProvider } from '../../app/shopProviders';
import type { ProductFields } from '../../models/Product';
import { useLanguage } from '../../core/language';
import { productListTexts } from './ProductListScreen.texts';
import './FavoriteButton.css';
import { AppColors } from '../../themes/AppColors';

export const FAVORITE_PULSE_MS = 400;

/** The card's heart: the customer's kept choice, else the shop's own flag. */
export function FavoriteButton({ product }: { product: ProductFields }) {
  const favorites = useListenable(useProvider(favoritesProvider));
  const isFavorite = favorites.isFavorite(product);
  // Counted per product: a grid hands a built card the next product as it scrolls.
  const [pulsed, setPulsed] = useState({ id: product.id, count: 0 });
  // A count left by another product reads as 0: with id 1 and count 1 stored and product 2 handed
  // in, no animation runs.
  const pulses = pulsed.id === product.id ? pulsed.count : 0;
  const [isEnglish] = useLanguage();
  // The void makes the effect return undefined; React would take a returned promise for a cleanup
  // function.
  useEffect(() => void favorites.load(), [favorites]);

  const onClick = (e: MouseEvent) => {
    // The card beneath opens the product; the heart must not.
    e.stopPropagation();
    // The count is also the heart span's key, so going from 1 to 2 remounts the span and replays
    // the animation. Unmarking leaves the count, and so the span, alone.
    if (!isFavorite) setPulsed({ id: product.id, count: pulses + 1 });
    void favorites.toggle(product);
  };

  return (
    <ButtonBase
      onClick={onClick}
      aria-label={(isEnglish ? productListTexts.en : productListTexts.ta).favourite}
      aria-pressed={isFavorite}
      className="vb-favorite"
    >
      <span className="vb-favorite__disc">
        <span
          key={pulses}
          data-testid="favorite-heart"
          data-pulses={pulses}
          className="vb-favorite__heart"
          style={{
            animation: pulses > 0 ? `vb-favorite-pulse ${FAVORITE_PULSE_MS}ms ease-in-out` : 'none',
          }}
        >
          {isFavorite ? (
            <Favorite style={{ color: AppColors.primary, fontSize: 20 }} />
          ) : (
            <FavoriteBorder style={{ color: '#757575', fontSize: 20 }} />
          )}
        </span>
      </span>
    </ButtonBase>
  );
}
