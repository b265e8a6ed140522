import { BottomNavigation, BottomNavigationAction, Box } from '@mui/material';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import CurrencyRupeeOutlinedIcon from '@mui/icons-material/CurrencyRupeeOutlined';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import EmojiEventsOutlinedIcon from '@mui/icons-material/EmojiEventsOutlined';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import AccountCircleOutlinedIcon from '@mui/icons-material/AccountCircleOutlined';
import { ScreenErrorBoundary } from '../../navigation/ErrorBoundary';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { replaceAll, RouteView, type RouteName } from '../../navigation/routes';
import { useLanguage } from '../../core/language';
import { bottomTexts } from './BottomScreen.texts';
import { usePendingPaymentResume } from '../PaymentMethodScreen/resumePendingPayments';
import { ConnectivityLineScope } from '../../widgets/ConnectivityLine';
import { useBackHold } from '../../navigation/Navigator';
import { TabShownScope } from '../../navigation/shown';
import { useContainer } from '../../core/container';
import { appLifecycleProvider } from '../../app/coreProviders';
import { AppConfig } from '../../config/AppConfig';
import { connectivity } from '../../services/Connectivity';
import { askShop, ShopProbe } from '../../services/ShopProbe';
import { AppColors } from '../../themes/AppColors';

interface Tab {
  /** The English label: the tab's stable name for tests and the keys. */
  label: string;
  text: 'home' | 'products' | 'instalments' | 'achievements' | 'accounts';
  icon: ReactElement;
  selectedIcon: ReactElement;
  route: RouteName;
}

export const tabs: readonly Tab[] = [
  { label: 'Home', text: 'home', icon: <HomeOutlinedIcon />, selectedIcon: <HomeIcon />, route: 'homeTab' },
  {
    label: 'Products',
    text: 'products',
    icon: <ShoppingBagOutlinedIcon />,
    selectedIcon: <ShoppingBagIcon />,
    route: 'products',
  },
  {
    label: 'Installments',
    text: 'instalments',
    icon: <CurrencyRupeeOutlinedIcon />,
    selectedIcon: <CurrencyRupeeIcon />,
    route: 'offers',
  },
  {
    label: 'Achievements',
    text: 'achievements',
    icon: <EmojiEventsOutlinedIcon />,
    selectedIcon: <EmojiEventsIcon />,
    route: 'achievers',
  },
  {
    label: 'Accounts',
    text: 'accounts',
    icon: <AccountCircleOutlinedIcon />,
    selectedIcon: <AccountCircleIcon />,
    route: 'profile',
  },
];

// While a tab's code arrives its frame shows, with the back arrow the tab's screen draws.
const backHome = () => replaceAll('home');
const NO_PARAMS = {};

/** While the shop cannot be reached, asks it quietly now and then, so the tabs recover by themselves. */
function useShopProbe(): void {
  const container = useContainer();
  useEffect(() => {
    const probe = new ShopProbe(
      connectivity,
      container.read(appLifecycleProvider),
      askShop(`${AppConfig.defaultApiBase}/version`),
    );
    return probe.start();
  }, [container]);
}

/**
 * Whether the tab labels fit side by side: large text makes them wider than their tabs, and
 * then the bar shows the icons alone (each keeps its label as its name). Measured again when the
 * bar's size, the fonts or the language change.
 */
function useLabelsFit(isEnglish: boolean) {
  const navRef = useRef<HTMLElement>(null);
  const [compact, setCompact] = useState(false);
  useLayoutEffect(() => {
    const nav = navRef.current;
    if (!nav) return;
    const check = () => {
      const labels = nav.querySelectorAll<HTMLElement>('.MuiBottomNavigationAction-label');
      // A hidden label still has its text's width as its scroll width.
      const tooWide = [...labels].some((l) => l.scrollWidth > (l.parentElement?.clientWidth ?? Infinity) - 4);
      setCompact(tooWide);
    };
    check();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(check);
    observer?.observe(nav);
    document.fonts?.addEventListener('loadingdone', check);
    return () => {
      observer?.disconnect();
      document.fonts?.removeEventListener('loadingdone', check);
    };
  }, [isEnglish]);
  return { navRef, compact };
}

