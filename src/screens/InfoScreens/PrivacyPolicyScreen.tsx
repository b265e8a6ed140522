import { InfoPageScreen } from './widgets/InfoBlocks';
import { privacyPolicyPage } from './PrivacyPolicyScreen.texts';

export function PrivacyPolicyScreen() {
  return <InfoPageScreen page={privacyPolicyPage()} />;
}

export default PrivacyPolicyScreen;
