/*
 * Shows the contact page, rebuilding its texts from the configured shop details and the current
 * language on each render.
 */
import { AppConfig } from '../../config/AppConfig';
import { useAppLanguage } from '../../core/language';
import { InfoPageScreen } from './widgets/InfoBlocks';
import { contactUsPage } from './ContactUsScreen.texts';

export function ContactUsScreen() {
  const lang = useAppLanguage();
  return <InfoPageScreen page={contactUsPage(AppConfig.shop, lang)} />;
}

export default ContactUsScreen;
