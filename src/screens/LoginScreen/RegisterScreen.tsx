/*
 * Collects a new customer's details, creates the account, requests a code for the number and opens
 * the verification screen with the same details. The position is asked for once after mount and
 * again on submit if it is still missing. Submit then runs in a fixed order: local checks,
 * account, code, navigation, and a failure at one step stops the later ones. Field values live in
 * state, with a ref beside them for code that continues after an await. One failed check at a time
 * is kept, and it drives the message, the focus and the scrolling.
 */
import { waitNotice } from '../../utils/waitNotice';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
} from '@mui/material';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import LocationCityOutlined from '@mui/icons-material/LocationCityOutlined';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useProvider } from '../../core/container';
import { useLanguage } from '../../core/language';
import { useIsMounted, useOwned } from '../../core/hooks';
import {
  locationServiceProvider,
  newOtpServiceProvider,
  registerServiceProvider,
} from '../../app/signinProviders';
import { RegisterRequest } from '../../models/RegisterRequest';
import { appNavigator, showAppDialog } from '../../navigation/Navigator';
import { navigate } from '../../navigation/routes';
import { coordinateText, type LocationService } from '../../platform/Location';
import type { ResultObject } from '../../services/results';
import { AppLogger } from '../../utils/AppLogger';
import { registerSecret } from '../../utils/redact';
import { SnackbarUtils } from '../../utils/SnackbarUtils';
import { AppInputDecorations } from '../../widgets/AppInputDecorations';
import { registerTexts, type RegisterTexts } from './RegisterScreen.texts';
import { AuthAppBar } from './widgets/AuthAppBar';
import { PasswordField } from './widgets/PasswordField';
import { SubmitButton } from './widgets/SubmitButton';
import { AuthForm } from './widgets/AuthForm';
import { typedMobile } from '../../utils/phone';
import type { RegistrationDetails } from '../../services/RegistrationDraft';

/**
 * The values are all text, the coordinates too, and '' stands for not filled in. The key names
 * double as the inputs' name attributes, which the focus and scroll lookups rely on.
 */
export interface RegisterFields {
  firstName: string;
  lastName: string;
  mobile: string;
  email: string;
  password: string;
  address: string;
  city: string;
  state: string;
  longitude: string;
  latitude: string;
}

const empty: RegisterFields = {
  firstName: '',
  lastName: '',
  mobile: '',
  email: '',
  password: '',
  address: '',
  city: '',
  state: '',
  longitude: '',
  latitude: '',
};

/** A check that failed, with the field it is about. */
export interface RegisterProblem {
  field: keyof RegisterFields;
  message: string;
}

/** The first failed check, in order, on the texts as typed, and its field; null when all pass. */
export function registrationProblem(f: RegisterFields, t: RegisterTexts): RegisterProblem | null {
  // The order of the checks decides which failure is shown. Texts are not trimmed, so a single
  // space counts as filled. The coordinates are not checked, so a customer without a position can
  // still register.
  const problem = (field: keyof RegisterFields, message: string) => ({ field, message });
  if (f.firstName === '') return problem('firstName', t.firstNameMissing);
  if (f.lastName === '') return problem('lastName', t.lastNameMissing);
  if (f.email === '' || !f.email.includes('@')) return problem('email', t.emailInvalid);
  if (f.mobile.length !== 10) return problem('mobile', t.mobileInvalid);
  if (f.password.length < 6) return problem('password', t.passwordShort);
  // One message serves the three address fields, so the key tells them apart: with city and state
  // both empty, city is found first.
  const emptyAddress = (['address', 'city', 'state'] as const).find((key) => f[key] === '');
  if (emptyAddress) return problem(emptyAddress, t.addressMissing);
  return null;
}

/** The first failed check's text; null when all pass. */
export function validateRegistration(f: RegisterFields, t: RegisterTexts): string | null {
  return registrationProblem(f, t)?.message ?? null;
}

/** The shop fills the state of a customer who taps the empty field: its own state. */
export const SHOP_STATE = 'Tamil Nadu';
const SHOP_STATE_TA = 'தமிழ்நாடு';

/** The state as the form shows it: the shop's state in Tamil on the Tamil form. */
export function shownState(state: string, isEnglish: boolean): string {
  return !isEnglish && state === SHOP_STATE ? SHOP_STATE_TA : state;
}

