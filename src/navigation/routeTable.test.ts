/*
 * Checks the route table against a hand-written list of component names. It first compares the two
 * sets of keys, then runs each route's real loader and reads the name of the default export.
 * Because the real modules are imported, a screen that throws while its module is evaluated also
 * fails its own case.
 */
import { describe, expect, it } from 'vitest';
import { routes, type RouteName } from './routes';

// Which screen each name opens. Two names swapped in the route table open the wrong screens
// without any type error (many screens take no parameters): this table says so.
const screenOf: Record<RouteName, string> = {
  login: 'LoginScreen',
  emailLogin: 'EmailLoginScreen',
  register: 'RegisterScreen',
  otpVerification: 'OTPVerificationScreen',
  forgotPassword: 'ForgotPasswordScreen',
  forgotOtpVerification: 'ForgotOtpVerificationScreen',
  resetPassword: 'ResetPasswordScreen',
  home: 'BottomScreen',
  homeTab: 'HomeScreen',
  products: 'ProductListScreen',
  offers: 'OffersProductList',
  achievers: 'AchieversScreen',
  profile: 'ProfileScreen',
  availableSchemes: 'AvailableSchemesScreen',
  activeSchemes: 'FullActiveSchemeScreen',
  transactions: 'FullTransactionScreen',
  schemeProducts: 'SchemeProductsScreen',
  prizeDetail: 'ProductPrizeDetailScreen',
  prizePicture: 'PrizePicturePage',
  payment: 'PaymentMethodScreen',
  transactionDetail: 'TransactionDetailScreen',
  membershipStatement: 'MembershipStatementScreen',
  productView: 'ProductViewScreen',
  productSearch: 'ProductSearchDelegate',
  offerView: 'OffersProductViewScreen',
  myOffers: 'MyOfferProductScreen',
  account: 'AccountScreen',
  editProfile: 'EditProfileScreen',
  notifications: 'NotificationsScreen',
  aboutUs: 'AboutUsScreen',
  contactUs: 'ContactUsScreen',
  privacyPolicy: 'PrivacyPolicyScreen',
  termsAndConditions: 'TermsAndConditionsScreen',
};

describe('the route table', () => {
  it('names every screen once', () => {
    expect(Object.keys(routes).sort()).toEqual(Object.keys(screenOf).sort());
    // The set drops duplicates, so one component name written under two routes makes it smaller
    // than the key count.
    expect(new Set(Object.values(screenOf)).size).toBe(Object.keys(screenOf).length);
  });

  // Every route is its own case with a limit of 30 seconds, as a case imports a screen with all
  // its dependencies.
  it.each(Object.entries(screenOf) as [RouteName, string][])(
    '%s opens %s',
    async (name, screen) => {
      const { default: component } = await routes[name].load();
      // This reads the function's own name, so renaming a screen component means changing its
      // entry in the table above.
      expect(component.name).toBe(screen);
    },
    30_000,
  );
});
