import { BottomNavigation, BottomNavigationAction, Box, CircularProgress } from '@mui/material';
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
import { Suspense, useState, type ComponentType, type ReactElement } from 'react';
import { routeComponent } from '../../navigation/routes';
import { usePendingPaymentResume } from '../PaymentMethodScreen/resumePendingPayments';

const HomeScreen = routeComponent('homeTab');
const ProductListScreen = routeComponent('products');
const OffersProductList = routeComponent('offers');
const AchieversScreen = routeComponent('achievers');
const ProfileScreen = routeComponent('profile');

interface Tab {
  label: string;
  icon: ReactElement;
  selectedIcon: ReactElement;
  screen: ComponentType;
}

export const tabs: readonly Tab[] = [
  { label: 'Home', icon: <HomeOutlinedIcon />, selectedIcon: <HomeIcon />, screen: HomeScreen },
  {
    label: 'Products',
    icon: <ShoppingBagOutlinedIcon />,
    selectedIcon: <ShoppingBagIcon />,
    screen: ProductListScreen,
  },
  {
    label: 'Installments',
    icon: <CurrencyRupeeOutlinedIcon />,
    selectedIcon: <CurrencyRupeeIcon />,
    screen: OffersProductList,
  },
  {
    label: 'Achievements',
    icon: <EmojiEventsOutlinedIcon />,
    selectedIcon: <EmojiEventsIcon />,
    screen: AchieversScreen,
  },
  {
    label: 'Accounts',
    icon: <AccountCircleOutlinedIcon />,
    selectedIcon: <AccountCircleIcon />,
    screen: ProfileScreen,
  },
];

function TabLoading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** The five-tab shell; a tab's screen is built on its first visit and then kept. */
export function BottomScreen() {
  // Payments confirmed by the gateway but not yet recorded are finished when the shell opens.
  usePendingPaymentResume();
  const [current, setCurrent] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));

  const select = (index: number) => {
    setCurrent(index);
    setVisited((v) => (v.has(index) ? v : new Set([...v, index])));
  };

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
          const Screen = tab.screen;
          const shown = i === current;
          return (
            <Box
              key={tab.label}
              data-tab={tab.label}
              role="tabpanel"
              aria-label={tab.label}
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
                <ScreenErrorBoundary>
                  <Suspense fallback={<TabLoading />}>
                    <Screen />
                  </Suspense>
                </ScreenErrorBoundary>
              )}
            </Box>
          );
        })}
      </Box>
      <BottomNavigation
        component="nav"
        // Its labels are English whatever the app's language until they are translated.
        lang="en"
        aria-label="Main"
        showLabels
        value={current}
        onChange={(_, value: number) => select(value)}
        sx={{
          bgcolor: '#fff',
          borderTop: '1px solid #eee',
          '& .MuiBottomNavigationAction-root': { color: '#616161', minWidth: 0, px: 0.5 },
          '& .Mui-selected': { color: '#680000' },
        }}
      >
        {tabs.map((tab, i) => (
          <BottomNavigationAction
            key={tab.label}
            label={tab.label}
            icon={i === current ? tab.selectedIcon : tab.icon}
            aria-current={i === current ? 'page' : undefined}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}

export default BottomScreen;
