import { Avatar, Badge, Button, IconButton } from '@mui/material';
import MenuIcon from '@mui/icons-material/Menu';
import NotificationsIcon from '@mui/icons-material/Notifications';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppConfig } from '../../config/AppConfig';
import type { SchemeController } from '../../controllers/SchemeController';
import type { SchemeModel } from '../../models/SchemeModel';
import { useListenable } from '../../core/ChangeNotifier';
import { useContainer, useProvider } from '../../core/container';
import { useIsMounted } from '../../core/hooks';
import { laterCode, whenIdle } from '../../core/laterCode';
import { authServiceProvider, authTokenProvider } from '../../app/coreProviders';
import {
  schemeControllerProvider,
  activeSchemeServiceProvider,
  newTransactionServiceProvider,
} from '../../app/schemeProviders';
import { appLanguage, useLanguage } from '../../core/language';
import { ActiveSchemeModel } from '../../models/ActiveSchemeModel';
import { textOrNull, type JsonObject } from '../../models/json';
import { TransactionModel } from '../../models/TransactionModel';
import { showAppDialog, useBackHold } from '../../navigation/Navigator';
import { navigate, preloadRoute, replaceAll } from '../../navigation/routes';
import { openPreferences } from '../../platform/PreferenceStore';
import { sessionRecord } from '../../services/SessionRecord';
import { connectivity } from '../../services/Connectivity';
import { loaded, loadFailed, type Loaded, type LoadFailureKind } from '../../services/results';
import { LoadFailedView, StaleNotice } from '../../widgets/LoadStates';
import { listCodec, useKeptLoad } from '../../widgets/useKeptLoad';
import { useRefresh } from '../../widgets/useRefresh';
import { AppLogger } from '../../utils/AppLogger';
import { SnackbarUtils } from '../../utils/SnackbarUtils';
import { ActiveSchemeShimmer, HomeScreenShimmer, TransactionHistoryShimmer } from '../../widgets/Shimmers';
import { homeTextsFor } from './HomeScreen.texts';
import { useUnreadNotifications } from './useUnreadNotifications';
import { isPaymentPending, usePendingPayments } from '../PaymentMethodScreen/resumePendingPayments';
import { openInstalmentPayment } from './instalmentPayment';
import { sortNewestFirst } from './transactionFilters';
import { HOME_HISTORY_PAGE, type MorePayments } from './morePayments';
import { DefaultAvatar } from './widgets/DefaultAvatar';
import type { DrawerAction } from './widgets/HomeDrawer';
import { JoinSchemeFab, useFabFolded } from './widgets/JoinSchemeFab';
import { MEMBERSHIP_CARD_HEIGHT, MembershipCard, NoMembershipCard } from './widgets/MembershipCard';
import { SchemesPager, SchemesPagerSkeleton } from './widgets/SchemesPager';
import { TransactionRow } from './widgets/TransactionRow';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import './HomeScreen.css';
import { keptTransactionsCodec } from '../../services/keptTransactions';

export const BANNER_FLAG = 'flash_banner_shown';

// What only a tap or a later answer opens stays out of the first paint's code: the menu, its
// dialogs and share sheet, the scheme banner. Fetched when idle after the first load, or on use.
const drawerCode = laterCode(() => import('./widgets/HomeDrawer'));
const dialogsCode = laterCode(() => import('./widgets/HomeDialogs'));
const bannerCode = laterCode(() => import('./SchemeBannerDialog'));
const shopCode = laterCode(() => import('../../app/shopProviders'));
const laterParts = [dialogsCode, bannerCode, shopCode];
const LATER_PARTS_DELAY_MS = 1500;
const HOME_TRANSACTIONS = 4;
const membershipCodec = listCodec(ActiveSchemeModel.fromJson);

/** The reason a load that depends on a failed one reports: what the line to the shop says. */
function lineFailure(): LoadFailureKind {
  // Only 'offline' and 'slow' pass through; every other state, a working line included, is
  // reported as 'unreachable', because the scheme fetch failed all the same.
  const state = connectivity.state;
  return state === 'offline' ? 'offline' : state === 'slow' ? 'slow' : 'unreachable';
}