/** The state as it is sent: the shop's state by its one name, whichever language it was typed in. */
export function keptState(typed: string): string {
  // No language is asked for, because the Tamil name may be typed on the English form too. Spaces
  // are ignored just for the comparison: 'தமிழ்நாடு ' becomes 'Tamil Nadu', while 'Kerala ' keeps
  // its space.
  return typed.trim() === SHOP_STATE_TA ? SHOP_STATE : typed;
}

/** The route arguments the verification screen reads in registration mode. */
export function registrationArgs(
  f: RegisterFields,
  registrationToken: string | null = null,
): Record<string, unknown> {
  // The verification screen looks these keys up by name, and first_name, email and password are
  // the ones that mark a registration there. Without a token the registration_token key is left
  // out instead of being null.
  return {
    first_name: f.firstName,
    last_name: f.lastName,
    email: f.email,
    mobile: f.mobile,
    password: f.password,
    address: f.address,
    city: f.city,
    state: f.state,
    longitude: f.longitude,
    latitude: f.latitude,
    addressType: 0,
    ...(registrationToken ? { registration_token: registrationToken } : {}),
  };
}

/** The location dialog; "Open Settings" explains how to allow location where settings cannot be opened. */
async function showLocationSettingsDialog(
  reason: string,
  t: RegisterTexts,
  location: LocationService,
): Promise<void> {
  const choice = await showAppDialog<'settings'>((close) => (
    <>
      <DialogTitle>{t.dialogTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{reason}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t.cancel}</Button>
        <Button onClick={() => close('settings')} variant="contained">
          {t.openSettings}
        </Button>
      </DialogActions>
    </>
  ));
  if (choice !== 'settings') return;
  // True ends it here; on false the second dialog explains the way to the settings in words.
  if (await location.openLocationSettings()) return;
  await showAppDialog((close) => (
    <>
      <DialogTitle>{t.settingsTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t.settingsHelp}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} variant="contained">
          {t.ok}
        </Button>
      </DialogActions>
    </>
  ));
}

