import { provider } from '../container';
import { FavoritesController } from '../../controllers/FavoritesController';
import { openPreferences } from '../../platform/PreferenceStore';
import { authServiceProvider } from './coreProviders';

/** The signed-in customer's favourites, one for every heart of the app. */
export const favoritesProvider = provider(
  'favorites',
  (c) => new FavoritesController(openPreferences, () => c.read(authServiceProvider).getUserId()),
);
