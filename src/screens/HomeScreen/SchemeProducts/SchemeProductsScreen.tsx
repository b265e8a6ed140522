/*
 * Shows one scheme with its picture, amount, duration and description, loads its prizes, and
 * starts either a new join or the next instalment of a membership already held. Loading runs on
 * mount and again when the scheme object changes, and its three states (loading, failure,
 * products) choose what stands below the description. The terms and the join button come only with
 * a successful load, even an empty one. Joining checks in a fixed order: terms accepted, existing
 * membership, then whether the scheme takes new members. Only after these does it open the payment
 * route.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useProvider } from '../../../core/container';
import { useIsMounted } from '../../../core/hooks';
import { authServiceProvider } from '../../../app/coreProviders';
import { productServiceProvider } from '../../../app/shopProviders';
import { activeSchemeServiceProvider } from '../../../app/schemeProviders';
import type { Product } from '../../../models/Product';
import type { SchemeModel } from '../../../models/SchemeModel';
import { appNavigator } from '../../../navigation/Navigator';
import { navigate } from '../../../navigation/routes';
import { errorText } from '../../../services/exceptions';
import { loadFailureOf, type LoadFailure } from '../../../services/results';
import { LoadFailedView } from '../../../widgets/LoadStates';
import type { ActiveSchemeModel } from '../../../models/ActiveSchemeModel';
import { AppTheme } from '../../../themes/AppTheme';
import { AppLogger } from '../../../utils/AppLogger';
import { formatMoney } from '../../../utils/format';
import { SnackbarUtils } from '../../../utils/SnackbarUtils';
import { useLanguage } from '../../../core/language';
import { prizeDetailParams, prizeOfPeriod, schedulePeriodCount } from './prizes';
import { openInstalmentPayment } from '../instalmentPayment';
import { availableSchemesTexts } from '../AvailableSchemesScreen.texts';
import { statusWords } from '../joinWords';
import { joinabilityOf } from '../schemeFill';
import { SCHEME_TERMS, schemeProductsTexts } from './SchemeProductsScreen.texts';
import { ScreenAppBar } from '../../../widgets/ScreenAppBar';
import { AppColors } from '../../../themes/AppColors';
import { BrandSpinner } from '../../../widgets/ScreenLoading';

export interface SchemeProductsScreenProps {
  /**
   * Its identity matters as well as its contents: load depends on this object, so a parent passing
   * a new one makes the prizes load again.
   */
  scheme: SchemeModel;
  /**
   * Goes to the payment route for a new join only; an instalment payment takes the customer id
   * from the membership itself.
   */
  customerId: string;
}

