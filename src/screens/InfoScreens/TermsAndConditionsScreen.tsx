import { TitlePage } from '../placeholders';

/** Placeholder until this screen is built. */
export function TermsAndConditionsScreen() {
  return <TitlePage title="Terms & Conditions" back={true} />;
}

export default TermsAndConditionsScreen;
