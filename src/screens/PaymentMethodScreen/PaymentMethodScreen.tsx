/*
 * Shows a scheme with its amount, benefits and terms, and lets the customer pay for it. The
 * component draws and asks, while a `PaymentMethodScreenState` runs the payment: it receives the
 * services and a set of callbacks for dialogs, notices and navigation, and the screen redraws when
 * it notifies. The state is created first, then listened to, then opened from an effect. While a
 * payment is in progress both ways back lead to a warning instead of leaving, and that warning is
 * closed when the payment ends. The callbacks outlive a render, so they look up the language when
 * they run.
 */
import { Box, ButtonBase, Checkbox, CircularProgress, Typography } from '@mui/material';
import CardMembershipIcon from '@mui/icons-material/CardMembership';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PaymentIcon from '@mui/icons-material/Payment';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { useEffect, useRef } from 'react';
import { SchemeController } from '../../controllers/SchemeController';
import { useHoldAppUpdates } from '../../core/appUpdates';
import { useListenable } from '../../core/ChangeNotifier';
import { useProvider } from '../../core/container';
import { useIsMounted, useOwned } from '../../core/hooks';
import { apiServiceProvider, appLifecycleProvider, authServiceProvider } from '../../app/coreProviders';
import {
  paymentRetryDelayProvider,
  pendingPaymentStoreProvider,
  razorpayCheckoutFactoryProvider,
  viewCaptureProvider,
  schemeServiceProvider,
  newTransactionServiceProvider,
} from '../../app/schemeProviders';
import type { SchemeModel } from '../../models/SchemeModel';
import { appNavigator, useBackGuard } from '../../navigation/Navigator';
import { replace } from '../../navigation/routes';
import { SnackbarUtils } from '../../utils/SnackbarUtils';
import { useLanguage } from '../../core/language';
import { formatMoney } from '../../utils/format';
import {
  PaymentMethodScreenState,
  type InstalmentToPay,
  type PaymentScreenUi,
} from './PaymentMethodScreenState';
import { texts } from './PaymentMethodScreen.texts';
import {
  showErrorDialog,
  showExcessDialog,
  showReceivedDialog,
  showRetryDialog,
  showSuccessDialog,
  showWarningDialog,
} from './widgets/PaymentDialogs';
import { showScreenshotUploadDialog } from './widgets/ReceiptDialog';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';

const RED = '#B71C1C';
const GREEN = '#2E7D32';

export interface PaymentMethodScreenProps {
  /**
   * The one source of the amounts on this screen: the plan line, the total, the button and the
   * receipt all format `scheme.amount`. An instalment adds only its number and count to what is
   * shown.
   */
  scheme: SchemeModel;
  customerId: string;
  /** The opening screen's language, when it hands it over. */
  isEnglish?: boolean;
  /** A later instalment of the customer's membership: paid without joining again. */
  instalment?: InstalmentToPay;
}

