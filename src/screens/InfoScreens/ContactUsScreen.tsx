import { InfoPageScreen } from './widgets/InfoBlocks';
import { contactUsPage } from './ContactUsScreen.texts';

export function ContactUsScreen() {
  return <InfoPageScreen page={contactUsPage()} />;
}

export default ContactUsScreen;
