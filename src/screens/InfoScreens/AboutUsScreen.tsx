import { TitlePage } from '../placeholders';

/** Placeholder until this screen is built. */
export function AboutUsScreen() {
  return <TitlePage title="About Us" back={true} />;
}

export default AboutUsScreen;
