import { InfoPageScreen } from './widgets/InfoBlocks';
import { termsPage } from './TermsAndConditionsScreen.texts';

export function TermsAndConditionsScreen() {
  return <InfoPageScreen page={termsPage()} />;
}

export default TermsAndConditionsScreen;
