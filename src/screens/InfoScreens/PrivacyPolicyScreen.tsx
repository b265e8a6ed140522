/*
 * Renders the privacy policy through the shared page layout, with the app's current language
 * choosing the English or Tamil version.
 */
import { AppConfig } from '../../config/AppConfig';
import { useAppLanguage } from '../../core/language';
import { InfoPageScreen } from './widgets/InfoBlocks';
import { privacyPolicyPage } from './PrivacyPolicyScreen.texts';

export function PrivacyPolicyScreen() {
  const lang = useAppLanguage();
  return <InfoPageScreen page={privacyPolicyPage(AppConfig.shop, lang)} />;
}

export default PrivacyPolicyScreen;
