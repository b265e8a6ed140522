/*
 * Lets a user choose a new password, checks it on the client and sends it with the customer id and
 * token it was given. Both fields are local state, and `validateReset` judges them only when the
 * form is submitted, not while typing. A clean result goes to the controller, whose outcome
 * returns through two callbacks: success replaces the navigation stack with the login route, and
 * messages appear as snackbars. The controller is also listened to, so its loading flag reaches
 * the submit button.
 */
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { ForgotPasswordController } from '../../controllers/ForgotPasswordController';
import { appLanguage, useLanguage } from '../../core/language';
import { useListenable } from '../../core/ChangeNotifier';
import { useIsMounted, useOwned } from '../../core/hooks';
import { appNavigator } from '../../navigation/Navigator';
import { replaceAll } from '../../navigation/routes';
import { registerSecret } from '../../utils/redact';
import { SnackbarUtils } from '../../utils/SnackbarUtils';
import { resetPasswordTexts } from './ResetPasswordScreen.texts';
import { AuthAppBar } from './widgets/AuthAppBar';
import { PasswordField } from './widgets/PasswordField';
import { SubmitButton } from './widgets/SubmitButton';
import { AuthForm } from './widgets/AuthForm';
import { forgotPasswordServiceProvider } from '../../app/signinProviders';
import { useProvider } from '../../core/container';

/**
 * A missing key means that field passed, so an empty object stands for a valid form.
 */
type Errors = { password?: string; confirm?: string };

/**
 * The two fields are judged independently, so one submit can report both. With "abc12" and an
 * empty confirmation, the five characters give `newShort` and the blank gives `confirmEmpty`; with
 * "abc12" typed twice, only `newShort` is set.
 */
export function validateReset(password: string, confirm: string, t: typeof resetPasswordTexts.en): Errors {
  const errors: Errors = {};
  if (!password) errors.password = t.newEmpty;
  else if (password.length < 6) errors.password = t.newShort;
  // Blank is tested before mismatch, otherwise an untouched confirmation would be reported as
  // differing from the password.
  if (!confirm) errors.confirm = t.confirmEmpty;
  else if (confirm !== password) errors.confirm = t.mismatch;
  return errors;
}

/** Step three of a password reset: the new password, sent with the reset token. */
export function ResetPasswordScreen({
  customerId,
  token,
}: {
  customerId: string;
  token: string;
  isEnglish?: boolean;
}) {
  const [isEnglish] = useLanguage();
  const t = isEnglish ? resetPasswordTexts.en : resetPasswordTexts.ta;
  const isMounted = useIsMounted();
  const service = useProvider(forgotPasswordServiceProvider);
  // The controller receives a function rather than `t`, so the language is looked up whenever it
  // asks for texts, not fixed at creation.
  const controller = useOwned(
    () =>
      new ForgotPasswordController(service, () =>
        appLanguage().isEnglish ? resetPasswordTexts.en : resetPasswordTexts.ta,
      ),
    (c) => c.dispose(),
  );
  useListenable(controller);
  // Both callbacks are assigned again on each render and must be in place before `submit` can
  // start a request.
  controller.onSuccess = () => replaceAll('login');
  controller.onMessage = (message, isError) =>
    isError ? SnackbarUtils.showError(message) : SnackbarUtils.showSuccess(message);
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<Errors>({});

  const submit = () => {
    const found = validateReset(password, confirm, t);
    // Stored even when empty: this is what clears the messages of an earlier failed attempt.
    setErrors(found);
    if (found.password || found.confirm) return;
    // Registered before the request starts, so the password is already known to the redaction
    // helper while the controller works with it.
    registerSecret(password);
    void controller.resetPassword(customerId, password, isMounted, token);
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
          <PasswordField
            label={t.newLabel}
            value={password}
            onChange={setPassword}
            showLabel={t.showPassword}
            hideLabel={t.hidePassword}
            error={Boolean(errors.password)}
            helperText={errors.password}
            autoComplete="new-password"
          />
          <PasswordField
            label={t.confirmLabel}
            value={confirm}
            onChange={setConfirm}
            showLabel={t.showPassword}
            hideLabel={t.hidePassword}
            error={Boolean(errors.confirm)}
            helperText={errors.confirm}
            autoComplete="new-password"
          />
          <SubmitButton loading={controller.isLoading} onClick={submit}>
            {t.submit}
          </SubmitButton>
        </AuthForm>
      </Box>
    </Box>
  );
}

export default ResetPasswordScreen;