/** Fills the position through the location service; answers whether one was filled. */
export async function fillCurrentLocation(
  location: LocationService,
  t: RegisterTexts,
  put: (latitude: string, longitude: string) => void,
): Promise<boolean> {
  // Service, permission, position, in that order, each failure ending with its own dialog or
  // notice. An error from the location calls becomes a notice and false, and put is called just
  // before the true answer and on no other path.
  try {
    if (!(await location.isLocationServiceEnabled())) {
      await showLocationSettingsDialog(t.servicesOff, t, location);
      return false;
    }
    let permission = await location.checkPermission();
    // A request is made when the state is 'denied'. Its answer can be 'deniedForever', which is
    // why that case is tested after this block and not in an else branch.
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') {
        await showLocationSettingsDialog(t.denied, t, location);
        return false;
      }
    }
    if (permission === 'deniedForever') {
      await showLocationSettingsDialog(t.deniedForever, t, location);
      return false;
    }
    const position = await location.getCurrentPosition({ highAccuracy: true });
    put(coordinateText(position.latitude), coordinateText(position.longitude));
    return true;
  } catch (error) {
    SnackbarUtils.showError(`${t.locationFailed}${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

/**
 * Creates an account, has a code sent to the new number and hands over to the verification screen.
 * `mobile`: a number the customer has just proven by code on the login screen.
 */
export function RegisterScreen({
  mobile = '',
  kept,
}: {
  mobile?: string;
  /** The form as it was filled before a reload of its code page (no password: it is not kept). */
  kept?: RegistrationDetails;
} = {}) {
  const location = useProvider(locationServiceProvider);
  const newOtpService = useProvider(newOtpServiceProvider);
  const otpService = useOwned(
    () => newOtpService(),
    (s) => s.dispose(),
  );
  const registerService = useProvider(registerServiceProvider);
  const isMounted = useIsMounted();
  const [isEnglish, toggleLanguage] = useLanguage();
  // A kept form wins over the mobile prop. It is laid over the empty form, so the password starts
  // as '' and has to be typed again.
  const [fields, setFields] = useState<RegisterFields>(() =>
    kept
      ? {
          ...empty,
          firstName: kept.first_name,
          lastName: kept.last_name,
          mobile: kept.mobile,
          email: kept.email,
          address: kept.address,
          city: kept.city,
          state: kept.state,
          longitude: kept.longitude,
          latitude: kept.latitude,
        }
      : { ...empty, mobile },
  );
  const [isLoading, setIsLoading] = useState(false);
  // The check that failed, shown under its field until that field changes.
  const [problem, setProblem] = useState<RegisterProblem | null>(null);
  const formRef = useRef<HTMLFormElement>(null);
  // The refused field and the words under it in the middle of the form, clear of the notice at
  // the bottom (the form's end leaves room for it while a check has failed).
  useEffect(() => {
    if (!problem) return;
    const input = formRef.current?.querySelector(`[name="${problem.field}"]`);
    input?.closest('.MuiFormControl-root')?.scrollIntoView({ block: 'center' });
  }, [problem]);
  // Handlers read this after their awaits, when the fields of their own render may be out of date.
  const fieldsRef = useRef(fields);
  fieldsRef.current = fields;
  const t = isEnglish ? registerTexts.en : registerTexts.ta;
  const tRef = useRef(t);
  tRef.current = t;

  // The error goes when its own field changes: with the email refused, typing in the city leaves
  // the message in place.
  const set = (key: keyof RegisterFields) => (value: string) => {
    setFields((f) => ({ ...f, [key]: value }));
    setProblem((p) => (p?.field === key ? null : p));
  };
  // The focus must not scroll, since the effect on problem centres the field itself. The problem
  // is a new object each time, so a repeated failure scrolls again.
  const showProblem = (found: RegisterProblem) => {
    setProblem(found);
    SnackbarUtils.showError(found.message);
    formRef.current
      ?.querySelector<HTMLInputElement>(`[name="${found.field}"]`)
      ?.focus({ preventScroll: true });
  };
  // Writes the ref as well as the state, because handleRegister reads fieldsRef straight after
  // awaiting the position, possibly before the next render; with the state alone it could send
  // empty coordinates.
  const putPosition = (latitude: string, longitude: string) => {
    fieldsRef.current = { ...fieldsRef.current, latitude, longitude };
    setFields((f) => ({ ...f, latitude, longitude }));
  };

  // After the first frame: the position, once (StrictMode runs effects twice).
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const f = fieldsRef.current;
    // Coordinates restored from a kept form are used as they are; one missing is enough to ask
    // again.
    if (!f.longitude || !f.latitude) {
      void fillCurrentLocation(location, tRef.current, (la, lo) => {
        if (isMounted()) putPosition(la, lo);
      });
    }
  }, [location, isMounted]);

  const handleRegister = async () => {
    AppLogger.debug('[DEBUG] Register button pressed');
    // A second try for a customer whose position was not found or was refused at the start. The
    // boolean answer is ignored: without a position the registration goes on with '' coordinates.
    if (!fieldsRef.current.longitude || !fieldsRef.current.latitude) {
      await fillCurrentLocation(location, t, putPosition);
      if (!isMounted()) return;
    }
    // Taken after the await, so it holds the new position and anything typed meanwhile. The rest
    // of the method uses this one snapshot, so the code goes to the number that was registered
    // even if the field changes during a request.
    const f = fieldsRef.current;
    const found = registrationProblem(f, t);
    if (found) {
      showProblem(found);
      return;
    }
    setIsLoading(true);
    registerSecret(f.password);
    // The arguments are positional and the first ten are all strings, so two swapped ones would
    // still compile. Email comes before mobile here, and longitude before latitude, the reverse of
    // putPosition.
    const response = await registerService.register(
      new RegisterRequest(
        f.firstName,
        f.lastName,
        f.email,
        f.mobile,
        f.password,
        f.address,
        f.city,
        f.state,
        f.longitude,
        f.latitude,
        0,
      ),
    );
    if (!isMounted()) return;
    if (!response.success) {
      setIsLoading(false);
      // An email refused by the service is shown under its field like a local check; other
      // refusals become a notice built from the message and retryAfter.
      if (response.firstEmailError) showProblem({ field: 'email', message: response.firstEmailError });
      else
        SnackbarUtils.showError(
          waitNotice(response.message ?? t.validationFailed, response.retryAfter, isEnglish),
        );
      return;
    }
    // Stays null when the send throws. The catch has then shown its notice, and neither branch at
    // the end runs.
    let result: ResultObject | null = null;
    try {
      result = await otpService.sendOTP(f.mobile);
    } catch (error) {
      SnackbarUtils.showError(`${t.sendFailed}${String(error)}`);
    }
    if (!isMounted()) return;
    setIsLoading(false);
    // The message can stand in for the flag: success false with 'OTP Sent again' is lowered to
    // 'otp sent again', contains 'otp sent' and counts as sent.
    const sent =
      result !== null &&
      (result.success ||
        String(result.message ?? '')
          .toLowerCase()
          .includes('otp sent'));
    if (sent) {
      void navigate('otpVerification', { args: registrationArgs(f, response.registrationToken) });
      SnackbarUtils.showSuccess(t.otpSent);
    } else if (result) {
      const wait = typeof result.retryAfter === 'number' ? result.retryAfter : null;
      SnackbarUtils.showError(waitNotice(result.message || t.sendRefused, wait, isEnglish));
    }
  };

  // Builds one text input bound to a key. What extra holds is spread after the defaults, so the
  // mobile and state fields can replace onChange or value. The slotProps merge one level deep: an
  // htmlInput in extra replaces the decoration's htmlInput whole.
  const field = (
    key: keyof RegisterFields,
    label: string,
    icon: ReactNode,
    extra: Partial<Parameters<typeof TextField>[0]> = {},
  ) => {
    const deco = AppInputDecorations.appInputDecoration({ label, icon });
    const message = problem?.field === key ? problem.message : undefined;
    return (
      <TextField
        {...deco}
        fullWidth
        name={key}
        error={message !== undefined}
        helperText={message}
        value={fields[key]}
        onChange={(e) => set(key)(e.target.value)}
        {...extra}
        slotProps={{ ...deco.slotProps, ...(extra.slotProps ?? {}) }}
      />
    );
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
          gap: 2,
          pb: problem ? '12rem' : 3,
        }}
      >
        <AuthForm ref={formRef}>
          {field('firstName', t.firstName, <PersonOutline />, { autoComplete: 'given-name' })}
          {field('lastName', t.lastName, <PersonOutline />, { autoComplete: 'family-name' })}
          {field('mobile', t.mobile, <PhoneOutlined />, {
            type: 'tel',
            autoComplete: 'tel-national',
            // No length cap on the input itself: a pasted "+91 98765 43210" must arrive whole.
            onChange: (e) => set('mobile')(typedMobile(e.target.value)),
            slotProps: { htmlInput: { inputMode: 'tel' } },
          })}
          {field('email', t.email, <EmailOutlined />, {
            autoComplete: 'email',
            slotProps: { htmlInput: { inputMode: 'email', autoCapitalize: 'none' } },
          })}
          <PasswordField
            label={t.password}
            name="password"
            error={problem?.field === 'password'}
            helperText={problem?.field === 'password' ? problem.message : undefined}
            value={fields.password}
            onChange={set('password')}
            showLabel={t.showPassword}
            hideLabel={t.hidePassword}
            autoComplete="new-password"
          />
          {field('address', t.address, <LocationOnOutlined />, { autoComplete: 'street-address' })}
          {field('city', t.city, <LocationCityOutlined />, { autoComplete: 'address-level2' })}
          {field('state', t.state, <LocationOnOutlined />, {
            autoComplete: 'address-level1',
            // Shown in the form's language; the shop keeps the state's one name.
            value: shownState(fields.state, isEnglish),
            // Converted at each change, so the stored value is already the one to send: once the
            // Tamil name is complete the field holds 'Tamil Nadu', and shownState turns it back on
            // the Tamil form.
            onChange: (e) => set('state')(keptState(e.target.value)),
            // A tap on the empty field fills the shop's state; it can be typed too.
            onClick: () => {
              // Stores the English name in both languages; text already there, typed or restored,
              // is left alone.
              if (fieldsRef.current.state === '') set('state')(SHOP_STATE);
            },
          })}
          <SubmitButton loading={isLoading} onClick={() => void handleRegister()}>
            {t.submit}
          </SubmitButton>
        </AuthForm>
      </Box>
    </Box>
  );
}

export default RegisterScreen;
