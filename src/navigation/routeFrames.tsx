// What a screen shows before its code has arrived: its own app bar (title in the app's language,
// back arrow, language pill) over a loading or "could not open" body, so nothing jumps when the
// screen itself takes over. Part of the start code, so every screen has it whatever the line does.
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLanguage } from '../core/language';
import { defineStartTexts, type TextEntry } from '../utils/texts';
import type { ScreenAppBarProps } from '../widgets/ScreenAppBar';
import { ScreenFrame, ScreenFrameError, ScreenFrameLoading } from '../widgets/ScreenFrame';
import { screenFrameTexts } from '../widgets/ScreenFrame.texts';
import { loadStateTexts } from '../widgets/LoadStates.texts';
import type { FailureReason, RouteName, RouteParams } from './routes';

const routeTitlesEn = {
  login: 'Velbrook',
  emailLogin: 'Login',
  register: 'Register',
  otpVerification: (p: RouteParams<'otpVerification'>): string =>
    isRegistration(p.args) ? 'Verify Registration' : 'Verify Login',
  forgotPassword: 'Forgot Password',
  forgotOtpVerification: 'Verify OTP',
  resetPassword: 'Reset Password',
  home: 'Velbrook',
  homeTab: 'Velbrook',
  products: 'Product List',
  offers: 'Offer Products',
  achievers: 'Achievements',
  profile: 'Profile',
  availableSchemes: 'Dream Realization Schemes',
  activeSchemes: 'Active Schemes List',
  transactions: 'All Transaction History',
  schemeProducts: (p: RouteParams<'schemeProducts'>) => `${p.scheme.schemeName} Products`,
  prizeDetail: (p: RouteParams<'prizeDetail'>) => ` ${p.prizeProduct?.name ?? ''}`,
  prizePicture: (p: RouteParams<'prizePicture'>) => p.alt,
  payment: 'Subscription Payment',
  transactionDetail: 'Payment Receipt',
  membershipStatement: 'Statement',
  productView: 'Product',
  productSearch: 'Search products',
  offerView: 'Product',
  myOffers: 'My Offer Products',
  account: 'Account',
  editProfile: 'Edit Profile',
  notifications: 'Notifications',
  aboutUs: 'About Us',
  contactUs: 'Contact Us',
  privacyPolicy: 'Privacy Policy',
  termsAndConditions: 'Terms & Conditions',
} satisfies Record<RouteName, TextEntry>;

/** Every screen's app-bar title, as the screen itself writes it. */
export type RouteTitleTexts = typeof routeTitlesEn;

export const routeTitles = defineStartTexts('routeTitles', routeTitlesEn);

export function isRegistration(args: unknown): boolean {
  return (
    typeof args === 'object' && args !== null && ['first_name', 'email', 'password'].some((k) => k in args)
  );
}

/** The title of the named screen opened with these parameters. */
export function routeTitle(name: RouteName, params: object, isEnglish: boolean): string {
  const entry: TextEntry = (isEnglish ? routeTitles.en : routeTitles.ta)[name];
  return typeof entry === 'function' ? (entry as (p: object) => string)(params) : entry;
}

type TitleLook = (isEnglish: boolean, title: string) => SxProps<Theme>;

/** How a screen's app bar is drawn, so its frame draws the same. */
interface BarLook extends Pick<
  ScreenAppBarProps,
  'centerTitle' | 'sideWidth' | 'plain' | 'elevation' | 'toolbarSx'
> {
  titleSx?: SxProps<Theme> | TitleLook;
  /** The screen's bar carries the language pill. */
  language?: boolean;
  /** Buttons at the end of the screen's bar: their room is kept, so the title sits where it will. */
  actions?: number;
  /** The screen's bar starts with a menu button instead of the back arrow. */
  menu?: boolean;
  /** The back arrow without the start edge (the shop screens draw it so). */
  flatBack?: boolean;
  noBack?: boolean;
}

const centred: BarLook = { centerTitle: true };
const centredWithPill: BarLook = { centerTitle: true, language: true };
const shop: BarLook = {
  centerTitle: true,
  sideWidth: 96,
  toolbarSx: { gap: 0.5, px: { xs: 0.5 } },
  flatBack: true,
};
const TAMIL = /[\u0B80-\u0BFF]/;
const signIn: BarLook = {
  elevation: 0,
  language: true,
  toolbarSx: { minHeight: 56, py: 0.5 },
  titleSx: (_: boolean, title: string) => ({
    fontWeight: 700,
    ...(TAMIL.test(title) && { fontSize: '1.0625rem' }),
  }),
};
const schemes: BarLook = {
  language: true,
  titleSx: (isEnglish: boolean) => ({ fontSize: isEnglish ? '1.125rem' : '1rem' }),
};
const homeBar: BarLook = {
  centerTitle: true,
  menu: true,
  actions: 2,
  titleSx: { fontWeight: 700 },
  toolbarSx: { gap: 0 },
};

