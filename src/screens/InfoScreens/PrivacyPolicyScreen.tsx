/*
 * Shows the privacy policy in the app's current language, filled in with the configured shop
 * details, through the shared information page.
 */
import { useAppLanguage } from '../../core/language';
import { InfoPageScreen } from './widgets/InfoBlocks';
import { privacyPolicyPage } from './PrivacyPolicyScreen.texts';
import { shopDetails } from '../../config/shop';

export function PrivacyPolicyScreen() {
  const lang = useAppLanguage();
  return <InfoPageScreen page={privacyPolicyPage(shopDetails, lang)} />;
}

export default PrivacyPolicyScreen;
