/*
 * Holds the title that `routeTitle` gives for a route against the text table of the screen itself,
 * in English and in Tamil. Routes with a fixed title are looked up with empty parameters, while
 * those whose title is built from what they are opened with get sample parameters and the expected
 * result. The tables also feed a last test that goes through the keys of `routes`, so a newly
 * added route fails here until it is entered in one of them.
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
import { membershipStatementTexts } from '../screens/Statement/MembershipStatementScreen.texts';
import { fullTransactionTexts } from '../screens/HomeScreen/FullTransactionScreen.texts';
import { schemeProductsTexts } from '../screens/HomeScreen/SchemeProducts/SchemeProductsScreen.texts';
import { otpVerificationTexts } from '../screens/LoginScreen/OTPVerificationScreen.texts';
import { aboutUsTexts } from '../screens/InfoScreens/AboutUsScreen.texts';
import { contactUsPage } from '../screens/InfoScreens/ContactUsScreen.texts';
import { privacyPolicyPage } from '../screens/InfoScreens/PrivacyPolicyScreen.texts';
import { termsPage } from '../screens/InfoScreens/TermsAndConditionsScreen.texts';
import { routeTitle } from './routeFrames';
import { routes, type RouteName } from './routes';

/**
 * Text tables come in two shapes: split by language, where Tamil may be absent, or one flat table
 * with a single title.
 */
type Titles = { en: { title: string }; ta?: { title: string } } | { title: string };
/**
 * Brings both shapes to one. A flat table becomes the English side with `ta` undefined, which
 * makes the test below skip its Tamil check.
 */
const pair = (t: Titles) => ('en' in t ? t : { en: t, ta: undefined });
/**
 * For a screen whose title sits in its text table under a key other than `title`, such as
 * `searchProducts`.
 */
const titled = (en: string, ta: string): Titles => ({ en: { title: en }, ta: { title: ta } });
/**
 * Some info pages export a function of shop and language instead of a table. It is called here
 * once for each language with no shop, so the title compared is the one the page has without shop
 * details.
 */
const page = (of: (shop: undefined, lang: 'en' | 'ta') => { title: string }): Titles => ({
  en: of(undefined, 'en'),
  ta: of(undefined, 'ta'),
});

/**
 * Sample opening parameters, shared by the rows below. The scheme's name comes first in the
 * expected title and the translated products word follows it, so only that second part differs
 * between the languages.
 */
const scheme = { schemeName: 'Thanga Veedu' };
/**
 * `otpVerification` takes either a plain mobile number or an object like this one as `args`. The
 * string must give the login title and the object the registration title, which is why that route
 * has two rows.
 */
const registration = { mobile: '9876543210', first_name: 'Anu' };
/** Screens whose titles are made from what they are opened with: the name, the parameters and the titles. */
const madeTitles: [RouteName, object, string, string][] = [
  [
    'schemeProducts',
    { scheme },
    `Thanga Veedu ${schemeProductsTexts.en.products}`,
    `Thanga Veedu ${schemeProductsTexts.ta.products}`,
  ],
  [
    'otpVerification',
    { args: '9876543210' },
    otpVerificationTexts.en.titleLogin,
    otpVerificationTexts.ta.titleLogin,
  ],
  [
    'otpVerification',
    { args: registration },
    otpVerificationTexts.en.titleRegistration,
    otpVerificationTexts.ta.titleRegistration,
  ],
  ['prizeDetail', { prizeProduct: { name: 'Gold Coin' } }, ' Gold Coin', ' Gold Coin'],
  ['prizePicture', { alt: 'Gold Coin' }, 'Gold Coin', 'Gold Coin'],
];
/** The profile tab's bar shows the customer's name, which its frame cannot know. */
const untitled: RouteName[] = ['profile'];

/** Screens titled by their own text tables. */
const screenTitles: [RouteName, Titles][] = [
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
  ['membershipStatement', membershipStatementTexts],
  ['achievers', achieversTexts],
  ['account', accountTexts],
  ['editProfile', editProfileTexts],
  ['notifications', notificationsTexts],
  ['products', productListTexts],
  ['productView', productViewTexts],
  ['offers', offerTexts],
  ['myOffers', { en: { title: offerTexts.en.myOffers }, ta: { title: offerTexts.ta.myOffers } }],
  ['offerView', { en: { title: offerTexts.en.viewTitle }, ta: { title: offerTexts.ta.viewTitle } }],
  ['home', homeTexts],
  ['transactions', fullTransactionTexts],
  ['productSearch', titled(productListTexts.en.searchProducts, productListTexts.ta.searchProducts)],
  ['aboutUs', page(aboutUsTexts)],
  ['contactUs', page(contactUsPage)],
  ['privacyPolicy', page(privacyPolicyPage)],
  ['termsAndConditions', page(termsPage)],
];
/**
 * Just the route names, for the completeness test at the end.
 */
const checkedNames = screenTitles.map(([n]) => n);

// A frame whose title differs from its screen's makes the bar change under the customer's eyes.
describe("a screen's frame carries the screen's own title", () => {
  // The empty parameters matter: a route listed in `screenTitles` must find its title without
  // knowing what it was opened with. One that needs a parameter belongs in `madeTitles`.
  it.each(screenTitles)('%s', (name, texts) => {
    const { en, ta } = pair(texts);
    // The third argument picks the language: true for English, false for Tamil.
    expect(routeTitle(name, {}, true)).toBe(en.title);
    if (ta) expect(routeTitle(name, {}, false)).toBe(ta.title);
  });

  // `%j` prints the parameters in the test's name, which tells the two `otpVerification` rows
  // apart. The titles are compared exactly, spaces included.
  it.each(madeTitles)('%s made from %j', (name, params, en, ta) => {
    expect(routeTitle(name, params, true)).toBe(en);
    expect(routeTitle(name, params, false)).toBe(ta);
  });

  it('every route is in the tables above, or has no title of its own to carry', () => {
    // A set of plain strings, because `Object.keys` returns strings and not `RouteName`. Names
    // that occur in several rows merge into one.
    const named = new Set<string>([...checkedNames, ...madeTitles.map(([n]) => n), ...untitled]);
    // Comparing the leftover names with an empty list, rather than checking a count, makes a
    // failure print the routes that still need a row. Entering a route in `untitled` satisfies
    // this test but leaves its title unchecked.
    expect(Object.keys(routes).filter((n) => !named.has(n))).toEqual([]);
  });
});
