import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef, type FormEvent } from 'react';
import type { AuthController } from '../../../controllers/AuthController';
import { useListenable } from '../../../core/ChangeNotifier';
import { useIsMounted } from '../../../core/hooks';
import type { SmsCodeAutofill } from '../../../platform/SmsCodeAutofill';
import { AppColors } from '../../../themes/AppColors';
import { debugPrint } from '../../../utils/AppLogger';
import type { LoginTexts } from '../LoginScreen.texts';
import { sixDigits } from './notices';
import { CodeFieldError, OtpCodeField } from './OtpCodeField';
import { SubmitButton } from './SubmitButton';

export interface OTPVerificationWidgetProps {
  controller: AuthController;
  code: string;
  onCodeChange: (value: string) => void;
  t: LoginTexts;
  autofill: SmsCodeAutofill;
  /** `automatic` calls come from the field's own submission or the autofill. */
  onVerify: (code: string, automatic: boolean) => void;
  onResend: () => void;
  /** Bumped by every resend: the page listens again. */
  listenRound: number;
  /** Why the last code was refused, shown under the boxes. */
  codeError?: string | null;
}

/** Starts the code page's own SMS listening (signature first, as on the phone). */
async function startListening(autofill: SmsCodeAutofill): Promise<void> {
  try {
    const signature = await autofill.getAppSignature();
    debugPrint(`📱 [OTP Widget] App Signature: ${signature ?? 'unavailable on the web'}`);
    await autofill.listenForCode();
    debugPrint('📱 [OTP Widget] Started listening for OTP SMS');
  } catch (error) {
    debugPrint(`❌ [OTP Widget] Error starting SMS listener: ${String(error)}`);
  }
}

/** The code page: six boxes, verify and the resend countdown. */
export function OTPVerificationWidget(props: OTPVerificationWidgetProps) {
  const { controller, code, t, autofill, onVerify, onCodeChange, listenRound } = props;
  useListenable(controller);
  const isMounted = useIsMounted();
  const inputRef = useRef<HTMLInputElement>(null);
  const latest = useRef({ code, onVerify, onCodeChange });
  latest.current = { code, onVerify, onCodeChange };

  // Listen when the page is first shown and after every resend; focus the field after 400 ms.
  useEffect(() => {
    void startListening(autofill);
    const focus = setTimeout(() => {
      if (isMounted() && document.activeElement !== inputRef.current) inputRef.current?.focus();
    }, 400);
    return () => clearTimeout(focus);
  }, [autofill, listenRound, isMounted]);

  // A delivered code fills the field; 500 ms later it is verified if still there.
  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const unsubscribe = autofill.subscribe((text) => {
      if (!text) return;
      const found = sixDigits(text);
      if (!found || !isMounted()) return;
      latest.current.onCodeChange(found);
      timers.push(
        setTimeout(() => {
          if (isMounted() && latest.current.code.length === 6)
            latest.current.onVerify(latest.current.code, true);
        }, 500),
      );
    });
    return () => {
      unsubscribe();
      for (const id of timers) clearTimeout(id);
      autofill.unregisterListener();
    };
  }, [autofill, isMounted]);

  // Six characters: give up focus and submit 300 ms later.
  useEffect(() => {
    debugPrint(`📱 [OTP Widget] Code field changed (${code.length} digits)`);
    if (code.length !== 6) return;
    inputRef.current?.blur();
    const id = setTimeout(() => {
      if (isMounted()) latest.current.onVerify(latest.current.code, true);
    }, 300);
    return () => clearTimeout(id);
  }, [code, isMounted]);

  const countdown = controller.resendCountdown;
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e: FormEvent) => e.preventDefault()}
      sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
    >
      <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
        {t.otpHeading}
      </Typography>
      <Typography sx={{ color: AppColors.grey700, textAlign: 'center' }}>{t.otpLine}</Typography>
      <Typography
        sx={{ fontWeight: 700 }}
        data-testid="otp-phone"
      >{`+91 ${controller.phoneNumber}`}</Typography>
      <OtpCodeField
        value={code}
        onChange={(v) => onCodeChange(v.slice(0, 6))}
        onSubmit={() => onVerify(code, false)}
        label={t.otpField}
        inputRef={inputRef}
        errorId={props.codeError ? 'vb-login-code-error' : undefined}
      />
      <CodeFieldError id="vb-login-code-error" message={props.codeError ?? null} />
      <SubmitButton loading={controller.isLoading} onClick={() => onVerify(code, false)}>
        {t.verifyOtp}
      </SubmitButton>
      <Button
        variant="text"
        disabled={countdown > 0}
        onClick={props.onResend}
        // The countdown is read while the button is disabled: keep it darker than the default disabled grey.
        sx={{
          textTransform: 'none',
          fontWeight: 600,
          color: AppColors.primary,
          '&.Mui-disabled': { color: AppColors.grey700 },
        }}
      >
        {countdown > 0 ? t.resendIn(countdown) : t.resend}
      </Button>
    </Box>
  );
}
