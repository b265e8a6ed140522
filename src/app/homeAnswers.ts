import { getRootContainer } from '../core/container';
import { fetchPictureAhead } from '../widgets/arrivedPictures';
import { schemeControllerProvider } from './schemeProviders';

/**
 * While the splash still shows for a stored session: asks for the schemes on offer, and once
 * they are known starts fetching the picture the home tab's pager draws first, so that the
 * tab opens with both instead of asking for them only then. Never throws.
 */
export function fetchHomeAnswersEarly(): Promise<void> {
  fetchHomeFontsEarly();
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

/**
 * The faces the home tab's first frame draws in (the splash draws only bold Latin): asked for
 * now, so that they are not first asked for by that frame and the text does not swap in late.
 */
function fetchHomeFontsEarly(): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return;
  // The bold face's ₹ draws the amounts.
  for (const [font, text] of [
    ['400 1em Roboto', 'a'],
    ['500 1em Roboto', 'a'],
    ['700 1em Roboto', '\u20b9'],
  ])
    void fonts.load(font, text).catch(() => undefined);
}