/** The five-tab shell; a tab's screen is built on its first visit and then kept. */
export function BottomScreen() {
  // Payments confirmed by the gateway but not yet recorded are finished when the shell opens.
  usePendingPaymentResume();
  useShopProbe();
  const [isEnglish] = useLanguage();
  const t = isEnglish ? bottomTexts.en : bottomTexts.ta;
  const [current, setCurrent] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));

  const { navRef, compact } = useLabelsFit(isEnglish);

  const select = (index: number) => {
    setCurrent(index);
    setVisited((v) => (v.has(index) ? v : new Set([...v, index])));
  };
  // Back on another tab goes to Home, as Android apps do; only Home's Back leaves the app.
  useBackHold(current !== 0, () => select(0));

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {tabs.map((tab, i) => {
          const shown = i === current;
          return (
            <Box
              key={tab.label}
              // A plain box: each tab's screen brings its own header and main landmarks, and a named
              // panel around them would be content outside any landmark.
              data-tab={tab.label}
              aria-hidden={shown ? undefined : true}
              inert={shown ? undefined : true}
              // Hidden tabs keep their layout, so their scroll positions survive a switch. The shown
              // tab inherits, so it stays hidden while another screen covers the shell.
              sx={{
                position: 'absolute',
                inset: 0,
                visibility: shown ? 'inherit' : 'hidden',
                overflow: 'hidden',
              }}
            >
              {visited.has(i) && (
                <ConnectivityLineScope>
                  <TabShownScope shown={shown}>
                    <ScreenErrorBoundary>
                      <RouteView
                        name={tab.route}
                        params={NO_PARAMS}
                        onBack={i === 0 ? undefined : backHome}
                      />
                    </ScreenErrorBoundary>
                  </TabShownScope>
                </ConnectivityLineScope>
              )}
            </Box>
          );
        })}
      </Box>
      <BottomNavigation
        ref={navRef}
        component="nav"
        aria-label={t.main}
        showLabels
        data-compact={compact || undefined}
        value={current}
        onChange={(_, value: number) => select(value)}
        sx={{
          bgcolor: '#fff',
          borderTop: '1px solid #eee',
          '& .MuiBottomNavigationAction-root': { color: '#616161', minWidth: 0, px: 0.5 },
          '& .Mui-selected': { color: AppColors.primary },
          height: 'auto',
          minHeight: 56,
          // Measured by its words: a word wider than its tab makes the bar show icons alone.
          '& .MuiBottomNavigationAction-label': { display: 'block', overflowWrap: 'normal' },
          // Tamil labels are wider: one size selected or not, so five fit side by side at 360 px.
          ...(!isEnglish && {
            '& .MuiBottomNavigationAction-root': { color: '#616161', minWidth: 0, px: 0.25 },
            '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
              fontSize: '0.75rem',
              lineHeight: 1.25,
              textAlign: 'center',
            },
          }),
          // Labels too wide to sit side by side (large text): icons alone, the labels kept as their names.
          ...(compact && {
            '& .MuiBottomNavigationAction-root': { color: '#616161', minWidth: 0, px: 0.5, py: 1 },
            '& .MuiBottomNavigationAction-label': {
              position: 'absolute',
              width: '1px',
              height: '1px',
              overflow: 'hidden',
              clipPath: 'inset(50%)',
              whiteSpace: 'nowrap',
            },
            '& .MuiSvgIcon-root': { fontSize: '1.75rem' },
          }),
        }}
      >
        {tabs.map((tab, i) => (
          <BottomNavigationAction
            key={tab.label}
            label={t[tab.text]}
            icon={i === current ? tab.selectedIcon : tab.icon}
            aria-current={i === current ? 'page' : undefined}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}

export default BottomScreen;
