import {
  Avatar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  Menu,
  MenuItem,
  Paper,
  Typography,
} from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import NotificationsIcon from '@mui/icons-material/Notifications';
import SettingsIcon from '@mui/icons-material/Settings';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import { useEffect, useState } from 'react';
import { useListenable } from '../../core/ChangeNotifier';
import { useIsMounted, useOwned } from '../../core/hooks';
import { SchemeController } from '../../controllers/SchemeController';
import type { JsonValue } from '../../models/json';
import type { TransactionModel } from '../../models/TransactionModel';
import { showAppDialog } from '../../navigation/Navigator';
import { navigate, replaceAll } from '../../navigation/routes';
import { AuthService } from '../../services/AuthService';
import { PaymentService } from '../../services/PaymentService';
import { SchemeService } from '../../services/SchemeService';
import { sessionRecord } from '../../services/SessionRecord';
import { TransactionService } from '../../services/TransactionService';
import { AppColors } from '../../themes/AppColors';
import { AppLogger } from '../../utils/AppLogger';
import { SnackbarUtils } from '../../utils/SnackbarUtils';
import { AppNetworkImage } from '../../widgets/AppNetworkImage';
import { TransactionHistoryShimmer } from '../../widgets/Shimmers';
import { TransactionRow } from '../HomeScreen/widgets/TransactionRow';
import {
  emptyProfileUser,
  initials,
  nameText,
  newestFirst,
  profileUserFrom,
  type ProfileUser,
} from './profileRecord';
import { profileTexts as t } from './ProfileScreen.texts';
import { LogoutDialog } from './widgets/LogoutDialog';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';

const textForm = (v: JsonValue | undefined) =>
  v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v);

function makeSchemeController(): SchemeController {
  const controller = new SchemeController();
  controller.setServices(new PaymentService(), new SchemeService());
  return controller;
}

