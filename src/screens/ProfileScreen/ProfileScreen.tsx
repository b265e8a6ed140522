/*
 * Draws the signed-in customer's profile: an app bar with name and menu, a wallet card, the
 * reminder switch and the four latest payments. Two loads follow each other. The stored record
 * yields the name and the customer id; with that id the history load fetches the schemes and asks
 * for the newest page of their payments, falling back to the copy kept on the device. The list
 * area is chosen from that load's value, failure and stale marks. A change of the session record
 * makes the first load run again.
 */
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
import TranslateIcon from '@mui/icons-material/Translate';
import { useEffect, useState } from 'react';
import { useListenable } from '../../core/ChangeNotifier';
import { useIsMounted, useOwned } from '../../core/hooks';
import { useLanguage } from '../../core/language';
import { SchemeController } from '../../controllers/SchemeController';
import { optionalJsonText } from '../../models/json';
import { TransactionModel } from '../../models/TransactionModel';
import { showAppDialog } from '../../navigation/Navigator';
import { navigate, replaceAll } from '../../navigation/routes';
import type { SchemeService } from '../../services/SchemeService';
import { connectivity } from '../../services/Connectivity';
import { loaded, loadFailed, type Loaded, type LoadFailureKind } from '../../services/results';
import { sessionRecord } from '../../services/SessionRecord';
import { AppColors } from '../../themes/AppColors';
import { AppLogger } from '../../utils/AppLogger';
import { formatMoney } from '../../utils/format';
import { SnackbarUtils } from '../../utils/SnackbarUtils';
import { AppNetworkImage } from '../../widgets/AppNetworkImage';
import { LoadFailedView, StaleNotice } from '../../widgets/LoadStates';
import { TransactionHistoryShimmer } from '../../widgets/Shimmers';
import { useRefresh } from '../../widgets/useRefresh';
import { useKeptLoad } from '../../widgets/useKeptLoad';
import { TransactionRow } from '../HomeScreen/widgets/TransactionRow';
import { HOME_HISTORY_PAGE, type MorePayments } from '../HomeScreen/morePayments';
import {
  emptyProfileUser,
  initials,
  nameText,
  newestFirst,
  profileUserFrom,
  type ProfileUser,
} from './profileRecord';
import { profileTexts, type ProfileTexts } from './ProfileScreen.texts';
import { LogoutDialog } from './widgets/LogoutDialog';
import { ReminderSwitch } from './widgets/ReminderSwitch';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { authServiceProvider } from '../../app/coreProviders';
import { schemeServiceProvider, newTransactionServiceProvider } from '../../app/schemeProviders';
import { useProvider } from '../../core/container';
import { keptTransactionsCodec } from '../../services/keptTransactions';

/** The last payments kept on the device for the next opening (home keeps the same list). */

/** The reason a load that depends on a failed one reports: what the line to the shop says. */
function lineFailure(): LoadFailureKind {
  // The scheme controller reports that its fetch failed, not why, so the reason is taken from the
  // connection's current state. Any state other than 'offline' or 'slow' gives 'unreachable': even
  // with a working line, the shop did not answer.
  const state = connectivity.state;
  return state === 'offline' ? 'offline' : state === 'slow' ? 'slow' : 'unreachable';
}

function makeSchemeController(schemes: SchemeService): SchemeController {
  const controller = new SchemeController();
  controller.setServices(schemes);
  return controller;
}

