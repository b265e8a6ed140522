/*
 * Builds the terms page from the configured shop details and the current language, and leaves the
 * layout to InfoPageScreen.
 */
import { AppConfig } from '../../config/AppConfig';
import { useAppLanguage } from '../../core/language';
import { InfoPageScreen } from './widgets/InfoBlocks';
import { termsPage } from './TermsAndConditionsScreen.texts';

export function TermsAndConditionsScreen() {
  const lang = useAppLanguage();
  return <InfoPageScreen page={termsPage(AppConfig.shop, lang)} />;
}

export default TermsAndConditionsScreen;