/** One scheme before joining: overview, the prize of every period, the terms and "Join Scheme". */
export function SchemeProductsScreen({ scheme, customerId }: SchemeProductsScreenProps) {
  const [isEnglish, toggleLanguage] = useLanguage();
  const t = isEnglish ? schemeProductsTexts.en : schemeProductsTexts.ta;
  const authService = useProvider(authServiceProvider);
  const isMounted = useIsMounted();
  const service = useProvider(productServiceProvider);
  const activeSchemes = useProvider(activeSchemeServiceProvider);
  // Starts true so that the first render shows the spinner; with false, the "no products" state
  // would flash before the effect runs.
  const [isLoading, setIsLoading] = useState(true);
  // Not cleared when a reload starts or fails, so it may hold the earlier list then. The loading
  // and failure branches are tested first and keep it off the screen.
  const [products, setProducts] = useState<readonly Product[]>([]);
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Counts rows from the scheme, not from the loaded products: a monthly scheme whose
  // numberOfMonths is null gets 12 rows however many prizes arrive.
  const periods = schedulePeriodCount(scheme);
  const monthly = scheme.isMonthlyScheme;
  // Worked out on every render, so it follows the language switch. A null reason means a new
  // member may join; the note above the button and the check inside join read this same value and
  // so agree.
  const joinWords = statusWords(
    scheme,
    joinabilityOf(scheme),
    isEnglish ? availableSchemesTexts.en : availableSchemesTexts.ta,
    isEnglish ? 'en' : 'ta',
  );

  // Used by both the effect and the retry button. It clears the old failure first, since a failure
  // left in place would show again after a successful reload.
  const load = useCallback(async () => {
    setIsLoading(true);
    setFailure(null);
    try {
      // Awaited inside the try, so an error while reading the token ends in the same failure view
      // as a failed fetch.
      const token = await authService.getToken();
      if (!token) {
        if (!isMounted()) return;
        // Without a token no request is made; the missing session becomes a failure of its own
        // kind, built here because nothing was thrown for loadFailureOf to convert.
        setFailure({ kind: 'signedOut', detail: 'no session' });
        setIsLoading(false);
        return;
      }
      // A null periodCount is turned into undefined, so the option then counts as not given.
      const list = await service.fetchProducts(token, {
        schemeId: scheme.id,
        expectedCount: scheme.periodCount ?? undefined,
      });
      // The user may have left during the request; the result is dropped then, and no state is set
      // on a screen that is gone.
      if (!isMounted()) return;
      setProducts(list);
      setIsLoading(false);
    } catch (e) {
      // Logged ahead of the mounted check, so a failure is recorded even when the user has already
      // left.
      AppLogger.error(`[SchemeProductsScreen] Error fetching products: ${errorText(e)}`);
      if (!isMounted()) return;
      setFailure(loadFailureOf(e));
      setIsLoading(false);
    }
  }, [authService, service, scheme, isMounted]);

  // load changes only when one of its dependencies does, so this runs once on mount and again for
  // a new scheme. A load written without useCallback would be new on each render and fetch in a
  // loop.
  useEffect(() => {
    void load();
  }, [load]);

  // n counts from 1. A period without a product still opens: with products for periods 1 and 2, n
  // = 3 passes prizeProduct as null along with the whole list.
  const openPeriod = (n: number) => {
    AppLogger.debug(`Viewing prize details for month: ${n}`);
    void navigate('prizeDetail', prizeDetailParams(n, products, scheme, periods));
  };

  // True while join looks up the membership; it disables the button and marks it busy for screen
  // readers.
  const [checkingMembership, setCheckingMembership] = useState(false);
  const join = async () => {
    // The button stays clickable before the terms are accepted, only greyed, so that a tap can
    // explain what is missing.
    if (!termsAccepted) {
      SnackbarUtils.showError(t.acceptFirst);
      return;
    }
    if (checkingMembership) return;
    // A member pays the next instalment of the membership, never a second join.
    setCheckingMembership(true);
    let membership: ActiveSchemeModel | null;
    // There is a finally but no catch: a failed lookup leaves join here, so it is never taken for
    // "no membership" and no payment opens. The finally still frees the button.
    try {
      const mine = await activeSchemes.fetchActiveScheme({ schemeId: [scheme.id] });
      // Number() lets an id held as text match, so '7' finds scheme 7. The first match wins, and
      // null means this customer is joining anew.
      membership = mine.find((m) => Number(m.schemeId) === scheme.id) ?? null;
    } finally {
      if (isMounted()) setCheckingMembership(false);
    }
    // Leaving the screen during the lookup cancels the join: without this return, a payment or a
    // message would appear over whatever the user opened next.
    if (!isMounted()) return;
    // Tested before joinWords.reason on purpose: a scheme that is full or closed to new members
    // must still take instalments from those already in it.
    if (membership) {
      // With every instalment paid there is nothing left to open, so this ends with a message.
      if (membership.isCompleted) {
        SnackbarUtils.showSuccess(t.allPaid);
        return;
      }
      AppLogger.debug(`Paying the next instalment of scheme ${scheme.id}`);
      // Passing this scheme in the list lets the lookup by id find it, instead of building a
      // scheme from the membership's copy. The instalment number is figures.nextInstalment or,
      // failing that, credited + 1, so 4 credited gives 5.
      void openInstalmentPayment(membership, [scheme], isEnglish);
      return;
    }
    // Refused before any money moves, as the shop would refuse the order.
    if (joinWords.reason !== null) {
      SnackbarUtils.showError(`${joinWords.label}: ${joinWords.reason}`);
      return;
    }
    AppLogger.debug(`Joining scheme without products: ${scheme.schemeName} with ID: ${scheme.id}`);
    // Sent without an instalment entry, which is what sets a new join apart from the instalment
    // payment above.
    void navigate('payment', { scheme, customerId });
  };

  // Built once and placed in both the empty and the filled state. The term groups are marked
  // lang="ta" whatever the chosen language, so screen readers pronounce them as Tamil.
  const termsAndJoin = (
    <>
      <Divider sx={{ my: 2 }} />
      <Section title={t.terms}>
        {SCHEME_TERMS.map((group) => (
          <Box key={group.title} lang="ta" sx={{ mb: 1.5 }}>
            <Typography component="h3" sx={{ fontWeight: 700, fontSize: '0.9375rem', mb: 0.5 }}>
              {group.title}
            </Typography>
            {group.items.map((item) => (
              <Typography key={item} sx={{ fontSize: '0.875rem', pl: 1 }}>{`• ${item}`}</Typography>
            ))}
          </Box>
        ))}
        <FormControlLabel
          sx={{ alignItems: 'flex-start', mt: 1, mx: 0, maxWidth: '100%' }}
          control={
            <Checkbox
              checked={termsAccepted}
              onChange={(e) => setTermsAccepted(e.target.checked)}
              sx={{ pt: 0.25, '&.Mui-checked': { color: AppColors.primary } }}
            />
          }
          // May be narrower than its longest word (large text), which then breaks.
          label={<Typography sx={{ fontSize: '0.875rem', minWidth: 0 }}>{t.accept}</Typography>}
        />
      </Section>
      <Box sx={{ px: 2, pb: 3 }}>
        {joinWords.reason !== null && (
          <Box
            role="note"
            data-testid="join-refusal"
            sx={{
              mb: 1.5,
              p: 1.5,
              borderRadius: 2,
              bgcolor: '#FFF3E0',
              color: '#5D4037',
              fontSize: '0.875rem',
            }}
          >
            <Typography component="p" sx={{ fontWeight: 700, fontSize: '0.875rem' }}>
              {joinWords.label}
            </Typography>
            <Typography component="p" sx={{ fontSize: '0.875rem' }}>
              {joinWords.reason}
            </Typography>
          </Box>
        )}
        <ButtonBase
          onClick={() => void join()}
          disabled={checkingMembership}
          aria-busy={checkingMembership || undefined}
          data-accepted={termsAccepted}
          sx={{
            width: '100%',
            py: 1.75,
            borderRadius: 2,
            gap: 1,
            color: '#fff',
            fontFamily: 'inherit',
            fontWeight: 700,
            fontSize: '1rem',
            background: termsAccepted ? AppTheme.appBarGradient : '#757575',
          }}
        >
          <CheckCircle sx={{ color: termsAccepted ? '#FFC107' : '#fff' }} aria-hidden />
          {t.join}
        </ButtonBase>
      </Box>
    </>
  );

  // The order of the tests matters: loading hides an old list during a retry, and failure comes
  // before the empty test so that a failed first load is not shown as "no products".
  let state: ReactNode;
  if (isLoading) {
    state = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <BrandSpinner label="Loading prizes" />
      </Box>
    );
  } else if (failure !== null) {
    state = (
      <LoadFailedView
        what={t.prizesWhat}
        failure={failure}
        onRetry={() => void load()}
        isEnglish={isEnglish}
      />
    );
  } else if (products.length === 0) {
    // An empty list is a successful answer, so joining stays possible here, unlike after a
    // failure.
    state = (
      <>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 4 }}>
          <Inventory2Outlined sx={{ fontSize: 56, color: '#9E9E9E' }} aria-hidden />
          <Typography sx={{ mt: 1 }}>{t.noProducts}</Typography>
        </Box>
        {termsAndJoin}
      </>
    );
  } else {
    // One row for each period from 1 to periods. With 12 periods and products for only 10 of them,
    // the other two rows show the general month or week wording; a product whose period lies
    // beyond the last row is not listed.
    state = (
      <>
        <Section title={t.planDetails}>
          {/* Side by side while both fit; one under the other at large text. */}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
            <PlanItem
              label={monthly ? t.planMonthlyAmount : t.planWeeklyAmount}
              value={formatMoney(scheme.amount)}
            />
            <PlanItem
              label={monthly ? t.planTotalMonths : t.planTotalWeeks}
              value={<span lang="ta">{scheme.durationText}</span>}
            />
          </Box>
        </Section>
        <Section title={t.prizeSchedule}>
          <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {Array.from({ length: periods }, (_, i) => i + 1).map((n) => (
              <li key={n}>
                <ButtonBase
                  onClick={() => openPeriod(n)}
                  data-testid="prize-row"
                  sx={{
                    width: '100%',
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1.5,
                    p: 1.25,
                    mb: 1,
                    borderRadius: 2,
                    border: '1px solid #eee',
                    textAlign: 'left',
                    justifyContent: 'flex-start',
                  }}
                >
                  <Box
                    sx={{
                      width: 36,
                      height: 36,
                      borderRadius: '50%',
                      bgcolor: AppColors.primary,
                      color: '#fff',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      fontWeight: 700,
                      flexShrink: 0,
                    }}
                  >
                    {n}
                  </Box>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontSize: '0.75rem', color: '#616161' }}>{t.prize}</Typography>
                    <Typography sx={{ fontWeight: 600, fontSize: '0.9375rem', overflowWrap: 'anywhere' }}>
                      {prizeOfPeriod(products, n)?.name ?? (monthly ? t.monthPrize(n) : t.weekPrize(n))}
                    </Typography>
                  </Box>
                  <ChevronRight aria-hidden sx={{ color: '#9E9E9E' }} />
                </ButtonBase>
              </li>
            ))}
          </Box>
        </Section>
        {termsAndJoin}
      </>
    );
  }

  // The bar, picture, cards and description need only the scheme, so they stay visible while
  // prizes load or fail; just the state part changes.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} lang={isEnglish ? 'en' : 'ta'}>
      <ScreenAppBar
        title={`${scheme.schemeName} ${t.products}`}
        onBack={() => appNavigator.pop()}
        backLabel={t.back}
        language={{ isEnglish, onToggle: toggleLanguage }}
        titleSx={{ fontSize: '1.125rem' }}
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <SchemePicture src={scheme.schemeImageUrl} alt={scheme.schemeName} loadingLabel={t.loadingPicture} />
        <Box sx={{ p: 2, display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
          <InfoCard
            icon={<CurrencyRupee sx={{ color: '#2E7D32' }} aria-hidden />}
            label={monthly ? t.monthlyAmount : t.weeklyAmount}
            value={formatMoney(scheme.amount)}
          />
          <InfoCard
            icon={<CalendarMonth sx={{ color: '#1565C0' }} aria-hidden />}
            label={monthly ? t.totalMonths : t.totalWeeks}
            value={<span lang="ta">{scheme.durationText}</span>}
          />
        </Box>
        <Box sx={{ mx: 2, p: 2, borderRadius: 2, bgcolor: '#FAFAFA', border: '1px solid #eee' }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1rem', mb: 0.5 }}>
            {t.schemeDescription}
          </Typography>
          <Typography sx={{ fontSize: '0.875rem' }}>{scheme.description}</Typography>
        </Box>
        {state}
      </Box>
    </Box>
  );
}

/** The scheme's picture at full width; a grey box while it loads; nothing without one or when it fails. */
function SchemePicture({
  src,
  alt,
  loadingLabel,
}: {
  src: string | null;
  alt: string;
  loadingLabel: string;
}) {
  // The outcome is kept with the address it belongs to. When src changes from a.jpg to b.jpg, the
  // result for a.jpg no longer matches, so the grey box returns until b.jpg settles, with no
  // effect needed to reset it.
  const [state, setState] = useState<{ src: string; ok: boolean } | null>(null);
  // Must stay below useState, because hooks have to run in the same order on every render. An
  // empty address counts as none.
  if (!src) return null;
  const current = state?.src === src ? state : null;
  if (current && !current.ok) return null;
  // The image is in the page from the start, at opacity 0, because its own load and error events
  // are what end the waiting state. The 200 minimum height holds only until then.
  return (
    <Box
      sx={{
        position: 'relative',
        minHeight: current ? 0 : 200,
        bgcolor: current ? 'transparent' : '#EEEEEE',
      }}
    >
      {!current && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={28} aria-label={loadingLabel} sx={{ color: '#9E9E9E' }} />
        </Box>
      )}
      <img
        src={src}
        alt={alt}
        onLoad={() => setState({ src, ok: true })}
        onError={() => setState({ src, ok: false })}
        style={{ display: 'block', width: '100%', height: 'auto', opacity: current ? 1 : 0 }}
      />
    </Box>
  );
}

/**
 * value takes a node, not just text, so the duration can carry its own lang="ta". flex: 1 makes
 * neighbouring cards share the row's width.
 */
function InfoCard({ icon, label, value }: { icon: ReactNode; label: string; value: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        p: 1.5,
        borderRadius: 2,
        border: '1px solid #eee',
        boxShadow: '0 1px 3px rgba(0,0,0,.08)',
      }}
    >
      {icon}
      <Typography sx={{ fontSize: '0.8125rem', color: '#616161' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, fontSize: '1rem' }}>{value}</Typography>
    </Box>
  );
}

/**
 * Like InfoCard without an icon; used only in the plan details, which appear once prizes are
 * loaded.
 */
function PlanItem({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Box sx={{ flex: 1, p: 1.5, borderRadius: 2, bgcolor: '#FFF8F8', border: '1px solid #f3dede' }}>
      <Typography sx={{ fontSize: '0.8125rem', color: '#616161' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, fontSize: '1rem' }}>{value}</Typography>
    </Box>
  );
}

/**
 * Gives each titled block an h2, under which the term groups' h3 headings nest.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ px: 2, pt: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem', mb: 1.5 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

export default SchemeProductsScreen;
