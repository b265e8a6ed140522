import { TitlePage } from '../placeholders';

/** Placeholder until this screen is built. */
export function PrivacyPolicyScreen() {
  return <TitlePage title="Privacy Policy" back={true} />;
}

export default PrivacyPolicyScreen;
