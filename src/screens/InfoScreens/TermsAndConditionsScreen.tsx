/*
 * Shows the terms and conditions in the app's current language, filled in with the configured shop
 * details, through the shared information page.
 */
import { useAppLanguage } from '../../core/language';
import { InfoPageScreen } from './widgets/InfoBlocks';
import { termsPage } from './TermsAndConditionsScreen.texts';
import { shopDetails } from '../../config/shop';

export function TermsAndConditionsScreen() {
  const lang = useAppLanguage();
  return <InfoPageScreen page={termsPage(shopDetails, lang)} />;
}

export default TermsAndConditionsScreen;