/**
 * The stored record after normalising: text fields are never null, with '' standing for an absent
 * value, and only the photo may be null, which selects the default avatar.
 */
interface UserFields {
  customerId: string;
  firstName: string;
  lastName: string;
  mobile: string;
  photoUrl: string | null;
}

const noUser: UserFields = { customerId: '', firstName: '', lastName: '', mobile: '', photoUrl: null };
const textOrEmpty = (v: unknown) => textOrNull(v) ?? '';
const recordId = (record: JsonObject | null) =>
  record?.id === undefined || record.id === null ? '' : String(record.id);

function userFields(record: JsonObject): UserFields {
  const photo = record.photo;
  return {
    customerId: recordId(record),
    firstName: textOrEmpty(record.first_name),
    lastName: textOrEmpty(record.last_name),
    mobile: textOrEmpty(record.mobile),
    photoUrl: typeof photo === 'string' && photo !== '' ? `${AppConfig.assetBase}photos/${photo}` : null,
  };
}

function SectionHeading({ title, onShowAll }: { title: string; onShowAll?: () => void }) {
  const [isEnglish] = useLanguage();
  const t = homeTextsFor(isEnglish);
  return (
    <div className="vb-home__heading">
      <h2 className="vb-home__heading-title">{title}</h2>
      {onShowAll && (
        <Button size="small" onClick={onShowAll} aria-label={`${t.showAll}: ${title}`}>
          {t.showAll}
        </Button>
      )}
    </div>
  );
}

/** The first tab: the customer's membership, the schemes on offer, the last payments. */
/**
 * Once the last payments come into sight, the full list's code is fetched (when the browser is
 * idle), so that "Show All" opens it without a wait; a customer who never scrolls there fetches
 * nothing.
 */
function fetchFullListInSight(list: HTMLUListElement | null): (() => void) | undefined {
  if (!list || typeof IntersectionObserver === 'undefined') return undefined;
  let cancelIdle: (() => void) | undefined;
  const observer = new IntersectionObserver((entries) => {
    if (!entries.some((e) => e.isIntersecting)) return;
    observer.disconnect();
    cancelIdle = whenIdle(() => preloadRoute('transactions'), 1000);
  });
  observer.observe(list);
  return () => {
    observer.disconnect();
    cancelIdle?.();
  };
}