/** The "Accounts" tab: the customer's card, latest transactions and settings. */
export function ProfileScreen() {
  const isMounted = useIsMounted();
  const schemeController = useListenable(useOwned(makeSchemeController, (c) => c.dispose()));
  const [user, setUser] = useState<ProfileUser>(emptyProfileUser);
  const [isLoadingUser, setIsLoadingUser] = useState(true);
  const [transactions, setTransactions] = useState<readonly TransactionModel[]>([]);
  const [isLoadingTransactions, setIsLoadingTransactions] = useState(true);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  // The record is read again whenever it changes (a saved profile shows here at once).
  const recordVersion = useListenable(sessionRecord).version;
  useEffect(() => {
    void (async () => {
      try {
        const record = await AuthService.instance.getUserData();
        if (isMounted() && record) setUser(profileUserFrom(record));
      } catch (error) {
        AppLogger.error(`Error loading user data: ${String(error)}`);
      }
      if (isMounted()) setIsLoadingUser(false);
    })();
  }, [isMounted, recordVersion]);

  useEffect(() => {
    const auth = AuthService.instance;
    const loadTransactions = async () => {
      setIsLoadingTransactions(true);
      try {
        await schemeController.fetchSchemes();
        const schemeIds = schemeController.schemes.map((s) => s.id);
        let customerId = (await auth.getUserId()) ?? '';
        if (!customerId) customerId = textForm((await auth.getUserData())?.['id']);
        if (!customerId) {
          AppLogger.error('Customer ID not found in storage or AuthService');
          if (isMounted()) setTransactions([]);
        } else {
          const list = await new TransactionService().fetchTransactionHistory(customerId, schemeIds);
          if (isMounted()) setTransactions(newestFirst(list));
        }
      } catch (error) {
        AppLogger.error(`Error fetching transaction history: ${String(error)}`);
      }
      if (isMounted()) setIsLoadingTransactions(false);
    };
    void loadTransactions();
  }, [isMounted, schemeController]);

  const logout = () =>
    void showAppDialog<boolean>((close) => (
      <LogoutDialog
        close={close}
        onConfirm={async () => {
          close(true);
          await AuthService.instance.logout().catch((error: unknown) => AppLogger.error(String(error)));
          if (!isMounted()) return;
          replaceAll('login');
          SnackbarUtils.showSuccess(t.loggedOut);
        }}
      />
    ));

  const name = nameText(user, isLoadingUser);
  const letters = initials(user);
  return (
    <Box lang="en" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <ScreenAppBar
        title={name}
        subtitle={user.city || t.city}
        titleSx={{ fontWeight: 700, fontSize: '1.125rem', lineHeight: 1.5, WebkitLineClamp: 1 }}
        leading={
          <>
            <IconButton edge="start" aria-label="Back" onClick={() => replaceAll('home')}>
              <ArrowBackIcon />
            </IconButton>
            {isLoadingUser ? (
              <CircularProgress size={20} aria-label="Loading profile" sx={{ color: '#fff' }} />
            ) : (
              <Avatar
                sx={{ width: 40, height: 40, bgcolor: '#fff', color: AppColors.primary, fontWeight: 700 }}
              >
                {user.photoUrl ? (
                  <AppNetworkImage
                    src={user.photoUrl}
                    width={40}
                    height={40}
                    decodeWidth={400}
                    decodeHeight={400}
                    alt="Profile picture"
                    fallback={letters || <PersonIcon />}
                  />
                ) : (
                  letters || <PersonIcon sx={{ color: AppColors.primary }} />
                )}
              </Avatar>
            )}
          </>
        }
        actions={
          <>
            <IconButton aria-label={t.notifications} onClick={() => void navigate('notifications')}>
              <NotificationsIcon />
            </IconButton>
            <IconButton
              edge="end"
              aria-label={t.settings}
              aria-haspopup="menu"
              aria-expanded={menuAnchor ? 'true' : undefined}
              onClick={(e) => setMenuAnchor(e.currentTarget)}
            >
              <SettingsIcon />
            </IconButton>
          </>
        }
      />
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem
          onClick={() => {
            setMenuAnchor(null);
            void navigate('account');
          }}
        >
          <ManageAccountsIcon sx={{ mr: 1.5, color: AppColors.primary }} aria-hidden />
          {t.manageAccount}
        </MenuItem>
        {/* Only the label opens the confirmation; the rest of the entry just closes the menu. */}
        <MenuItem onClick={() => setMenuAnchor(null)}>
          <LogoutIcon sx={{ mr: 1.5, color: AppColors.primary }} aria-hidden />
          <Button
            size="small"
            onClick={(e) => {
              e.stopPropagation();
              logout();
            }}
            sx={{ p: 0, minWidth: 0, color: 'inherit', fontSize: 'inherit', fontWeight: 400 }}
          >
            {t.logOut}
          </Button>
        </MenuItem>
      </Menu>
      <Box component="main" sx={{ flex: 1, overflow: 'auto', p: 2 }}>
        <WalletCard name={name} mobile={user.mobile} />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 3, mb: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem' }}>
            {t.history}
          </Typography>
          <Button
            onClick={() => void navigate('transactions', { transactions })}
            sx={{ color: AppColors.primary, fontWeight: 700 }}
          >
            {t.showAll}
          </Button>
        </Box>
        {isLoadingTransactions ? (
          <TransactionHistoryShimmer />
        ) : transactions.length === 0 ? (
          <Typography sx={{ color: AppColors.grey700, textAlign: 'center', py: 3 }}>
            {t.noTransactions}
          </Typography>
        ) : (
          <Box
            component="ul"
            aria-label={t.history}
            sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            {transactions.slice(0, 4).map((tx, i) => (
              <TransactionRow key={tx.id ?? `i${i}`} transaction={tx} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

function WalletCard({ name, mobile }: { name: string; mobile: string }) {
  return (
    <Paper
      elevation={4}
      aria-label="Wallet"
      role="region"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '18px',
        p: 2.5,
        color: '#fff',
        background: `linear-gradient(135deg, ${AppColors.primary} 0%, #8E0E0E 55%, #3B0000 100%)`,
        minHeight: 190,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          width: 180,
          height: 180,
          borderRadius: '50%',
          bgcolor: 'rgba(255,255,255,0.08)',
          top: -60,
          right: -50,
        }}
      />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          width: 120,
          height: 120,
          borderRadius: '50%',
          bgcolor: 'rgba(255,255,255,0.06)',
          bottom: -40,
          right: 60,
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', position: 'relative' }}>
        <Typography sx={{ color: '#fff', fontSize: '0.875rem' }}>{t.walletAmount}</Typography>
        <Typography sx={{ color: '#fff', fontSize: '0.875rem' }}>{t.walletDate}</Typography>
      </Box>
      <Typography sx={{ color: '#fff', fontWeight: 700, fontSize: '2rem', position: 'relative' }}>
        {t.walletBalance}
      </Typography>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'space-between',
          gap: 1,
          position: 'relative',
        }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ color: '#fff', fontWeight: 700 }}>
            {name}
          </Typography>
          <Typography sx={{ color: '#fff', fontSize: '0.875rem', letterSpacing: 1 }}>
            {mobile || t.noMobile}
          </Typography>
        </Box>
        <Button
          variant="contained"
          onClick={() => SnackbarUtils.showKind('brand', t.comingSoon, null)}
          sx={{
            bgcolor: '#fff',
            color: AppColors.primary,
            fontWeight: 700,
            borderRadius: '20px',
            px: 2,
            py: 0.75,
            '&:hover': { bgcolor: '#fbe9e9' },
          }}
        >
          {t.addMoney}
        </Button>
      </Box>
    </Paper>
  );
}

export default ProfileScreen;
