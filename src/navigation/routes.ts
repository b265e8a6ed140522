// Every screen by name: its code (each its own chunk, fetched on first use) and its typed
// parameters. Screens navigate by name, so no screen imports another.
import {
  createElement,
  Suspense,
  useEffect,
  useState,
  type ComponentProps,
  type ComponentType,
  type ReactElement,
} from 'react';
import { RouteFrame } from './routeFrames';
import { isChunkLoadError, recoverFromMissingChunk, type ChunkRecovery } from './chunkRecovery';
import { appNavigator, useIsBottomRoute, type PushOptions } from './Navigator';
import { ScreenCode, ScreenCodeTimeout } from './screenCode';

interface RouteEntry {
  // Every screen module exports its screen as the default.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen has its own props; the table keeps them
  readonly load: () => Promise<{ default: ComponentType<any> }>;
  readonly transition?: PushOptions['transition'];
}

export const routes = {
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
  prizePicture: {
    load: () => import('../screens/HomeScreen/SchemeProducts/PrizePicturePage'),
    transition: 'fade',
  },
  payment: { load: () => import('../screens/PaymentMethodScreen/PaymentMethodScreen') },
  transactionDetail: { load: () => import('../screens/TransactionDetail/TransactionDetailScreen') },
  membershipStatement: { load: () => import('../screens/Statement/MembershipStatementScreen') },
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

/** Every screen's code, fetched within the time limit and fetched again after a failure. */
export const screenCode = new ScreenCode<RouteName, ComponentType<object>>((name) =>
  (routes[name] as RouteEntry).load(),
);

type ViewState =
  | { kind: 'ready'; screen: ComponentType<object> }
  | { kind: 'loading' }
  /** The page reloads itself for a new release. */
  | { kind: 'opening' }
  | { kind: 'failed'; reason: FailureReason; error: unknown }
  /** The code arrived but would not run: the screen boundary's case. */
  | { kind: 'crashed'; error: unknown };

export type FailureReason = 'offline' | 'unreachable' | 'slow' | 'newVersion';

const browserOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

export interface RouteViewProps {
  readonly name: RouteName;
  readonly params: object;
  /** Where the frame's back arrow goes while the screen's own is not there yet. */
  readonly onBack?: () => void;
  readonly code?: ScreenCode<RouteName, ComponentType<object>>;
  readonly recover?: (error: unknown) => Promise<ChunkRecovery>;
}

/**
 * The named screen. Until its code has arrived it shows the screen's frame (its app bar over
 * a spinner); when the code does not come within the time limit, or its fetch fails, the frame
 * says why with "Try again", which fetches it again. A file gone with a new release reloads the
 * page once (chunk recovery).
 */
export function RouteView({
  name,
  params,
  onBack,
  code = screenCode,
  recover = recoverFromMissingChunk,
}: RouteViewProps) {
  const [state, setState] = useState<ViewState>(() => {
    const screen = code.peek(name);
    return screen ? { kind: 'ready', screen } : { kind: 'loading' };
  });
  useEffect(() => {
    if (state.kind !== 'loading') return;
    let live = true;
    code.load(name).then(
      (screen) => {
        if (live) setState({ kind: 'ready', screen });
      },
      async (error: unknown) => {
        if (!live) return;
        if (error instanceof ScreenCodeTimeout) {
          setState({ kind: 'failed', reason: browserOffline() ? 'offline' : 'slow', error });
          return;
        }
        if (!isChunkLoadError(error)) {
          setState({ kind: 'crashed', error });
          return;
        }
        const outcome = await recover(error).catch((): ChunkRecovery => 'gave-up');
        if (!live) return;
        if (outcome === 'reloading') setState({ kind: 'opening' });
        else
          setState({
            kind: 'failed',
            reason: outcome === 'gave-up' ? 'newVersion' : browserOffline() ? 'offline' : 'unreachable',
            error,
          });
      },
    );
    return () => {
      live = false;
    };
  }, [code, name, recover, state.kind]);

  if (state.kind === 'ready') {
    // A part of the screen that loads lazily on its own waits under the same frame.
    const waiting = createElement(RouteFrame, { name, params, onBack, body: { kind: 'loading' } });
    return createElement(Suspense, { fallback: waiting }, createElement(state.screen, params));
  }
  if (state.kind === 'crashed') throw state.error;
  const retry = () => setState({ kind: 'loading' });
  return createElement(RouteFrame, {
    name,
    params,
    onBack,
    body: state.kind === 'failed' ? { kind: 'failed', reason: state.reason, retry } : { kind: state.kind },
  });
}

interface RouteScreenProps {
  readonly name: RouteName;
  readonly params: object;
}

/** A pushed screen: its frame while its code arrives, then the screen with its parameters. */
function RouteScreen({ name, params }: RouteScreenProps) {
  // The first screen of the stack has nowhere to go back to.
  const bottom = useIsBottomRoute();
  const [canPop] = useState(() => (bottom === null ? appNavigator.canPop() : !bottom));
  return createElement(RouteView, { name, params, onBack: canPop ? () => appNavigator.pop() : undefined });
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
  void screenCode.load(name).catch(() => undefined);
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
