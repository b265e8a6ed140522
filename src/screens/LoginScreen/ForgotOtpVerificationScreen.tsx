/*
 * Asks for the six-digit code sent to the given mobile number and has the service verify it. A
 * good code replaces this page with the reset form, handing on the customer id and token from the
 * answer. Anything else goes through one refusal path, whether found here or by the server, and
 * leaves the typed code in place to be corrected.
 */
import { Box, TextField, Typography } from '@mui/material';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import { useState } from 'react';
import { useIsMounted } from '../../core/hooks';
import { useLanguage } from '../../core/language';
import { appNavigator } from '../../navigation/Navigator';
import { replace } from '../../navigation/routes';
import { AppColors } from '../../themes/AppColors';
import { SnackbarUtils } from '../../utils/SnackbarUtils';
import { AppInputDecorations } from '../../widgets/AppInputDecorations';
import { forgotOtpTexts } from './ForgotOtpVerificationScreen.texts';
import { AuthAppBar } from './widgets/AuthAppBar';
import { SubmitButton } from './widgets/SubmitButton';
import { useFieldError } from '../../widgets/useFieldError';
import { AuthForm } from './widgets/AuthForm';
import { forgotPasswordServiceProvider } from '../../app/signinProviders';
import { useProvider } from '../../core/container';

/** Step two of a password reset: the code proves the number; the server answers a reset token. */
export function ForgotOtpVerificationScreen({ mobile }: { mobile: string }) {
  const [isEnglish] = useLanguage();
  const t = isEnglish ? forgotOtpTexts.en : forgotOtpTexts.ta;
  const service = useProvider(forgotPasswordServiceProvider);
  const [otp, setOtp] = useState('');
  const [verifying, setVerifying] = useState(false);
  // A refusal is written under the field as well as in its notice.
  const otpError = useFieldError(otp);
  // The single way to report a problem: message under the field, focus back in it, and a notice.
  // It returns nothing, so the checks can return its call to stop early.
  const refuse = (message: string) => {
    otpError.show(message);
    document.getElementById('vb-forgot-code')?.focus();
    SnackbarUtils.showError(message);
  };
  const isMounted = useIsMounted();

  const verifyOtp = async () => {
    // Empty is tested before length, because an empty code would also fail the length test and get
    // the less fitting message.
    if (!otp) return refuse(t.empty);
    if (otp.length !== 6) return refuse(t.notSix);
    setVerifying(true);
    // The page's texts go along with the number and the code, so the service has wording in the
    // current language at hand.
    const result = await service.verifyOTP(mobile, otp, t);
    // Checked before any state is set, since the page may have been closed while the server
    // answered.
    if (!isMounted()) return;
    setVerifying(false);
    if (result.success) {
      // Takes this page's place instead of opening on top, so going back from the reset form does
      // not lead to a code already used.
      void replace('resetPassword', { customerId: result.customerId, token: result.token, isEnglish });
    } else {
      // An empty message falls back as well as a missing one, so the refusal is not left blank.
      refuse(result.message || t.verificationFailed);
    }
  };

  // Needed twice below: spread on the field, and again inside slotProps. Setting slotProps with
  // htmlInput alone would drop the decoration's own slots.
  const deco = AppInputDecorations.appInputDecoration({ label: t.codeLabel, icon: <VerifiedOutlined /> });
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} lang={isEnglish ? 'en' : 'ta'}>
      <AuthAppBar title={t.title} onBack={() => appNavigator.pop()} backLabel={t.back} />
      <Box
        component="main"
        sx={{ flex: 1, overflow: 'auto', p: 3, display: 'flex', flexDirection: 'column', gap: 2.5 }}
      >
        <AuthForm>
          <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
            {t.heading}
          </Typography>
          <Typography sx={{ whiteSpace: 'pre-line', color: AppColors.grey700 }}>{t.line(mobile)}</Typography>
          <TextField
            {...deco}
            fullWidth
            value={otp}
            id="vb-forgot-code"
            autoFocus
            {...otpError.fieldProps}
            autoComplete="one-time-code"
            onChange={(e) => setOtp(e.target.value.slice(0, 6))}
            slotProps={{ ...deco.slotProps, htmlInput: { inputMode: 'numeric', maxLength: 6 } }}
          />
          <SubmitButton loading={verifying} onClick={() => void verifyOtp()}>
            {t.verify}
          </SubmitButton>
        </AuthForm>
      </Box>
    </Box>
  );
}

export default ForgotOtpVerificationScreen;
