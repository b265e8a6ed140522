/*
 * Connects the current app language and the configured shop to the contact texts, and leaves the
 * drawing to InfoPageScreen.
 */
import { useAppLanguage } from '../../core/language';
import { InfoPageScreen } from './widgets/InfoBlocks';
import { contactUsPage } from './ContactUsScreen.texts';
import { shopDetails } from '../../config/shop';

export function ContactUsScreen() {
  const lang = useAppLanguage();
  return <InfoPageScreen page={contactUsPage(shopDetails, lang)} />;
}

export default ContactUsScreen;
