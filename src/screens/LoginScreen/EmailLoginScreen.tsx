/*
 * Draws the password sign-in page and runs the sign-in. The typed values live in React state,
 * while the request and its loading flag belong to a controller that the screen owns and disposes
 * of. Submitting checks for empty fields first, then calls the controller, and either replaces the
 * whole navigation stack with the home page or reports the refusal. Local refusals and server
 * refusals end the same way, as a message under a field plus a notice, except that a refusal
 * asking the user to wait appears in the notice alone.
 */
import { Box, Link, TextField, Typography } from '@mui/material';
import { WrappingHintInput } from '../../widgets/WrappingHintInput';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import { useState } from 'react';
import { LoginController } from '../../controllers/LoginController';
import { useLanguage } from '../../core/language';
import { useListenable } from '../../core/ChangeNotifier';
import { useIsMounted, useOwned } from '../../core/hooks';
import { appNavigator } from '../../navigation/Navigator';
import { navigate, replaceAll } from '../../navigation/routes';
import { AppColors } from '../../themes/AppColors';
import { registerSecret } from '../../utils/redact';
import { SnackbarUtils } from '../../utils/SnackbarUtils';
import { AppInputDecorations } from '../../widgets/AppInputDecorations';
import { emailLoginTexts } from './EmailLoginScreen.texts';
import { AuthAppBar } from './widgets/AuthAppBar';
import { AuthModeButtons } from './widgets/AuthModeButtons';
import { PasswordField } from './widgets/PasswordField';
import { SubmitButton } from './widgets/SubmitButton';
import { AuthForm } from './widgets/AuthForm';
import { signInIdentifier } from '../../utils/phone';
import { waitNotice } from '../../utils/waitNotice';
import { useFieldError } from '../../widgets/useFieldError';
import { authServiceProvider } from '../../app/coreProviders';
import { useProvider } from '../../core/container';

/** Sign-in with an e-mail or a mobile number and a password. */
export function EmailLoginScreen() {
  const auth = useProvider(authServiceProvider);
  // The first function creates the controller and the second releases it. The auth service is set
  // right after construction, before anything can call loginWithEmail.
  const controller = useOwned(
    () => {
      const c = new LoginController();
      c.authService = auth;
      return c;
    },
    (c) => c.dispose(),
  );
  // The controller's state is not React state: this subscription draws the screen again when the
  // controller notifies, which is how isLoading reaches the submit button.
  useListenable(controller);
  const isMounted = useIsMounted();
  const [isEnglish, toggleLanguage] = useLanguage();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  // A refusal is written under the field it is about as well as in its notice.
  const identifierError = useFieldError(identifier);
  const passwordError = useFieldError(password);
  const t = isEnglish ? emailLoginTexts.en : emailLoginTexts.ta;

  // Shared by the mode buttons at the top and the link under the form, so both lead to the same
  // place.
  const openRegister = () => void navigate('register');
  // Held in a variable because the field uses it twice: spread as props, and again inside
  // slotProps, where a fresh object would otherwise replace its slots.
  const identifierDecoration = AppInputDecorations.appInputDecoration({
    label: t.identifierLabel,
    icon: <PersonOutline />,
  });

  const handleLogin = async () => {
    const id = signInIdentifier(identifier);
    // Outer spaces are dropped, so ' abc ' is sent as 'abc' and a password of spaces alone counts
    // as empty.
    const pw = password.trim();
    // One field is reported at a time, the identifier first. With both empty, the message and the
    // focus go to the identifier, and the password gets its turn on the next attempt.
    if (!id || !pw) {
      if (!id) identifierError.show(t.empty);
      else passwordError.show(t.empty);
      // The ids must match those given to the two fields below; with a wrong id the optional call
      // does nothing and the focus stays where it was.
      document.getElementById(!id ? 'vb-signin-identifier' : 'vb-signin-password')?.focus();
      SnackbarUtils.showError(t.empty);
      return;
    }
    // Registered before the request starts, so that the redaction helper already knows the
    // password while the call runs.
    registerSecret(pw);
    const response = await controller.loginWithEmail(id, pw);
    // The user may have left during the request. What follows navigates and shows notices, which
    // must not happen on behalf of a closed screen.
    if (!isMounted()) return;
    if (response.success) {
      // Replaces everything instead of adding a page, so going back from home does not return to
      // the sign-in form.
      replaceAll('home');
      return;
    }
    // A refusal with a retryAfter, say 30, is about waiting and not about what was typed, so the
    // password field stays unmarked.
    const why = waitNotice(response.message, response.retryAfter, isEnglish);
    // The shop does not say which of the two was wrong: the password is the one to type again.
    if (response.retryAfter === null) passwordError.show(why);
    SnackbarUtils.showError(why);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} lang={isEnglish ? 'en' : 'ta'}>
      <AuthAppBar
        title={t.title}
        onBack={() => appNavigator.pop()}
        backLabel={t.back}
        language={{ isEnglish, onToggle: toggleLanguage }}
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
          gap: 2.5,
        }}
      >
        <AuthForm>
          <img src="/assets/images/icon.png" width={120} height={120} alt="Velbrook" />
          <AuthModeButtons login={t.login} register={t.register} onRegister={openRegister} />
          <TextField
            {...identifierDecoration}
            fullWidth
            // Keep the decoration's slots: without them the person icon goes and the label hides the hint.
            slotProps={{
              ...identifierDecoration.slotProps,
              // The Tamil hint is longer than a phone-wide field: it wraps instead of being cut.
              input: { ...identifierDecoration.slotProps.input, inputComponent: WrappingHintInput },
              htmlInput: { inputMode: 'email', autoCapitalize: 'none' },
            }}
            placeholder={t.identifierHint}
            value={identifier}
            id="vb-signin-identifier"
            {...identifierError.fieldProps}
            autoComplete="username"
            onChange={(e) => setIdentifier(e.target.value)}
          />
          <PasswordField
            label={t.passwordLabel}
            id="vb-signin-password"
            {...passwordError.fieldProps}
            value={password}
            onChange={setPassword}
            showLabel={t.showPassword}
            hideLabel={t.hidePassword}
          />
          <Box sx={{ alignSelf: 'flex-end' }}>
            <Link
              component="button"
              type="button"
              onClick={() => void navigate('forgotPassword', { isEnglish })}
              sx={{ color: AppColors.primary, fontWeight: 600 }}
            >
              {t.forgot}
            </Link>
          </Box>
          <SubmitButton loading={controller.isLoading} onClick={() => void handleLogin()}>
            {t.submit}
          </SubmitButton>
          <Typography>
            {t.noAccount}
            <Link
              component="button"
              type="button"
              onClick={openRegister}
              underline="always"
              sx={{ color: AppColors.primary, fontWeight: 700, verticalAlign: 'baseline' }}
            >
              {t.registerLink}
            </Link>
          </Typography>
        </AuthForm>
      </Box>
    </Box>
  );
}

export default EmailLoginScreen;
