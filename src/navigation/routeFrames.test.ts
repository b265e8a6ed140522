/*
 * Compares the titles routeTitle gives for route names with the titles in the screens' own text
 * modules, so that a wording changed in one place alone fails here. The table covers fixed titles
 * in one or two languages; the last test covers titles that depend on the route's parameters. The
 * third argument of routeTitle picks the language: true is held against the en texts, false
 * against ta.
 */
import { describe, expect, it } from 'vitest';
import { accountTexts } from '../screens/AccountScreen/AccountScreen.texts';
import { achieversTexts } from '../screens/AchieversScreen/AchieversScreen.texts';
import { availableSchemesTexts } from '../screens/HomeScreen/AvailableSchemesScreen.texts';
import { fullActiveSchemeTexts } from '../screens/HomeScreen/FullActiveSchemeScreen.texts';
import { homeTexts } from '../screens/HomeScreen/HomeScreen.texts';
import { emailLoginTexts } from '../screens/LoginScreen/EmailLoginScreen.texts';
import { forgotOtpTexts } from '../screens/LoginScreen/ForgotOtpVerificationScreen.texts';
import { forgotPasswordTexts } from '../screens/LoginScreen/ForgotPasswordScreen.texts';
import { loginTexts } from '../screens/LoginScreen/LoginScreen.texts';
import { registerTexts } from '../screens/LoginScreen/RegisterScreen.texts';
import { resetPasswordTexts } from '../screens/LoginScreen/ResetPasswordScreen.texts';
import { offerTexts } from '../screens/OffersProductList/OffersProductList.texts';
import { productListTexts } from '../screens/ProductList/ProductListScreen.texts';
import { productViewTexts } from '../screens/ProductList/ProductViewScreen.texts';
import { notificationsTexts } from '../screens/NotificationsScreen/NotificationsScreen.texts';
import { texts as paymentTexts } from '../screens/PaymentMethodScreen/PaymentMethodScreen.texts';
import { editProfileTexts } from '../screens/Profile/EditProfileScreen.texts';
import { transactionDetailTexts } from '../screens/TransactionDetail/TransactionDetailScreen.texts';
import { routeTitle } from './routeFrames';
import type { RouteName } from './routes';

/**
 * Text modules come in two shapes: one set per language, with ta optional, or a single set with
 * the title at the top level.
 */
type Titles = { en: { title: string }; ta?: { title: string } } | { title: string };
/**
 * Brings both shapes to { en, ta }. A single set such as { title: 'X' } becomes en with ta
 * undefined, so the test body needs no case for it.
 */
const pair = (t: Titles) => ('en' in t ? t : { en: t, ta: undefined });

// A frame whose title differs from its screen's makes the bar change under the customer's eyes.
describe("a screen's frame carries the screen's own title", () => {
  // Typing the first column as RouteName makes a renamed or removed route a type error in this
  // table. The last two rows build their pair by hand because offerTexts keeps those titles under
  // myOffers and viewTitle instead of title.
  it.each<[RouteName, Titles]>([
    ['login', loginTexts],
    ['emailLogin', emailLoginTexts],
    ['register', registerTexts],
    ['forgotPassword', forgotPasswordTexts],
    ['forgotOtpVerification', forgotOtpTexts],
    ['resetPassword', resetPasswordTexts],
    ['homeTab', homeTexts],
    ['availableSchemes', availableSchemesTexts],
    ['activeSchemes', fullActiveSchemeTexts],
    ['payment', paymentTexts],
    ['transactionDetail', transactionDetailTexts],
    ['achievers', achieversTexts],
    ['account', accountTexts],
    ['editProfile', editProfileTexts],
    ['notifications', notificationsTexts],
    ['products', productListTexts],
    ['productView', productViewTexts],
    ['offers', offerTexts],
    ['myOffers', { en: { title: offerTexts.en.myOffers }, ta: { title: offerTexts.ta.myOffers } }],
    ['offerView', { en: { title: offerTexts.en.viewTitle }, ta: { title: offerTexts.ta.viewTitle } }],
  ])('%s', (name, texts) => {
    const { en, ta } = pair(texts);
    expect(routeTitle(name, {}, true)).toBe(en.title);
    // Skipped when a screen has no ta texts, so for such a screen the test says nothing about the
    // title routeTitle gives with false.
    if (ta) expect(routeTitle(name, {}, false)).toBe(ta.title);
  });

  it('titles made from the parameters', () => {
    // Only schemeName is supplied, which is enough for the title: the name is kept as it is in
    // both languages and just the word after it changes.
    const scheme = { schemeName: 'Thanga Veedu' };
    expect(routeTitle('schemeProducts', { scheme }, true)).toBe('Thanga Veedu Products');
    expect(routeTitle('schemeProducts', { scheme }, false)).toBe('Thanga Veedu பொருட்கள்');
    // The same route has two titles, chosen by the shape of args: a plain string gives the login
    // title, an object with mobile and first_name the registration one.
    expect(routeTitle('otpVerification', { args: '9876543210' }, true)).toBe('Verify Login');
    expect(routeTitle('otpVerification', { args: { mobile: '9876543210', first_name: 'Anu' } }, true)).toBe(
      'Verify Registration',
    );
  });
});
