import { Box } from '@mui/material';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { AuthController } from '../../controllers/AuthController';
import { useLanguage } from '../../core/language';
import { useListenable } from '../../core/ChangeNotifier';
import { useProvider } from '../../core/container';
import { useIsMounted, useOwned } from '../../core/hooks';
import { apiServiceProvider, authServiceProvider } from '../../app/coreProviders';
import { registrationDraftProvider, smsCodeAutofillProvider } from '../../app/smsCodeProviders';
import { navigate, preloadRoute, replaceAll } from '../../navigation/routes';
import { debugPrint } from '../../utils/AppLogger';
import { waitNotice } from '../../utils/waitNotice';
import { useFieldError } from '../../widgets/useFieldError';
import { loginTexts } from './LoginScreen.texts';
import { AuthAppBar } from './widgets/AuthAppBar';
import { loginNotice, sixDigits } from './widgets/notices';
import { PhoneInputWidget } from './widgets/PhoneInputWidget';

// The code page's field is fetched when a code is asked for, not with the phone page.
const loadCodePage = () => import('./widgets/OTPVerificationWidget');
/**
 * lazy expects a module with a default export, so the named widget is wrapped as one.
 */
const OTPVerificationWidget = lazy(() => loadCodePage().then((m) => ({ default: m.OTPVerificationWidget })));

