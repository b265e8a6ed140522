import { TitlePage } from '../placeholders';

/** Placeholder until this screen is built. */
export function ContactUsScreen() {
  return <TitlePage title="Contact Us" back={true} />;
}

export default ContactUsScreen;