/** The "Accounts" tab: the customer's card, latest transactions and settings. */
export function ProfileScreen() {
  const isMounted = useIsMounted();
  const auth = useProvider(authServiceProvider);
  const schemes = useProvider(schemeServiceProvider);
  const newTransactionService = useProvider(newTransactionServiceProvider);
  // The screen supplies both the making and the disposing of this controller, so it belongs to the
  // screen alone. It has to stay the same object between renders: the payment codec below captures
  // it once and looks scheme names up in it later, when the list has been fetched.
  const schemeController = useListenable(
    useOwned(
      () => makeSchemeController(schemes),
      (c) => c.dispose(),
    ),
  );
  const [isEnglish, toggleLanguage] = useLanguage();
  const t = isEnglish ? profileTexts.en : profileTexts.ta;
  const [user, setUser] = useState<ProfileUser>(emptyProfileUser);
  const [isLoadingUser, setIsLoadingUser] = useState(true);
  // Null until the stored record is read: the kept payments are the signed-in customer's own.
  const [customerId, setCustomerId] = useState<string | null>(null);
  // Holds the settings button while the menu is open and null otherwise; there is no separate open
  // flag that could disagree with it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  // The record is read again whenever it changes (a saved profile shows here at once).
  const recordVersion = useListenable(sessionRecord).version;
  // Runs on mounting and on each new record version. isLoadingUser is not set back to true for a
  // later run, so a saved profile replaces the old name directly, without a "Loading..." in
  // between.
  useEffect(() => {
    void (async () => {
      // Stays empty when reading the record fails. The difference from null matters: null means
      // not read yet, while an empty id makes the history load report 'signedOut'.
      let id = '';
      try {
        const record = await auth.getUserData();
        if (isMounted() && record) setUser(profileUserFrom(record));
        // The auth service's id wins; an empty one falls back to the id in the record, and without
        // that to the empty string.
        id = (await auth.getUserId()) || (optionalJsonText(record?.['id']) ?? '');
      } catch (error) {
        AppLogger.error(`Error loading user data: ${String(error)}`);
      }
      // The screen may have been left during the awaits. If it is still there, both values are set
      // even after an error, or the bar would keep its spinner and the customer id would stay
      // null.
      if (!isMounted()) return;
      setIsLoadingUser(false);
      setCustomerId(id);
    })();
  }, [auth, isMounted, recordVersion]);

  // Kept with each payment: its scheme's name, for the list and the receipt when offline.
  const [transactionCodec] = useState(() =>
    keptTransactionsCodec((id) => schemeController.schemes.find((s) => s.id === id)?.schemeName),
  );
  // Set when the shop has more payments than the first page: the full list fetches the rest.
  const [morePayments, setMorePayments] = useState<MorePayments | null>(null);
  // The name and the customer id find the kept copy, the function fetches a fresh one and the
  // codec translates payments to and from their stored form. The loader returns its failures as
  // values, so the rendering below can tell apart a first load, a failure with nothing kept, and
  // kept payments marked stale.
  const history = useKeptLoad(
    'transactions',
    customerId,
    async (): Promise<Loaded<TransactionModel[]>> => {
      if (!customerId) {
        AppLogger.error('Customer ID not found in storage or AuthService');
        return loadFailed('signedOut', 'no customer id');
      }
      // Fills both schemes and lastFetchFailed, so it has to finish before either is read.
      await schemeController.fetchSchemes();
      // Without the scheme list there is nothing to ask about; that is a failure, not "none".
      if (schemeController.lastFetchFailed) return loadFailed(lineFailure());
      const schemeIds = schemeController.schemes.map((s) => s.id);
      if (!schemeIds.length) return loaded([]);
      // One request for every membership: the newest page, which "Show All" goes on from.
      const result = await newTransactionService().loadHistoryPage(customerId, {
        schemeIds,
        page: 1,
        perPage: HOME_HISTORY_PAGE,
      });
      // The failure passes through unchanged, so a server fault keeps its own reason and is not
      // reported as a lost connection.
      if (!result.ok) return result;
      // With 53 payments at 50 a page, lastPage is 2 and the rest is described by customer,
      // schemes and total. A single page sets null, which clears what an earlier load may have
      // left; otherwise "Show All" would offer to fetch payments that are already there.
      if (isMounted())
        setMorePayments(
          result.value.lastPage > 1 ? { customerId, schemeIds, total: result.value.total } : null,
        );
      // The rows below are the first four of this list, so the order has to be settled here.
      return loaded(newestFirst(result.value.items));
    },
    transactionCodec,
  );
  // An empty list here can also mean that nothing has loaded yet or that the load failed. The
  // rendering therefore tests history.value for null before it looks at the length; in the other
  // order a failure would read as "no transactions".
  const transactions = history.value ?? [];
  // The payments shown move on when the tab is shown again, a payment is recorded or the shop is back.
  useRefresh(history.retry, { onReturn: true });

  // Opens the confirmation; the work is in its onConfirm. The dialog is closed first, so it does
  // not stay up while the logout runs, and the steps after the logout need the screen to be still
  // mounted.
  const logout = () =>
    void showAppDialog<boolean>((close) => (
      <LogoutDialog
        close={close}
        onConfirm={async () => {
          close(true);
          // A rejected logout is logged and goes no further, so the customer still reaches the
          // login screen.
          await auth.logout().catch((error: unknown) => AppLogger.error(String(error)));
          if (!isMounted()) return;
          replaceAll('login');
          SnackbarUtils.showSuccess(t.loggedOut);
        }}
        texts={t}
      />
    ));

  const name = nameText(user, isLoadingUser, t);
  // Used twice in the avatar: in place of a missing photo, and as the fallback handed to the
  // photo's widget. Empty initials give way to a person icon.
  const letters = initials(user);
  // The bar stays in place while the main area scrolls. Kept payments are shown with a notice
  // above them, so a failure takes the list's place just when nothing was kept. "Show All" hands
  // over the whole list, and for a stale one also when it was saved and why the load failed; it
  // then leaves out morePayments, since a kept list is no page of a fresh answer to go on from.
  // Rows without an id use their position as key, such as "i2" for the third.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <ScreenAppBar
        title={name}
        pageTitle={t.pageTitle}
        subtitle={user.city || t.city}
        // The customer's own name is never cut: it wraps onto as many lines as it needs.
        titleSx={{
          fontWeight: 700,
          fontSize: '1.125rem',
          lineHeight: 1.3,
          display: 'block',
          WebkitLineClamp: 'unset',
          overflow: 'visible',
        }}
        leading={
          <>
            <IconButton edge="start" aria-label={t.back} onClick={() => replaceAll('home')}>
              <ArrowBackIcon />
            </IconButton>
            {isLoadingUser ? (
              <CircularProgress size={20} aria-label={t.loadingProfile} sx={{ color: '#fff' }} />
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
                    alt={t.profilePicture}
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
            // Closed before leaving, because the anchor is this screen's state and would otherwise
            // still hold the menu open.
            setMenuAnchor(null);
            void navigate('account');
          }}
        >
          <ManageAccountsIcon sx={{ mr: 1.5, color: AppColors.primary }} aria-hidden />
          {t.manageAccount}
        </MenuItem>
        <MenuItem
          lang={isEnglish ? 'ta' : 'en'}
          onClick={() => {
            setMenuAnchor(null);
            toggleLanguage();
          }}
        >
          <TranslateIcon sx={{ mr: 1.5, color: AppColors.primary }} aria-hidden />
          {t.language}
        </MenuItem>
        {/* Only the label opens the confirmation; the rest of the entry just closes the menu. */}
        <MenuItem onClick={() => setMenuAnchor(null)}>
          <LogoutIcon sx={{ mr: 1.5, color: AppColors.primary }} aria-hidden />
          <Button
            size="small"
            onClick={(e) => {
              // Without this the click would bubble to the menu entry, whose handler closes the
              // menu, and cancelling the dialog would no longer return to it open.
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
        <WalletCard name={name} mobile={user.mobile} t={t} />
        <ReminderSwitch isEnglish={isEnglish} />
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            justifyContent: 'space-between',
            mt: 3,
            mb: 1,
          }}
        >
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem' }}>
            {t.history}
          </Typography>
          <Button
            onClick={() =>
              void navigate('transactions', {
                transactions,
                kept:
                  history.stale && history.failure
                    ? { savedAt: history.savedAt, failure: history.failure }
                    : null,
                more: history.stale ? undefined : (morePayments ?? undefined),
                from: customerId
                  ? { customerId, schemeIds: schemeController.schemes.map((s) => s.id) }
                  : undefined,
              })
            }
            sx={{ color: AppColors.primary, fontWeight: 700 }}
          >
            {t.showAll}
          </Button>
        </Box>
        {history.stale && history.failure && (
          <StaleNotice
            savedAt={history.savedAt}
            failure={history.failure}
            onRetry={history.retry}
            isEnglish={isEnglish}
          />
        )}
        {history.value === null && history.loading ? (
          <TransactionHistoryShimmer />
        ) : history.value === null && history.failure ? (
          <LoadFailedView
            what={t.transactionsWhat}
            failure={history.failure}
            onRetry={history.retry}
            isEnglish={isEnglish}
          />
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

/**
 * Expects a name that is ready to show, already replaced by "Loading..." or the placeholder where
 * needed, while an empty mobile is replaced here. The balance is a formatted zero and the date a
 * fixed text, neither of them fetched; "Add Money" just shows the coming-soon message.
 */
function WalletCard({ name, mobile, t }: { name: string; mobile: string; t: ProfileTexts }) {
  // The two circles reach past the card's edge and are clipped by its hidden overflow. Being
  // absolutely positioned, they would be painted over plain content, so each row of text sets
  // position relative and, coming later, lies on top; a new row needs the same.
  return (
    <Paper
      elevation={4}
      aria-label={t.wallet}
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
        {formatMoney(0)}
      </Typography>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'space-between',
          // The button goes under the name when the name's longest word leaves no room beside it.
          flexWrap: 'wrap',
          gap: 1,
          position: 'relative',
        }}
      >
        <Box sx={{ flex: '1 1 auto', minWidth: 'min-content', maxWidth: '100%' }}>
          <Typography sx={{ color: '#fff', fontWeight: 700 }}>{name}</Typography>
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