export const routeLooks: Record<RouteName, BarLook> = {
  login: { ...signIn, noBack: true },
  emailLogin: signIn,
  register: signIn,
  otpVerification: { ...signIn, language: false },
  forgotPassword: { ...signIn, language: false },
  forgotOtpVerification: { ...signIn, language: false },
  resetPassword: { ...signIn, language: false },
  home: homeBar,
  homeTab: homeBar,
  products: { ...shop, actions: 1 },
  offers: { ...shop, actions: 1 },
  achievers: centredWithPill,
  profile: {
    actions: 2,
    titleSx: {
      fontWeight: 700,
      fontSize: '1.125rem',
      lineHeight: 1.3,
      display: 'block',
      WebkitLineClamp: 'unset',
      overflow: 'visible',
    },
  },
  availableSchemes: {
    language: true,
    titleSx: (isEnglish: boolean) => ({ fontSize: isEnglish ? '1.125rem' : '0.9375rem' }),
  },
  activeSchemes: { ...schemes, actions: 1 },
  transactions: {
    centerTitle: true,
    actions: 1,
    titleSx: { fontSize: '1.25rem', fontWeight: 700 },
    toolbarSx: { gap: 0 },
  },
  schemeProducts: { language: true, titleSx: { fontSize: 18 } },
  prizeDetail: { language: true, actions: 1 },
  // Fetched with the detail screen, so its frame is hardly ever seen.
  prizePicture: {},
  payment: {
    centerTitle: true,
    language: true,
    elevation: 0,
    toolbarSx: { minHeight: 56 },
    titleSx: { fontSize: 20, fontWeight: 700 },
  },
  transactionDetail: { centerTitle: true, language: true, titleSx: { fontSize: '1.25rem', fontWeight: 700 } },
  membershipStatement: schemes,
  productView: { ...shop, actions: 1 },
  productSearch: shop,
  offerView: shop,
  myOffers: shop,
  account: centredWithPill,
  editProfile: centredWithPill,
  notifications: centredWithPill,
  aboutUs: { ...centred, plain: true },
  contactUs: centred,
  privacyPolicy: centred,
  termsAndConditions: centred,
};

/** What the frame's body shows. */
export type FrameBody =
  { kind: 'loading' } | { kind: 'opening' } | { kind: 'failed'; reason: FailureReason; retry: () => void };

function reasonText(reason: FailureReason, isEnglish: boolean): string {
  if (reason === 'newVersion') return (isEnglish ? screenFrameTexts.en : screenFrameTexts.ta).newVersion;
  return (isEnglish ? loadStateTexts.en : loadStateTexts.ta).reasons[reason];
}

/** The named screen's frame: its app bar over the body. */
export function RouteFrame({
  name,
  params,
  body,
  onBack,
}: {
  name: RouteName;
  params: object;
  body: FrameBody;
  /** Where the back arrow goes; none on a first screen. */
  onBack?: () => void;
}) {
  const [isEnglish, toggle] = useLanguage();
  const t = isEnglish ? screenFrameTexts.en : screenFrameTexts.ta;
  const look = routeLooks[name];
  const title = routeTitle(name, params, isEnglish);
  const titleSx =
    typeof look.titleSx === 'function' ? (look.titleSx as TitleLook)(isEnglish, title) : look.titleSx;
  // An unseen button of the real size keeps the room of a button the screen will draw there.
  const room = (key: number, edge: 'start' | false = false) => (
    <IconButton key={key} edge={edge} disabled aria-hidden tabIndex={-1} sx={{ visibility: 'hidden' }}>
      <ArrowBack />
    </IconButton>
  );
  const back =
    onBack && !look.noBack ? (
      <IconButton edge={look.flatBack ? false : 'start'} color="inherit" aria-label={t.back} onClick={onBack}>
        <ArrowBack />
      </IconButton>
    ) : look.menu ? (
      room(0, 'start')
    ) : undefined;
  const actions = look.actions ? <>{Array.from({ length: look.actions }, (_, i) => room(i))}</> : undefined;
  const bar: ScreenAppBarProps = {
    title,
    leading: back,
    language: look.language ? { isEnglish, onToggle: toggle } : undefined,
    actions,
    centerTitle: look.centerTitle,
    sideWidth: look.sideWidth,
    plain: look.plain,
    elevation: look.elevation,
    toolbarSx: look.toolbarSx,
    titleSx,
  };
  return (
    <Box lang={isEnglish ? 'en' : 'ta'} sx={{ height: '100%' }}>
      <ScreenFrame bar={bar}>
        {body.kind === 'failed' ? (
          <ScreenFrameError
            isEnglish={isEnglish}
            reason={reasonText(body.reason, isEnglish)}
            onRetry={body.retry}
          />
        ) : (
          <ScreenFrameLoading
            isEnglish={isEnglish}
            message={body.kind === 'opening' ? t.opening : undefined}
          />
        )}
      </ScreenFrame>
    </Box>
  );
}