/** Sign-in by a code sent by SMS: the phone page, then the code page. */
export function LoginScreen() {
  const api = useProvider(apiServiceProvider);
  const auth = useProvider(authServiceProvider);
  const controller = useOwned(
    () => new AuthController(api, auth),
    (c) => c.dispose(),
  );
  useListenable(controller);
  const autofill = useProvider(smsCodeAutofillProvider);
  const isMounted = useIsMounted();
  const [isEnglish, toggleLanguage] = useLanguage();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // A refusal is written under the field it is about as well as in its notice.
  const phoneError = useFieldError(phone);
  const codeError = useFieldError(code);
  const [listenRound, setListenRound] = useState(0);
  /** The code an automatic submission (field or autofill) last sent, so one code is verified once. */
  const lastAutomatic = useRef<string | null>(null);
  const t = isEnglish ? loginTexts.en : loginTexts.ta;

  // A reload on the code page comes back to it, for the same number, countdown running on; a
  // reload on the registration's code page comes back to that, over the form as it was filled.
  const registrationDraft = useProvider(registrationDraftProvider);
  useEffect(() => {
    const kept = registrationDraft.read();
    if (kept) {
      const { details, registrationToken } = kept;
      void navigate('register', { mobile: details.mobile, kept: details });
      void navigate('otpVerification', {
        args: {
          ...details,
          addressType: 0,
          ...(registrationToken ? { registration_token: registrationToken } : {}),
        },
      });
      return;
    }
    if (controller.restoreCodePage()) setPhone(controller.phoneNumber);
  }, [controller, registrationDraft]);

  // Screen start: the signature (logged only) and the screen's own subscription.
  useEffect(() => {
    autofill
      .getAppSignature()
      .then((s) => debugPrint(`📱 [LoginScreen] App Signature: ${s ?? 'unavailable on the web'}`))
      .catch((error: unknown) =>
        debugPrint(`❌ [LoginScreen] Error getting app signature: ${String(error)}`),
      );
    const unsubscribe = autofill.subscribe((text) => {
      if (!text) return;
      const found = sixDigits(text);
      if (found && isMounted()) setCode(found);
    });
    return () => {
      unsubscribe();
      autofill.unregisterListener();
    };
  }, [autofill, isMounted]);

  const startListeningForSMS = useCallback(async () => {
    debugPrint('📱 [LoginScreen] Starting SMS listener...');
    try {
      await autofill.listenForCode();
      debugPrint('📱 [LoginScreen] SMS listener started successfully');
    } catch (error) {
      debugPrint(`❌ [LoginScreen] Error starting SMS listener: ${String(error)}`);
    }
  }, [autofill]);

  const refusePhone = (title: string, message: string) => {
    phoneError.show(message);
    document.getElementById('vb-login-phone')?.focus();
    loginNotice.error(title, message);
  };

  const handleSendOTP = async (agreed: boolean) => {
    const number = phone.trim();
    if (!number) return refusePhone(t.requiredTitle, t.phoneRequired);
    if (number.length !== 10) return refusePhone(t.invalidTitle, t.phoneInvalid);
    if (!agreed) return loginNotice.warning(t.agreementTitle, t.agreementRequired);
    void loadCodePage().catch(() => undefined);
    await startListeningForSMS();
    const sent = await controller.sendOTPToPhone(number);
    if (!isMounted()) return;
    if (sent) {
      lastAutomatic.current = null;
      // The code is on its way: the tab shell is the likely next screen, fetch it meanwhile.
      preloadRoute('home');
      preloadRoute('homeTab');
      // The controller's words are English; the page says it in its language.
      loginNotice.success(t.successTitle, t.sent);
    } else {
      loginNotice.error(t.errorTitle, waitNotice(controller.message, controller.retryAfter, isEnglish));
    }
  };

  const handleVerifyOTP = async (entered: string, automatic: boolean) => {
    if (controller.isLoading) {
      debugPrint('📱 [OTP Widget] Already verifying, ignoring duplicate call');
      return;
    }
    if (automatic && lastAutomatic.current === entered) {
      debugPrint('📱 [OTP Widget] Already verifying, ignoring duplicate call');
      return;
    }
    if (automatic) lastAutomatic.current = entered;
    if (entered.length !== 6) {
      codeError.show(t.otpInvalid, entered);
      return loginNotice.error(t.invalidOtpTitle, t.otpInvalid);
    }
    if (!(await controller.verifyUserOTP(entered))) {
      if (!isMounted()) return;
      if (controller.registrationRequired) {
        // The number is proven but has no account: registration, with the number filled in.
        const number = controller.phoneNumber;
        backToPhone();
        void navigate('register', { mobile: number });
        loginNotice.warning(t.registerTitle, t.registerToContinue);
        return;
      }
      // A wrong code leaves nothing to correct digit by digit: empty boxes, the first one focused.
      setCode('');
      setListenRound((n) => n + 1);
      const why = waitNotice(controller.message, controller.retryAfter, isEnglish);
      codeError.show(why, '');
      loginNotice.error(t.verifyFailedTitle, why);
      return;
    }
    if (!(await controller.loginUser())) {
      if (isMounted()) loginNotice.error(t.errorTitle, controller.message);
      return;
    }
    if (!isMounted()) return;
    const text = controller.isNewUser ? t.registrationSuccess : t.loginSuccess;
    // Leave first: the navigator drops the notices of the screen that closes.
    replaceAll('home');
    loginNotice.success(t.successTitle, text);
  };

  const handleResendOTP = async () => {
    setCode('');
    lastAutomatic.current = null;
    setListenRound((n) => n + 1);
    const sent = await controller.sendOTPToPhone(controller.phoneNumber);
    if (!isMounted()) return;
    if (sent) loginNotice.success(t.successTitle, t.resent);
    else loginNotice.error(t.errorTitle, waitNotice(controller.message, controller.retryAfter, isEnglish));
  };

  const backToPhone = () => {
    setCode('');
    lastAutomatic.current = null;
    controller.resetAuthState();
  };

  const onCode = controller.otpSent;
  // The code page has its own history entry, so the browser's back returns to the phone page.
  useEffect(() => {
    if (!onCode) return;
    const history = window.history;
    if (!(history.state as { vbCodePage?: boolean } | null)?.vbCodePage)
      history.pushState({ ...(history.state as object | null), vbCodePage: true }, '');
    const onPop = () => backToPhoneRef.current();
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [onCode]);
  const backToPhoneRef = useRef(backToPhone);
  backToPhoneRef.current = backToPhone;
  const leaveCodePage = () => {
    // The app bar's back uses the code page's history entry too.
    if ((window.history.state as { vbCodePage?: boolean } | null)?.vbCodePage) window.history.back();
    else backToPhone();
  };
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} lang={isEnglish ? 'en' : 'ta'}>
      <AuthAppBar
        title={t.title}
        onBack={onCode ? leaveCodePage : undefined}
        backLabel={t.back}
        language={{ isEnglish, onToggle: toggleLanguage }}
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative' }}>
        <Box
          sx={{
            display: 'flex',
            width: '200%',
            height: '100%',
            transform: onCode ? 'translateX(-50%)' : 'translateX(0)',
            transition: 'transform 300ms ease-in-out',
          }}
        >
          <Box
            sx={{ width: '50%', height: '100%', overflow: 'auto' }}
            inert={onCode || undefined}
            aria-hidden={onCode || undefined}
          >
            <PhoneInputWidget
              controller={controller}
              phone={phone}
              onPhoneChange={setPhone}
              t={t}
              onSend={(agreed) => void handleSendOTP(agreed)}
              onRegister={() => void navigate('register')}
              onTerms={() => void navigate('termsAndConditions')}
              onPrivacy={() => void navigate('privacyPolicy')}
              onPasswordLogin={() => void navigate('emailLogin', { isEnglish })}
              onAbout={() => void navigate('aboutUs')}
              onContact={() => void navigate('contactUs')}
              phoneError={phoneError.message}
            />
          </Box>
          <Box
            sx={{ width: '50%', height: '100%', overflow: 'auto' }}
            inert={!onCode || undefined}
            aria-hidden={!onCode || undefined}
          >
            {onCode && (
              <Suspense fallback={null}>
                <OTPVerificationWidget
                  controller={controller}
                  code={code}
                  onCodeChange={(v) => {
                    if (v !== code) lastAutomatic.current = null;
                    setCode(v);
                  }}
                  t={t}
                  autofill={autofill}
                  onVerify={(c, automatic) => void handleVerifyOTP(c, automatic)}
                  onResend={() => void handleResendOTP()}
                  listenRound={listenRound}
                  codeError={codeError.message}
                />
              </Suspense>
            )}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

export default LoginScreen;
