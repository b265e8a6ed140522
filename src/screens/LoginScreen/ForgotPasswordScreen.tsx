/*
 * Takes a mobile number and asks the service to send a reset code to it. The input is normalised
 * while typing, checked for presence and length on submit, and only then sent. Success moves on to
 * the code page with the same number; failure stays here, with the message under the field and in
 * a notice.
 */
import { Box, TextField, Typography } from '@mui/material';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { useState } from 'react';
import { useIsMounted } from '../../core/hooks';
import { useLanguage } from '../../core/language';
import { ForgotPasswordRequest } from '../../models/ForgotPassword';
import { appNavigator } from '../../navigation/Navigator';
import { replace } from '../../navigation/routes';
import { SnackbarUtils } from '../../utils/SnackbarUtils';
import { AppInputDecorations } from '../../widgets/AppInputDecorations';
import { forgotPasswordTexts } from './ForgotPasswordScreen.texts';
import { AuthAppBar } from './widgets/AuthAppBar';
import { SubmitButton } from './widgets/SubmitButton';
import { useFieldError } from '../../widgets/useFieldError';
import { AuthForm } from './widgets/AuthForm';
import { typedMobile } from '../../utils/phone';
import { forgotPasswordServiceProvider } from '../../app/signinProviders';
import { useProvider } from '../../core/container';

/** Step one of a password reset: the registered number gets a code. */
export function ForgotPasswordScreen() {
  const [isEnglish] = useLanguage();
  const t = isEnglish ? forgotPasswordTexts.en : forgotPasswordTexts.ta;
  const service = useProvider(forgotPasswordServiceProvider);
  const [mobile, setMobile] = useState('');
  const [sending, setSending] = useState(false);
  // A refusal is written under the field as well as in its notice.
  const mobileError = useFieldError(mobile);
  // Used for local checks and server refusals alike, so each ends with a message under the field,
  // the focus in it and a notice. The id must match the field's id below.
  const refuse = (message: string) => {
    mobileError.show(message);
    document.getElementById('vb-forgot-mobile')?.focus();
    SnackbarUtils.showError(message);
  };
  const isMounted = useIsMounted();

  const sendOtp = async () => {
    // The state holds what typedMobile made of the input, so both checks judge that result and not
    // the raw keystrokes. '98765' has 5 characters and is refused as invalid; nothing is sent
    // until there are exactly 10.
    if (!mobile) return refuse(t.empty);
    if (mobile.length !== 10) return refuse(t.invalid);
    setSending(true);
    const response = await service.sendOtp(new ForgotPasswordRequest(mobile));
    // If the page was closed during the request, neither the navigation nor the notice should
    // still happen.
    if (!isMounted()) return;
    setSending(false);
    // The answer may carry no message, while both outcomes below pass on a string.
    const message = response.message ?? '';
    if (response.success) {
      // Navigation comes before the notice because the navigator drops the notices of a screen
      // that closes; the other way round, the success message could vanish with this page. The
      // number goes along because the code is verified against it.
      void replace('forgotOtpVerification', { mobile });
      SnackbarUtils.showSuccess(message);
    } else {
      refuse(message);
    }
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} lang={isEnglish ? 'en' : 'ta'}>
      <AuthAppBar title={t.title} onBack={() => appNavigator.pop()} backLabel={t.back} />
      <Box
        component="main"
        sx={{ flex: 1, overflow: 'auto', p: 3, display: 'flex', flexDirection: 'column', gap: 2.5 }}
      >
        <AuthForm>
          <Typography>{t.line}</Typography>
          <TextField
            {...AppInputDecorations.appInputDecoration({ label: t.mobileLabel, icon: <PhoneOutlined /> })}
            fullWidth
            type="tel"
            id="vb-forgot-mobile"
            {...mobileError.fieldProps}
            value={mobile}
            autoComplete="tel-national"
            onChange={(e) => setMobile(typedMobile(e.target.value))}
            slotProps={{
              ...AppInputDecorations.appInputDecoration({ label: t.mobileLabel, icon: <PhoneOutlined /> })
                .slotProps,
              htmlInput: { inputMode: 'tel' },
            }}
          />
          <SubmitButton loading={sending} onClick={() => void sendOtp()}>
            {t.send}
          </SubmitButton>
        </AuthForm>
      </Box>
    </Box>
  );
}

export default ForgotPasswordScreen;