export function HomeScreen() {
  const container = useContainer();
  const controller: SchemeController = useListenable(useProvider(schemeControllerProvider));
  const auth = useProvider(authServiceProvider);
  const activeSchemes = useProvider(activeSchemeServiceProvider);
  const newTransactionService = useProvider(newTransactionServiceProvider);
  const isMounted = useIsMounted();
  const unread = useUnreadNotifications();
  const [isEnglish] = useLanguage();
  const t = homeTextsFor(isEnglish);

  // The record is usually read already (the splash waited for the session store): the body is
  // drawn at once. Otherwise only the first read covers it; a later one (after an edit) must not blank it.
  const [storedRecord] = useState(() => auth.peekUserData?.());
  const [userLoading, setUserLoading] = useState(storedRecord === undefined);
  const [user, setUser] = useState<UserFields>(() => (storedRecord ? userFields(storedRecord) : noUser));
  // Null until the stored record is read: the kept data and the loads are per customer.
  const [customerId, setCustomerId] = useState<string | null>(
    storedRecord === undefined ? null : recordId(storedRecord),
  );
  // The member's loads wait for the scheme list they are filtered by.
  // With the record known at once they may start before the opening load has asked for the
  // list: until it has, they wait for that first load to settle.
  const schemesReady = useRef<Promise<void> | null>(null);
  const [firstSchemes] = useState(() => {
    let settle!: () => void;
    const settled = new Promise<void>((resolve) => (settle = resolve));
    return { settled, settle };
  });
  const afterSchemes = useCallback(async () => {
    await (schemesReady.current ?? firstSchemes.settled);
    return controller.schemes.map((s) => s.id);
  }, [controller, firstSchemes]);
  const [reload, setReload] = useState(0);
  // A saved profile shows in the app bar and the drawer at once.
  const recordVersion = useListenable(sessionRecord).version;
  const [expanded, setExpanded] = useState(false);
  const [autoAdvance, setAutoAdvance] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [drawerModule, setDrawerModule] = useState(drawerCode.peek);
  // A menu whose code has just arrived is drawn closed first, so that it slides in as usual.
  const openOnArrival = useRef(false);
  const [fabFolded, onMainScroll] = useFabFolded();
  // Back with the menu open closes the menu first.
  useBackHold(drawerOpen, () => setDrawerOpen(false));

  const loadUser = useCallback(async () => {
    try {
      const record = await auth.getUserData();
      if (isMounted()) setCustomerId(recordId(record));
      if (record && isMounted()) setUser(userFields(record));
    } catch (error) {
      AppLogger.error(`Error loading user data: ${String(error)}`);
    } finally {
      if (isMounted()) setUserLoading(false);
    }
  }, [auth, isMounted]);

  // Until the first answer, "No Active Scheme" would tell a member they have none.
  const memberships = useKeptLoad(
    'memberships',
    customerId,
    async () => {
      const ids = await afterSchemes();
      return activeSchemes.loadActiveSchemes({ schemeId: ids.length ? ids : undefined });
    },
    membershipCodec,
    reload,
  );
  const membership = memberships.value?.at(-1) ?? null;
  // The last payments are asked for once the memberships have answered, as the home's order of
  // loads has it; one request now answers them at once, and ahead of the memberships they raced
  // the scheme banner's decision, which then never came.
  const [membershipsAnswered] = useState(() => {
    let settle!: () => void;
    const settled = new Promise<void>((resolve) => (settle = resolve));
    return { settled, settle };
  });
  useEffect(() => {
    if (!memberships.loading) membershipsAnswered.settle();
  }, [memberships.loading, membershipsAnswered]);

  // Kept with each payment: its scheme's name, for the list and the receipt when offline.
  const [transactionCodec] = useState(() =>
    keptTransactionsCodec((id) => controller.schemes.find((s) => s.id === id)?.schemeName),
  );
  // Set when the shop has more payments than the home's page: the full list fetches the rest.
  const [morePayments, setMorePayments] = useState<MorePayments | null>(null);
  const history = useKeptLoad(
    'transactions',
    customerId,
    async (): Promise<Loaded<TransactionModel[]>> => {
      const ids = await afterSchemes();
      // Without the scheme list there is nothing to ask about; that is a failure, not "none".
      if (controller.lastFetchFailed) return loadFailed(lineFailure());
      if (!customerId || !ids.length) return loaded([]);
      await membershipsAnswered.settled;
      // One request for every membership: the newest page, which "Show All" goes on from.
      const result = await newTransactionService().loadHistoryPage(customerId, {
        schemeIds: ids,
        page: 1,
        perPage: HOME_HISTORY_PAGE,
      });
      if (!result.ok) return result;
      if (isMounted())
        setMorePayments(
          result.value.lastPage > 1 ? { customerId, schemeIds: ids, total: result.value.total } : null,
        );
      return loaded(sortNewestFirst(result.value.items));
    },
    transactionCodec,
    reload,
  );
  const transactions = history.value ?? [];

  // Payments still being recorded; one that is, moves the card on (through `useRefresh`).
  const pending = usePendingPayments();

  const showBanner = useCallback(
    async (userId: string) => {
      const schemes = [...controller.schemes];
      const { SchemeBannerDialog } = await bannerCode.load();
      if (!isMounted()) return;
      void showAppDialog<void>(
        (close) => (
          <SchemeBannerDialog
            schemes={schemes}
            userId={userId}
            onClose={() => close()}
            onOpenScheme={(scheme) => {
              close();
              window.setTimeout(() => {
                if (isMounted()) void navigate('schemeProducts', { scheme, customerId: userId });
              }, 300);
            }}
          />
        ),
        { fullScreen: true },
      );
    },
    [controller, isMounted],
  );

  useEffect(() => {
    let cancelled = false;
    const alive = () => !cancelled && isMounted();
    (async () => {
      const prefs = await openPreferences();
      await prefs.remove(BANNER_FLAG);
      try {
        const token = await container.read(authTokenProvider);
        if (!token) AppLogger.warning('[HomeScreen] Auth token not available');
        if (!alive()) return;
        // The splash may have asked already for a stored session: its answer is taken.
        const schemes = controller.fetchSchemes({ takeEarly: true });
        schemesReady.current = schemes;
        await Promise.all([schemes, loadUser()]);
        if (!alive()) return;
        if (controller.schemes.length) setAutoAdvance(true);
      } catch (error) {
        AppLogger.error(`[HomeScreen] Error initializing data: ${String(error)}`);
      } finally {
        firstSchemes.settle();
      }
    })();
    return () => {
      cancelled = true;
    };
    // The first load runs once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The scheme banner greets a customer found to have no membership; a failed load has found nothing.
  const bannerDecided = useRef(false);
  const membershipsSettled = !memberships.loading;
  useEffect(() => {
    if (bannerDecided.current || !membershipsSettled) return;
    bannerDecided.current = true;
    // A failed load has not found the offer empty: the banner would wrongly say "No schemes available".
    if (memberships.failure || (memberships.value?.length ?? 0) > 0 || controller.lastFetchFailed) return;
    void (async () => {
      const prefs = await openPreferences();
      if (prefs.getBool(BANNER_FLAG)) return;
      const userId = await auth.getUserId();
      if (!userId || !isMounted()) return;
      requestAnimationFrame(() => {
        if (isMounted())
          showBanner(userId).catch((error: unknown) =>
            AppLogger.error(`[HomeScreen] Banner code did not arrive: ${String(error)}`),
          );
      });
      await prefs.setBool(BANNER_FLAG, true);
    })();
  }, [membershipsSettled, memberships.failure, memberships.value, controller, auth, isMounted, showBanner]);

  const firstRecord = useRef(true);
  useEffect(() => {
    if (firstRecord.current) {
      firstRecord.current = false;
      return;
    }
    void loadUser();
  }, [recordVersion, loadUser]);

  useEffect(() => {
    if (!drawerModule || !openOnArrival.current) return;
    openOnArrival.current = false;
    setDrawerOpen(true);
  }, [drawerModule]);

  const openDrawer = () => {
    if (drawerModule) {
      setDrawerOpen(true);
      return;
    }
    drawerCode.load().then(
      (module) => {
        if (!isMounted()) return;
        openOnArrival.current = true;
        setDrawerModule(module);
      },
      (error: unknown) => AppLogger.error(`[HomeScreen] Menu code did not arrive: ${String(error)}`),
    );
  };

  // A while after the first load has settled (its pictures still arriving), the parts a tap
  // opens are fetched when nothing else runs; a tap before that fetches its part at once.
  const firstLoadSettled = !userLoading && controller.hasFetched;
  useEffect(() => {
    if (!firstLoadSettled) return;
    let cancelIdle = () => {};
    const timer = window.setTimeout(() => {
      cancelIdle = whenIdle(() => {
        for (const part of laterParts) void part.load().catch(() => undefined);
        void drawerCode.load().then(
          (module) => isMounted() && setDrawerModule((m) => m ?? module),
          () => undefined,
        );
      });
    }, LATER_PARTS_DELAY_MS);
    return () => {
      window.clearTimeout(timer);
      cancelIdle();
    };
  }, [firstLoadSettled, isMounted]);

  const closeDrawerThen = (action: () => void) => {
    setDrawerOpen(false);
    action();
  };

  const onDrawerAction = async (action: DrawerAction) => {
    switch (action) {
      case 'editProfile':
        // The drawer lies over every screen: left open, it would cover the form. The saved
        // record reaches this screen through the session record's news.
        setDrawerOpen(false);
        await navigate('editProfile');
        return;
      case 'contact':
        return closeDrawerThen(() => void navigate('contactUs'));
      case 'share':
        return closeDrawerThen(
          () =>
            void shopCode.load().then(({ shareSheetProvider }) =>
              container.read(shareSheetProvider).share({
                text: t.shareText(`${AppConfig.shopWebsite}/about-us`),
                subject: t.shareSubject,
              }),
            ),
        );
      case 'updates':
        return closeDrawerThen(() =>
          SnackbarUtils.showKind('info', t.noUpdates, <InfoOutlinedIcon fontSize="small" />),
        );
      case 'rate':
        return closeDrawerThen(() => void dialogsCode.load().then((d) => d.showRatingDialog()));
      case 'privacy':
        return closeDrawerThen(() => void navigate('privacyPolicy'));
      case 'terms':
        return closeDrawerThen(() => void navigate('termsAndConditions'));
      case 'about':
        return closeDrawerThen(() => void navigate('aboutUs'));
      case 'logout': {
        const { confirmLogout } = await dialogsCode.load();
        if (!(await confirmLogout())) return;
        await auth.logout();
        if (!isMounted()) return;
        replaceAll('login');
        SnackbarUtils.showSuccess(homeTextsFor(appLanguage().isEnglish).loggedOut);
        return;
      }
    }
  };

  const schemes = controller.schemes;
  // Stable, so that the pager is not drawn again for every answer the screen receives.
  const customerIdText = user.customerId;
  const openScheme = useCallback(
    (scheme: SchemeModel) => void navigate('schemeProducts', { scheme, customerId: customerIdText }),
    [customerIdText],
  );
  const retryAll = () => {
    schemesReady.current = controller.fetchSchemes();
    setReload((r) => r + 1);
  };
  // The card and the last payments are asked again whenever the home is shown again (Back to
  // it, its tab, the foreground), a payment is recorded or the shop answers again; the list of
  // schemes only when it could not be loaded.
  useRefresh(
    () => {
      if (!firstLoadSettled) return;
      if (controller.lastFetchFailed) schemesReady.current = controller.fetchSchemes();
      setReload((r) => r + 1);
    },
    { onReturn: true },
  );
  const fullName = `${user.firstName} ${user.lastName}`.trim();

  const transactionsArea =
    history.value === null && history.loading ? (
      <TransactionHistoryShimmer />
    ) : history.value === null && history.failure ? (
      <LoadFailedView
        what={t.transactionsWhat}
        failure={history.failure}
        onRetry={retryAll}
        isEnglish={isEnglish}
      />
    ) : transactions.length === 0 ? (
      <p className="vb-home__none">{t.noTransactions}</p>
    ) : (
      <ul className="vb-home__payments" aria-label={t.lastTransactions} ref={fetchFullListInSight}>
        {transactions.slice(0, HOME_TRANSACTIONS).map((tx, i) => (
          <TransactionRow key={`${tx.id ?? 'x'}-${i}`} transaction={tx} datePattern="dd MMM yyyy" />
        ))}
      </ul>
    );

  return (
    <div className="vb-home">
      <ScreenAppBar
        title={t.title}
        centerTitle
        titleSx={{ fontWeight: 700 }}
        toolbarSx={{ gap: 0 }}
        leading={
          <IconButton edge="start" color="inherit" aria-label={t.openMenu} onClick={openDrawer}>
            <MenuIcon />
          </IconButton>
        }
        actions={
          <>
            <IconButton
              color="inherit"
              aria-label={unread.count > 0 ? t.notificationsUnread(unread.count) : t.notifications}
              onClick={() => void navigate('notifications').then(unread.refresh)}
            >
              <Badge badgeContent={unread.count} max={99} color="error" overlap="circular">
                <NotificationsIcon />
              </Badge>
            </IconButton>
            <IconButton aria-label={t.profile} onClick={() => void navigate('profile')} sx={{ p: 0.5 }}>
              {user.photoUrl ? (
                <Avatar src={user.photoUrl} alt="" sx={{ width: 32, height: 32 }}>
                  <DefaultAvatar size={32} />
                </Avatar>
              ) : (
                <DefaultAvatar size={32} />
              )}
            </IconButton>
          </>
        }
      />
      {userLoading ? (
        <HomeScreenShimmer />
      ) : (
        <main onScroll={onMainScroll} className="vb-home__main">
          <SectionHeading title={t.activeScheme} onShowAll={() => void navigate('activeSchemes')} />
          {memberships.stale && memberships.failure && (
            <StaleNotice
              savedAt={memberships.savedAt}
              failure={memberships.failure}
              onRetry={retryAll}
              isEnglish={isEnglish}
            />
          )}
          {memberships.value === null && memberships.loading ? (
            <ActiveSchemeShimmer height={MEMBERSHIP_CARD_HEIGHT} inset />
          ) : memberships.value === null && memberships.failure ? (
            <LoadFailedView
              what={t.membershipWhat}
              failure={memberships.failure}
              onRetry={retryAll}
              isEnglish={isEnglish}
            />
          ) : membership ? (
            <MembershipCard
              membership={membership}
              expanded={expanded}
              onToggle={() => setExpanded((e) => !e)}
              pending={isPaymentPending(pending, membership.schemeId, membership.customerId)}
              onPay={() => void openInstalmentPayment(membership, schemes)}
            />
          ) : (
            <NoMembershipCard />
          )}
          {schemes.length > 0 ? (
            <>
              <SectionHeading title={t.availableSchemes} />
              {controller.failure && !memberships.stale && (
                <StaleNotice
                  savedAt={controller.savedAt}
                  failure={controller.failure}
                  onRetry={retryAll}
                  isEnglish={isEnglish}
                />
              )}
              <SchemesPager schemes={schemes} autoAdvance={autoAdvance} onOpen={openScheme} />
            </>
          ) : controller.failure ? (
            // Nothing to show is not "no schemes": the section says it could not load them.
            <>
              <SectionHeading title={t.availableSchemes} />
              <LoadFailedView
                what={t.schemesWhat}
                failure={controller.failure}
                onRetry={retryAll}
                isEnglish={isEnglish}
              />
            </>
          ) : (
            !controller.hasFetched && (
              // Holds the pager's place, so that the payments below do not jump when it arrives.
              <>
                <SectionHeading title={t.availableSchemes} />
                <SchemesPagerSkeleton />
              </>
            )
          )}
          <SectionHeading
            title={t.lastTransactions}
            onShowAll={() =>
              void navigate('transactions', {
                transactions,
                kept:
                  history.stale && history.failure
                    ? { savedAt: history.savedAt, failure: history.failure }
                    : null,
                more: history.stale ? undefined : (morePayments ?? undefined),
                from: customerId ? { customerId, schemeIds: controller.schemes.map((s) => s.id) } : undefined,
              })
            }
          />
          {history.stale && history.failure && !memberships.stale && (
            <StaleNotice
              savedAt={history.savedAt}
              failure={history.failure}
              onRetry={retryAll}
              isEnglish={isEnglish}
            />
          )}
          {transactionsArea}
        </main>
      )}
      <JoinSchemeFab
        label={t.joinScheme}
        folded={fabFolded}
        onClick={() =>
          void navigate('availableSchemes', { schemes: [...schemes], customerId: user.customerId })
        }
      />
      {drawerModule && (
        <drawerModule.HomeDrawer
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
          name={fullName}
          mobile={user.mobile}
          photoUrl={user.photoUrl}
          onAction={(a) => void onDrawerAction(a)}
          onAvatar={() => void onDrawerAction('editProfile')}
        />
      )}
    </div>
  );
}

export default HomeScreen;
