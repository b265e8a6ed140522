import { FavoritesController } from '../controllers/FavoritesController';
import { provider } from '../core/container';
import { WebFileDownload, type FileDownload } from '../platform/FileDownload';
import { openPreferences } from '../platform/PreferenceStore';
import { WebShareSheet, type ShareSheet } from '../platform/Share';
import { MyOfferProductService } from '../services/MyOfferProductService';
import { OfferProductService } from '../services/OfferProductService';
import { DrawService } from '../services/DrawService';
import { ProductService } from '../services/ProductService';
import { authServiceProvider } from './coreProviders';

/** The signed-in customer's favourites, one for every heart of the app. */
export const favoritesProvider = provider(
  'favorites',
  (c) => new FavoritesController(openPreferences, () => c.read(authServiceProvider).getUserId()),
);

/** The platform share sheet; tests override it with a FakeShareSheet. */
export const shareSheetProvider = provider<ShareSheet>('shareSheet', () => new WebShareSheet());

/** Keeps a file the app drew (a receipt) on the device; tests override it with a FakeFileDownload. */
export const fileDownloadProvider = provider<FileDownload>('fileDownload', () => new WebFileDownload());

/** The catalogue and the scheme prizes. */
export const productServiceProvider = provider('productService', () => new ProductService());

/** The shop's offer products, and a customer's own (per customer). */
export const offerProductServiceProvider = provider('offerProductService', () => new OfferProductService());
export const newMyOfferProductServiceProvider = provider(
  'newMyOfferProductService',
  () => (customerId: string) => new MyOfferProductService(customerId),
);

export const drawServiceProvider = provider(
  'drawService',
  (c) => new DrawService(c.read(authServiceProvider)),
);
