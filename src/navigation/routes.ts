// Every screen by name: its code (each its own chunk, fetched on first use) and its typed
// parameters. Screens navigate by name, so no screen imports another.
import {
  createElement,
  lazy,
  Suspense,
  type ComponentProps,
  type ComponentType,
  type LazyExoticComponent,
  type ReactElement,
} from 'react';
import { ScreenLoading } from '../widgets/ScreenLoading';
import { appNavigator, type PushOptions } from './Navigator';

interface RouteEntry {
  // Every screen module exports its screen as the default.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen has its own props; the table keeps them
  readonly load: () => Promise<{ default: ComponentType<any> }>;
  readonly transition?: PushOptions['transition'];
}

export const routes = {
  splash: { load: () => import('../screens/SplashScreen/SplashScreen') },
  // Signing in
  login: { load: () => import('../screens/LoginScreen/LoginScreen') },
  emailLogin: { load: () => import('../screens/LoginScreen/EmailLoginScreen') },
  register: { load: () => import('../screens/LoginScreen/RegisterScreen') },
  otpVerification: { load: () => import('../screens/LoginScreen/OTPVerificationScreen') },
  forgotPassword: { load: () => import('../screens/LoginScreen/ForgotPasswordScreen') },
  forgotOtpVerification: { load: () => import('../screens/LoginScreen/ForgotOtpVerificationScreen') },
  resetPassword: { load: () => import('../screens/LoginScreen/ResetPasswordScreen') },
  // The tab shell and its tabs
  home: { load: () => import('../screens/BottombarScreen/BottomScreen'), transition: 'fade' },
  homeTab: { load: () => import('../screens/HomeScreen/HomeScreen') },
  products: { load: () => import('../screens/ProductList/ProductListScreen') },
  offers: { load: () => import('../screens/OffersProductList/OffersProductList') },
  achievers: { load: () => import('../screens/AchieversScreen/AchieversScreen') },
  profile: { load: () => import('../screens/ProfileScreen/ProfileScreen') },
  // Schemes, memberships and payments
  availableSchemes: { load: () => import('../screens/HomeScreen/AvailableSchemesScreen') },
  activeSchemes: { load: () => import('../screens/HomeScreen/FullActiveSchemeScreen') },
  transactions: { load: () => import('../screens/HomeScreen/FullTransactionScreen') },
  schemeProducts: { load: () => import('../screens/HomeScreen/SchemeProducts/SchemeProductsScreen') },
  prizeDetail: { load: () => import('../screens/HomeScreen/SchemeProducts/ProductPrizeDetailScreen') },
  payment: { load: () => import('../screens/PaymentMethodScreen/PaymentMethodScreen') },
  transactionDetail: { load: () => import('../screens/TransactionDetail/TransactionDetailScreen') },
  // Catalogue and offers
  productView: { load: () => import('../screens/ProductList/ProductViewScreen') },
  productSearch: { load: () => import('../screens/ProductList/ProductSearchDelegate') },
  offerView: { load: () => import('../screens/OffersProductList/OffersProductViewScreen') },
  myOffers: { load: () => import('../screens/OffersProductList/MyOffersProduct/MyOfferProductScreen') },
  // Account and information
  account: { load: () => import('../screens/AccountScreen/AccountScreen') },
  editProfile: { load: () => import('../screens/Profile/EditProfileScreen') },
  notifications: { load: () => import('../screens/NotificationsScreen/NotificationsScreen') },
  aboutUs: { load: () => import('../screens/InfoScreens/AboutUsScreen') },
  contactUs: { load: () => import('../screens/InfoScreens/ContactUsScreen') },
  privacyPolicy: { load: () => import('../screens/InfoScreens/PrivacyPolicyScreen') },
  termsAndConditions: { load: () => import('../screens/InfoScreens/TermsAndConditionsScreen') },
} as const satisfies Record<string, RouteEntry>;

type Routes = typeof routes;
export type RouteName = keyof Routes;

/** The props of the named screen. */
export type RouteParams<N extends RouteName> = ComponentProps<
  Awaited<ReturnType<Routes[N]['load']>>['default']
>;

/** Screens without required props may be opened without parameters. */
type ParamsArg<N extends RouteName> =
  Record<string, never> extends RouteParams<N> ? [params?: RouteParams<N>] : [params: RouteParams<N>];

const components = new Map<RouteName, LazyExoticComponent<ComponentType<object>>>();

/** The named screen as a component that fetches its code on first render (tab shells use it). */
export function routeComponent<N extends RouteName>(name: N): ComponentType<RouteParams<N>> {
  let component = components.get(name);
  if (!component) {
    component = lazy(routes[name].load as () => Promise<{ default: ComponentType<object> }>);
    components.set(name, component);
  }
  return component as unknown as ComponentType<RouteParams<N>>;
}

interface RouteScreenProps {
  readonly name: RouteName;
  readonly params: object;
}

/** A pushed screen: the spinner while its code arrives, then the screen with its parameters. */
function RouteScreen({ name, params }: RouteScreenProps) {
  const screen = createElement(routeComponent(name) as ComponentType<object>, params);
  return createElement(Suspense, { fallback: createElement(ScreenLoading) }, screen);
}

/** The named screen, ready to push. */
export function routeElement<N extends RouteName>(name: N, ...[params]: ParamsArg<N>): ReactElement {
  return createElement(RouteScreen, { name, params: params ?? {} });
}

/** Which screen an element pushed by name opens, and with what (null for any other element). */
export function routeOf(element: ReactElement): { name: RouteName; params: object } | null {
  if (element.type !== RouteScreen) return null;
  const { name, params } = element.props as RouteScreenProps;
  return { name, params };
}

/** Starts fetching a screen's code ahead of its first use. */
export function preloadRoute(name: RouteName): void {
  void routes[name].load().catch(() => undefined);
}

function optionsOf(name: RouteName, options?: PushOptions): PushOptions | undefined {
  const transition = options?.transition ?? (routes[name] as RouteEntry).transition;
  return transition ? { transition } : undefined;
}

/** Opens the named screen on top; resolves with what it closes with. */
export function navigate<N extends RouteName>(name: N, ...args: ParamsArg<N>): Promise<unknown> {
  return appNavigator.push(routeElement(name, ...args), optionsOf(name));
}

/** Replaces the top screen with the named one. */
export function replace<N extends RouteName>(name: N, ...args: ParamsArg<N>): Promise<unknown> {
  return appNavigator.pushReplacement(routeElement(name, ...args), optionsOf(name));
}

/** Replaces the whole stack with the named screen (sign-in, logout, the end of a payment). */
export function replaceAll<N extends RouteName>(name: N, ...args: ParamsArg<N>): void {
  appNavigator.pushAndRemoveAll(routeElement(name, ...args), optionsOf(name));
}
