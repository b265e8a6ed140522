/*
 * Takes a six-character code for a mobile number and, once the service accepts it, signs the
 * customer in or finishes a registration. The route arguments decide the mode once, at mount. A
 * code is typed or delivered by SMS, and every trigger ends in the same verify step, which passes
 * its answer to the login or the registration completion. Verify and resend share one busy flag,
 * so they cannot overlap. Refs carry the newest code and handler to callbacks set up earlier.
 */
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useProvider } from '../../core/container';
import { useIsMounted, useOwned } from '../../core/hooks';
import { newOtpServiceProvider } from '../../app/signinProviders';
import { registrationDraftProvider, smsCodeAutofillProvider } from '../../app/smsCodeProviders';
import { authServiceProvider } from '../../app/coreProviders';
import { useLanguage } from '../../core/language';
import { idText, stringForm, type JsonObject } from '../../models/json';
import { appNavigator } from '../../navigation/Navigator';
import { replace, replaceAll } from '../../navigation/routes';
import type { OtpVerifyResult } from '../../services/OTPService';
import { objectOf } from '../../models/envelope';
import { AppColors } from '../../themes/AppColors';
import { AppLogger, debugPrint } from '../../utils/AppLogger';
import { SnackbarUtils } from '../../utils/SnackbarUtils';
import { sixDigits } from './widgets/notices';
import { CodeFieldError, OtpCodeField } from './widgets/OtpCodeField';
import { useFieldError } from '../../widgets/useFieldError';
import { SubmitButton } from './widgets/SubmitButton';
import { AuthForm } from './widgets/AuthForm';
import { AuthAppBar } from './widgets/AuthAppBar';
import { otpVerificationTexts } from './OTPVerificationScreen.texts';

/** The route arguments: a number alone (login), or the registration details. */
export type OtpRouteArgs = string | Record<string, unknown>;

/**
 * Sorts the arguments by shape: a string is a login, an object is a registration when it holds the
 * key first_name, email or password, whatever the value. {mobile: 9876543210} gives mobile
 * '9876543210' and details null, so it counts as a login. Arrays, null and other types give null.
 */
export function readRouteArgs(
  args: unknown,
): { mobile: string; details: Record<string, unknown> | null } | null {
  if (typeof args === 'string') return { mobile: args, details: null };
  if (args && typeof args === 'object' && !Array.isArray(args)) {
    const map = args as Record<string, unknown>;
    const mobile =
      typeof map.mobile === 'string' ? map.mobile : map.mobile === undefined ? '' : String(map.mobile);
    const registration = ['first_name', 'email', 'password'].some((k) => k in map);
    return { mobile, details: registration ? { ...map } : null };
  }
  return null;
}

export const RESEND_SECONDS = 59;

const text = (record: JsonObject, key: string): string | null => stringForm(record[key]);