/** The screen on which a customer pays a scheme's instalment and joins it. */
export function PaymentMethodScreen({ scheme, customerId, instalment }: PaymentMethodScreenProps) {
  // The language comes from the hook, and the switch in the app bar changes it while the screen is
  // open.
  const [isEnglish, toggleLanguage] = useLanguage();
  const t = isEnglish ? texts.en : texts.ta;
  const isMounted = useIsMounted();
  // Mirrors the language for the callbacks handed to the state. They are created once and would
  // otherwise keep the language of the render that made them.
  const englishRef = useRef(isEnglish);
  // Written on each render, so a dialog opened after a switch already finds the new value.
  englishRef.current = isEnglish;

  const apiService = useProvider(apiServiceProvider);
  const authService = useProvider(authServiceProvider);
  const schemeService = useProvider(schemeServiceProvider);
  // A factory rather than a checkout: it is called while the state is built, so the state gets a
  // checkout made for it. `newTransactionService` works the same way.
  const makeCheckout = useProvider(razorpayCheckoutFactoryProvider);
  // Not passed to the state with the other services; it goes straight to the screenshot dialog.
  const capture = useProvider(viewCaptureProvider);
  const pendingStore = useProvider(pendingPaymentStoreProvider);
  const retryDelay = useProvider(paymentRetryDelayProvider);
  const lifecycle = useProvider(appLifecycleProvider);
  const newTransactionService = useProvider(newTransactionServiceProvider);

  // Pairs the making of the state with its `close()`. The factory closes over the props and
  // services of the render that runs it, so a value that may change later has to be read through a
  // ref or a function, as the language is.
  const state = useOwned(
    () => {
      const schemeController = new SchemeController();
      // The controller gets its service before the state receives it, so the state never holds one
      // that is not set up.
      schemeController.setServices(schemeService);
      // Called anew for each dialog, not once, so each opens in the language of that moment.
      const pick = () => (englishRef.current ? texts.en : texts.ta);
      const goHome = () => void replace('home');
      // The callbacks need the state's payment ID, and the state needs the callbacks to be
      // constructed. This variable breaks the circle: it is null until the constructor returns,
      // which is why the callbacks read it with `?.` and a fallback.
      let current: PaymentMethodScreenState | null = null;
      // The state's way to the screen: it decides when something is shown or left, and these
      // functions decide how.
      const ui: PaymentScreenUi = {
        isMounted: () => isMounted(),
        isEnglish: () => englishRef.current,
        showErrorDialog: (title, message) => showErrorDialog(pick(), title, message),
        showWarningDialog: (title, message) => showWarningDialog(pick(), title, message),
        showRetryDialog: () => showRetryDialog(pick()),
        // The payment ID is read as the dialog opens, so the receipt carries the one the state
        // holds then, or null if it has none.
        showScreenshotUploadDialog: () =>
          showScreenshotUploadDialog({
            t: pick(),
            schemeName: scheme.schemeName,
            amountText: formatMoney(scheme.amount),
            paymentId: current?._paymentId ?? null,
            capture,
          }),
        // Goes home only if the dialog resolves to a truthy answer; otherwise the customer stays
        // on this screen.
        showSuccessDialogAndNavigate: async (message) => {
          if (!(await showSuccessDialog(pick(), message, current?._paymentId ?? ''))) return;
          goHome();
        },
        // `onShown` is handed through untouched, so the state hears from the dialog itself and not
        // from this callback.
        showReceivedDialog: (paymentId, onShown) => showReceivedDialog(pick(), paymentId, onShown),
        // Takes the payment ID as an argument, while the success dialog reads it from `current`. A
        // falsy answer again means no navigation.
        showExcessDialogAndNavigate: async (message, paymentId) => {
          if (!(await showExcessDialog(pick(), message, paymentId))) return;
          goHome();
        },
        goHome,
        // Leaves by popping this screen, whereas `goHome` replaces the route with home.
        closeScreen: () => appNavigator.pop(),
        // Any kind other than 'success' is shown as an error.
        notice: (kind, message) =>
          kind === 'success' ? SnackbarUtils.showSuccess(message) : SnackbarUtils.showError(message),
      };
      // From here on the callbacks above see the real state, since they share this variable.
      current = new PaymentMethodScreenState(
        scheme,
        customerId,
        {
          apiService,
          authService,
          schemeController,
          transactionService: newTransactionService(),
          razorpay: makeCheckout(),
          pendingStore,
          retryDelayMs: retryDelay,
          // One listener serves two events, coming online and coming to the foreground. A phone
          // that is unlocked and then reconnects calls it twice in a row, so it has to bear
          // repeated calls. The returned function removes both subscriptions; dropping either one
          // would leave a listener behind after the state is closed.
          onWake: (listener) => {
            const stops = [lifecycle.onOnline(listener), lifecycle.onForeground(listener)];
            return () => stops.forEach((stop) => stop());
          },
        },
        ui,
        instalment ?? null,
      );
      return current;
    },
    (s) => s.close(),
  );
  // The fields read below belong to the state object and not to React, so without this
  // subscription a change to them would not redraw the screen.
  useListenable(state);

  // An effect runs after the commit, so the screen is in place before the state starts work that
  // may open dialogs. A redraw with the same state does not open it again.
  useEffect(() => {
    state.open();
  }, [state]);
  // No "new version, reload" offer while the customer is paying: it waits until this screen closes.
  useHoldAppUpdates();

  // The warning opens under the gateway's checkout; once the payment has moved on it is stale.
  const closeInProgressWarning = useRef<(() => void) | null>(null);
  // Opens the warning without waiting for it, since the back guard must answer at once, and keeps
  // its closer so that the effect below can take it down.
  const warnInProgress = () => {
    // Remembers the closer of this very warning, to be compared when it ends.
    let closeThis: (() => void) | null = null;
    void showWarningDialog(t, t.inProgressTitle, t.inProgressText, (close) => {
      closeThis = close;
      closeInProgressWarning.current = close;
    }).then(() => {
      // Clears the ref only if it still holds this warning's closer. After two back presses the
      // ref belongs to the second warning; if the first one ends then, wiping the ref would leave
      // the second open once the payment is over.
      if (closeInProgressWarning.current === closeThis) closeInProgressWarning.current = null;
    });
  };
  const inProgress = state._paymentInProgress;
  // Closes the warning when the payment stops being in progress. It also runs on the first render,
  // where the ref is still null and `?.` makes it do nothing. The ref is not emptied here; that
  // happens when the warning's promise resolves.
  useEffect(() => {
    if (!inProgress) closeInProgressWarning.current?.();
  }, [inProgress]);

  // Returning true lets the customer go back, false keeps the screen. The flag is read from the
  // state at the moment of the press, so a payment begun since the last render already blocks it.
  useBackGuard(() => {
    if (!state._paymentInProgress) return true;
    warnInProgress();
    return false;
  });

  // Makes the same check for the arrow in the app bar, before it pops the screen.
  const onBackArrow = () => {
    if (state._paymentInProgress) warnInProgress();
    else appNavigator.pop();
  };

  const amount = formatMoney(scheme.amount);
  // Changes only the look: a spinner replaces both button lines and `aria-busy` is set. Whether
  // the button can be pressed is decided by `state.canPay`.
  const busy = state._isProcessing || state._paymentInProgress;
  // Shown in this order, and each text is also its row's React key, so the four must differ within
  // a language.
  const benefits = [t.benefitAccess, t.benefitSupport, t.benefitDiscounts, t.benefitDelivery];
  // Once the shop's order is made, the instalment it pays; before that the one the opening screen had.
  const shownInstalment = state.instalmentShown;
  // The button's accessible name, chosen by the same test as its visible second line. For
  // instalment 3 and an amount of "500" the lines read "Pay 500" and "for instalment 3", and the
  // name is "Pay 500 for instalment 3".
  const payText = shownInstalment
    ? t.payInstalment(shownInstalment.number, amount)
    : t.payButton(scheme.schemeName, amount);

  // The root's `lang` follows the chosen language so that a screen reader pronounces it properly;
  // the word at the foot that stays English sets its own. The terms sentence labels the checkbox
  // through its id and toggles the same flag when tapped, so the id and `aria-labelledby` must
  // stay equal. The pay button starts the flow without awaiting it; progress comes back through
  // the state's fields.
  return (
    <Box
      lang={isEnglish ? 'en' : 'ta'}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}
    >
      <ScreenAppBar
        title={t.title}
        onBack={onBackArrow}
        backLabel={t.back}
        language={{ isEnglish, onToggle: toggleLanguage }}
        centerTitle
        elevation={0}
        toolbarSx={{ minHeight: 56 }}
        titleSx={{ fontSize: '1.25rem', fontWeight: 700 }}
      />

      <Box
        component="main"
        sx={{ flex: 1, overflow: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box
          component="section"
          aria-label={t.schemeDetails}
          sx={{ bgcolor: '#FFEBEE', border: `1px solid ${RED}`, borderRadius: 3, p: 2 }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
            <Box sx={{ bgcolor: 'rgba(183,28,28,0.12)', borderRadius: 2, p: 1, display: 'flex' }}>
              <CardMembershipIcon sx={{ color: RED }} aria-hidden />
            </Box>
            <Typography component="h2" sx={{ color: RED, fontWeight: 700, fontSize: '1rem' }}>
              {t.schemeDetails}
            </Typography>
          </Box>
          <Typography sx={{ fontWeight: 700, fontSize: '1.125rem' }}>{scheme.schemeName}</Typography>
          <Typography sx={{ fontSize: '0.875rem', color: '#424242', mt: 0.5 }}>
            {t.plan(
              (scheme.isMonthlyScheme ? scheme.numberOfMonths : scheme.numberOfWeeks) ?? 0,
              formatMoney(scheme.amount),
              scheme.isMonthlyScheme,
            )}
          </Typography>
          {shownInstalment && (
            <Typography
              data-testid="instalment-to-pay"
              sx={{ fontSize: '0.9375rem', fontWeight: 700, color: RED, mt: 1 }}
            >
              {t.instalmentOf(shownInstalment.number, shownInstalment.count)}
            </Typography>
          )}
          <Box sx={{ borderTop: '1px solid rgba(183,28,28,0.3)', my: 1.5 }} />
          {/* The badge goes under the amount when the amount's widest word leaves it no room (large text). */}
          <Box
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: 1,
            }}
          >
            <Box sx={{ flex: '1 1 0', minWidth: 'min-content' }}>
              <Typography sx={{ fontSize: '0.8125rem', color: '#616161' }}>{t.amountToPay}</Typography>
              <Typography
                data-testid="scheme-amount"
                sx={{ fontSize: '1.5rem', fontWeight: 700, color: GREEN }}
              >
                {amount}
              </Typography>
            </Box>
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                bgcolor: GREEN,
                color: '#fff',
                borderRadius: 4,
                px: 1.25,
                py: 0.5,
              }}
            >
              <VerifiedUserIcon sx={{ fontSize: 16 }} aria-hidden />
              <Typography sx={{ fontSize: '0.75rem', fontWeight: 700, color: 'inherit' }}>
                {t.secure}
              </Typography>
            </Box>
          </Box>
        </Box>

        <Box
          component="section"
          aria-label={t.benefitsTitle}
          sx={{ bgcolor: '#F5F5F5', borderRadius: 3, p: 2 }}
        >
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: '0.9375rem', mb: 1 }}>
            {t.benefitsTitle}
          </Typography>
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {benefits.map((b) => (
              <Box component="li" key={b} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
                <CheckCircleIcon sx={{ color: GREEN, fontSize: 20 }} aria-hidden />
                <Typography sx={{ fontSize: '0.875rem' }}>{b}</Typography>
              </Box>
            ))}
          </Box>
        </Box>

        <Box
          sx={{
            bgcolor: '#FFF3E0',
            borderRadius: 3,
            p: 1.5,
            display: 'flex',
            alignItems: 'flex-start',
            gap: 0.5,
          }}
        >
          <Checkbox
            checked={state._termsAccepted}
            onChange={(_, checked) => state.setTermsAccepted(checked)}
            slotProps={{ input: { 'aria-labelledby': 'vb-terms-sentence' } }}
            sx={{ p: 0.5, color: '#757575', '&.Mui-checked': { color: RED } }}
          />
          <Typography
            id="vb-terms-sentence"
            onClick={() => state.toggleTerms()}
            // May be narrower than its longest word (large text), which then breaks.
            sx={{ fontSize: '0.875rem', cursor: 'pointer', userSelect: 'none', pt: 0.5, minWidth: 0 }}
          >
            {t.termsSentence}
            <Box component="span" sx={{ color: RED, fontWeight: 700, textDecoration: 'underline' }}>
              {t.termsAccept}
            </Box>
          </Typography>
        </Box>

        <ButtonBase
          onClick={() => void state._initiatePaymentFlow()}
          disabled={!state.canPay}
          aria-busy={busy || undefined}
          // One name for both lines, spoken with the space between them.
          aria-label={payText}
          sx={{
            width: '100%',
            minHeight: 56,
            py: 1,
            flexShrink: 0,
            borderRadius: 3,
            color: '#fff',
            px: 2,
            gap: 1,
            // Disabled stays readable: white on grey 700 is 6.2:1.
            background: state.canPay ? 'linear-gradient(135deg, #000000, #B71C1C, #000000)' : '#616161',
            boxShadow: state.canPay ? '0 4px 12px rgba(183,28,28,0.35)' : 'none',
            '&.Mui-disabled': { color: '#fff' },
          }}
        >
          {/* Both lines wrap between words when the phone's text is large. */}
          {busy ? (
            <CircularProgress size={24} sx={{ color: '#fff' }} aria-hidden />
          ) : (
            <>
              <PaymentIcon aria-hidden sx={{ flexShrink: 0 }} />
              <Box
                component="span"
                sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, textAlign: 'left' }}
              >
                <Typography
                  component="span"
                  data-testid="pay-amount"
                  sx={{
                    color: 'inherit',
                    fontWeight: 700,
                    fontSize: '1rem',
                    lineHeight: 1.25,
                  }}
                >
                  {t.payAmount(amount)}
                </Typography>
                <Typography
                  component="span"
                  sx={{
                    color: 'inherit',
                    fontSize: '0.8125rem',
                    lineHeight: 1.25,
                  }}
                >
                  {shownInstalment
                    ? t.payInstalmentLine(shownInstalment.number)
                    : t.payScheme(scheme.schemeName)}
                </Typography>
              </Box>
            </>
          )}
        </ButtonBase>

        <Typography sx={{ textAlign: 'center', fontSize: '0.75rem', color: '#616161', pb: 2 }}>
          {t.poweredBy}{' '}
          <Box component="span" lang="en" sx={{ color: RED, fontWeight: 700 }}>
            Razorpay
          </Box>
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The same component as the named export, for importers that need a default, such as `React.lazy`.
 */
export default PaymentMethodScreen;
