import { getRootContainer } from '../core/container';
import { fetchPictureAhead } from '../widgets/arrivedPictures';
import { schemeControllerProvider } from './schemeProviders';

/**
 * While the splash still shows for a stored session: asks for the schemes on offer, and once
 * they are known starts fetching the picture the home tab's pager draws first, so that the
 * tab opens with both instead of asking for them only then. Never throws.
 */
export function fetchHomeAnswersEarly(): Promise<void> {
  try {
    const controller = getRootContainer().read(schemeControllerProvider);
    return controller.prefetchSchemes().then(() => {
      const url = controller.schemes[0]?.schemeImageUrl;
      if (url) fetchPictureAhead(url);
    });
  } catch {
    return Promise.resolve();
  }
}