/** Verifies a code sent to a number and completes the sign-in or the registration. */
export function OTPVerificationScreen({ args }: { args: OtpRouteArgs }) {
  const newOtpService = useProvider(newOtpServiceProvider);
  const auth = useProvider(authServiceProvider);
  const autofill = useProvider(smsCodeAutofillProvider);
  const otpService = useOwned(
    () => newOtpService(),
    (s) => s.dispose(),
  );
  const isMounted = useIsMounted();
  const [isEnglish] = useLanguage();
  const t = isEnglish ? otpVerificationTexts.en : otpVerificationTexts.ta;
  // Held in state because readRouteArgs copies the map: a call per render would give details a new
  // identity and rerun the draft effect below each time.
  const [route] = useState(() => readRouteArgs(args) ?? { mobile: '', details: null });
  const { mobile, details } = route;
  const isRegistrationFlow = details !== null;
  const [code, setCode] = useState('');
  // Why the last code was refused, under the boxes as well as in its notice.
  const codeError = useFieldError(code);
  const [isVerifying, setIsVerifying] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  const [canResend, setCanResend] = useState(false);
  const [timerRound, setTimerRound] = useState(0);
  // A ref and not state, because it must change at once: two triggers in the same render, such as
  // the sixth digit and a submit, would both still read a state value as false.
  const busy = useRef(false);
  // Holds the newest code for handlers and timers whose closures come from an earlier render.
  const codeRef = useRef(code);
  codeRef.current = code;

  // The registration waiting for this code is kept while the page shows it, so a reload comes
  // back here; leaving it (confirmed, or Back to the form) lets it go.
  const registrationDraft = useProvider(registrationDraftProvider);
  useEffect(() => {
    if (!details) return;
    const token = details.registration_token;
    // Missing details become '' and the password is left out of what is kept.
    registrationDraft.keep(
      {
        first_name: String(details.first_name ?? ''),
        last_name: String(details.last_name ?? ''),
        email: String(details.email ?? ''),
        mobile,
        address: String(details.address ?? ''),
        city: String(details.city ?? ''),
        state: String(details.state ?? ''),
        longitude: String(details.longitude ?? ''),
        latitude: String(details.latitude ?? ''),
      },
      typeof token === 'string' ? token : null,
    );
    return () => registrationDraft.forget();
  }, [details, mobile, registrationDraft]);

  // The countdown comes from the time elapsed since it started, not from counting ticks.
  useEffect(() => {
    const started = Date.now();
    setSecondsLeft(RESEND_SECONDS);
    setCanResend(false);
    // Each tick recomputes the rest. At 12.4 s elapsed is 12 and 47 is shown; at 59 s the rest is
    // 0, the resend opens and the ticker stops itself. A late tick, as in a throttled tab, still
    // lands on the right number.
    const ticker = setInterval(() => {
      const elapsed = Math.floor((Date.now() - started) / 1000);
      setSecondsLeft(Math.max(0, RESEND_SECONDS - elapsed));
      if (elapsed >= RESEND_SECONDS) {
        setCanResend(true);
        clearInterval(ticker);
      }
    }, 200);
    return () => clearInterval(ticker);
  }, [timerRound]);

  // Catches its own failures, so callers may start it without awaiting; when listening fails, the
  // code can still be typed.
  const startListening = async () => {
    try {
      const signature = await autofill.getAppSignature();
      debugPrint(`📱 [OTPVerifyScreen] App Signature: ${signature ?? 'unavailable on the web'}`);
      await autofill.listenForCode();
      debugPrint('📱 [OTPVerifyScreen] Started listening for SMS OTP');
    } catch (error) {
      debugPrint(`❌ [OTPVerifyScreen] Error starting SMS listener: ${String(error)}`);
    }
  };

  // Stores the session first and goes home after. The customer record is looked for in
  // result.user, then in data.customer, then in data.user. A token without a record is enough to
  // go on, and so is a record without a token. Failures are caught and shown here, so a caller
  // sees it resolve either way.
  const completeLogin = async (result: OtpVerifyResult) => {
    try {
      const token = typeof result.token === 'string' ? result.token : '';
      let record: JsonObject = objectOf(result.user) ?? {};
      const body = objectOf(result.data);
      if (Object.keys(record).length === 0 && body)
        record = objectOf(body.customer) ?? objectOf(body.user) ?? {};
      if (!token && Object.keys(record).length === 0) {
        SnackbarUtils.showError(t.noUserData);
        return;
      }
      await auth.saveUserData(token, idText(record?.id) ?? '');
      await auth.saveUserName(
        `${text(record, 'first_name') ?? ''} ${text(record, 'last_name') ?? ''}`.trim(),
      );
      await auth.saveUserEmail(text(record, 'email') ?? '');
      await auth.saveUserMobile(text(record, 'mobile') ?? mobile);
      await auth.updateUserData(record);
      // The session is already stored at this point; a screen that has gone just skips the
      // navigation.
      if (!isMounted()) return;
      replaceAll('home');
      SnackbarUtils.showSuccess(t.loginSuccess);
    } catch (error) {
      AppLogger.error('Error completing login: ', error);
      SnackbarUtils.showError(t.loginFailed);
    }
  };

  /**
   * A code is good once: the first verified answer completes the registration
   * (a second verify of the same code would be refused).
   */
  const completeRegistration = async (result: OtpVerifyResult) => {
    try {
      if (!details) {
        SnackbarUtils.showError(t.noRegistration);
        return;
      }
      // A token or a non-empty user means the answer can already sign the customer in, so the
      // login path takes over. A success with neither, such as {success: true, message: 'ok'},
      // leads to the login page instead.
      const hasToken = typeof result.token === 'string' && result.token !== '';
      const hasUser = Object.keys(objectOf(result.user) ?? {}).length > 0;
      if (hasToken || hasUser) {
        await completeLogin(result);
        return;
      }
      if (!isMounted()) return;
      void replace('login');
      SnackbarUtils.showSuccess(t.registered);
    } catch (error) {
      AppLogger.error('Error completing registration: ', error);
      SnackbarUtils.showError(t.registrationFailed);
    }
  };

  // Runs from the submit button, the code field, the sixth typed character and the SMS timer. A
  // call while another verify or resend is running returns at once. The finally block frees the
  // flag on each later way out, including the early return for a short code.
  const handleVerifyOTP = async () => {
    if (busy.current) return;
    busy.current = true;
    setIsVerifying(true);
    try {
      // Read from the ref, since onCodeChange calls this before React has rendered the new code.
      const entered = codeRef.current.trim();
      // The length is taken after trimming: '12345 ' fills six places but leaves five, so it is
      // refused here without a request.
      if (entered.length !== 6) {
        codeError.show(t.notSix, codeRef.current);
        SnackbarUtils.showValidationError(t.notSix);
        return;
      }
      const registrationToken = details?.registration_token;
      const result = await otpService.verifyOTP(
        mobile,
        entered,
        typeof registrationToken === 'string' ? registrationToken : undefined,
      );
      if (!isMounted()) return;
      if (result.success) {
        if (isRegistrationFlow) await completeRegistration(result);
        else await completeLogin(result);
      } else {
        codeError.show(result.message || t.invalidOtp, entered);
        SnackbarUtils.showError(result.message || t.invalidOtp);
      }
    } catch (error) {
      AppLogger.error('Error verifying OTP: ', error);
      if (isMounted()) SnackbarUtils.showError(t.verifyFailed);
    } finally {
      busy.current = false;
      if (isMounted()) setIsVerifying(false);
    }
  };
  // Reassigned on each render, so the SMS subscription, made once, calls the handler with the
  // current language and state.
  const verifyRef = useRef(handleVerifyOTP);
  verifyRef.current = handleVerifyOTP;

  const handleResendOTP = async () => {
    if (busy.current) return;
    busy.current = true;
    setIsVerifying(true);
    try {
      setCode('');
      void startListening();
      const result = await otpService.sendOTP(mobile);
      if (!isMounted()) return;
      SnackbarUtils.showSuccess(result.message || t.sent);
      // A new round resets the countdown and closes the button. A failed send skips this line, so
      // the button stays open for another try at once.
      setTimerRound((n) => n + 1);
    } catch (error) {
      AppLogger.error('Error resending OTP: ', error);
      if (isMounted()) SnackbarUtils.showError(t.resendFailed);
    } finally {
      busy.current = false;
      if (isMounted()) setIsVerifying(false);
    }
  };

  // Start: listen for the SMS; a delivered code fills the field and is verified 500 ms later.
  useEffect(() => {
    void startListening();
    const timers: ReturnType<typeof setTimeout>[] = [];
    const unsubscribe = autofill.subscribe((delivered) => {
      if (!delivered) return;
      const found = sixDigits(delivered);
      if (!found || !isMounted()) return;
      // This bypasses onCodeChange, so nothing is verified yet; codeRef follows with the next
      // render.
      setCode(found);
      timers.push(
        setTimeout(() => {
          // Checked again when the timer fires: a customer who has deleted a digit meanwhile is
          // left to finish typing, and an edited six-character code is the one sent.
          if (isMounted() && codeRef.current.length === 6) void verifyRef.current();
        }, 500),
      );
    });
    return () => {
      unsubscribe();
      for (const id of timers) clearTimeout(id);
      autofill.unregisterListener();
    };
    // Once per screen; the handlers are read through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [autofill]);

  // A pasted '1234567' is cut to '123456'. The ref is set by hand because the verify on the sixth
  // character runs in the same event, before a render could update it; without that line it would
  // still read the previous text.
  const onCodeChange = (value: string) => {
    const next = value.slice(0, 6);
    debugPrint(`📱 [OTPVerifyScreen] Code changed (${next.length} digits)`);
    setCode(next);
    codeRef.current = next;
    if (next.length === 6) void verifyRef.current();
  };

  // Back is offered in the registration flow; a login gets no back handler. The resend button
  // needs both an expired countdown and no running request.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AuthAppBar
        title={isRegistrationFlow ? t.titleRegistration : t.titleLogin}
        onBack={isRegistrationFlow ? () => appNavigator.pop() : undefined}
        backLabel={t.back}
      />
      <Box
        component="main"
        sx={{
          flex: 1,
          overflow: 'auto',
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
        }}
      >
        <AuthForm>
          <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
            {isRegistrationFlow ? t.headingRegistration : t.headingLogin}
          </Typography>
          <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', color: AppColors.grey700 }}>
            {`${isRegistrationFlow ? t.lineRegistration : t.lineLogin}\n${mobile}`}
          </Typography>
          <OtpCodeField
            value={code}
            onChange={onCodeChange}
            onSubmit={() => void handleVerifyOTP()}
            label={t.codeLabel}
            autoFocus
            errorId={codeError.message ? 'vb-register-code-error' : undefined}
          />
          <CodeFieldError id="vb-register-code-error" message={codeError.message} />
          <Typography
            role="timer"
            sx={{ fontWeight: 600, color: secondsLeft >= 1 ? AppColors.darkRed : AppColors.successGreen }}
          >
            {secondsLeft >= 1 ? t.countdown(secondsLeft) : t.resendAvailable}
          </Typography>
          <SubmitButton loading={isVerifying} onClick={() => void handleVerifyOTP()}>
            {isRegistrationFlow ? t.verifyRegister : t.verifyLogin}
          </SubmitButton>
          <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' }}>
            <Typography component="span">{t.notReceived}</Typography>
            <Button
              variant="text"
              disabled={!canResend || isVerifying}
              onClick={() => void handleResendOTP()}
              sx={{ textTransform: 'none', fontWeight: 700, color: AppColors.primary }}
            >
              {t.resend}
            </Button>
          </Box>
        </AuthForm>
      </Box>
    </Box>
  );
}

export default OTPVerificationScreen;
