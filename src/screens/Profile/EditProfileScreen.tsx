/*
 * Shows the customer's stored profile as a form and saves the changes. `load` reads the stored
 * record and `fill` turns it into form values, lock and picture. `save` checks names, token and
 * identifier in that order, passes the values and any picked picture to the profile service, then
 * stores the returned record and closes with true; a success without a record reloads the stored
 * one instead. Refs sit beside some of the state where code needs the current value before the
 * next render. After waiting, the code checks that the screen is still mounted before it touches
 * it.
 */
import { Avatar, Box, Button, CircularProgress, IconButton, TextField } from '@mui/material';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import MailOutlineIcon from '@mui/icons-material/EmailOutlined';
import PhoneIcon from '@mui/icons-material/Phone';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import EditIcon from '@mui/icons-material/Edit';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import InfoIcon from '@mui/icons-material/Info';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppConfig } from '../../config/AppConfig';
import { useIsMounted } from '../../core/hooks';
import { useLanguage } from '../../core/language';
import { optionalJsonText, textOrNull, type JsonObject, type JsonValue } from '../../models/json';
import { appNavigator } from '../../navigation/Navigator';
import { NotAnImageError, platformImagePicker, type PickedImage } from '../../platform/ImagePicker';
import type { ProfileFields, ProfileSaveFailure } from '../../services/ProfileService';
import { AppColors } from '../../themes/AppColors';
import { AppTheme } from '../../themes/AppTheme';
import { useResponsiveHelper } from '../../utils/ResponsiveHelper';
import { rem } from '../../utils/sizes';
import { SnackbarUtils, type NoticeKind } from '../../utils/SnackbarUtils';
import { AppInputDecorations } from '../../widgets/AppInputDecorations';
import { AppNetworkImage } from '../../widgets/AppNetworkImage';
import { failureReason } from '../../widgets/LoadStates';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { editProfileTexts, type EditProfileTexts } from './EditProfileScreen.texts';
import { PullToRefresh } from './widgets/PullToRefresh';
import { authServiceProvider } from '../../app/coreProviders';
import { profileServiceProvider } from '../../app/communityProviders';
import { useProvider } from '../../core/container';
import { BrandSpinner } from '../../widgets/ScreenLoading';

/**
 * Typed over the whole of `NoticeKind`, so adding a kind does not compile until it has an icon
 * here.
 */
const icons: Record<NoticeKind, ReactNode> = {
  success: <CheckCircleIcon fontSize="small" sx={{ color: '#fff' }} />,
  error: <ErrorIcon fontSize="small" sx={{ color: '#fff' }} />,
  warning: <WarningAmberIcon fontSize="small" sx={{ color: '#FFD54F' }} />,
  info: <InfoIcon fontSize="small" sx={{ color: '#fff' }} />,
  brand: <InfoIcon fontSize="small" sx={{ color: '#fff' }} />,
};

function notify(kind: NoticeKind, message: string): void {
  SnackbarUtils.showKind(kind, message, icons[kind]);
}

/**
 * Texts throughout, so the inputs are controlled from the first render. These values stay on show
 * when no record is stored, and the empty identifier then keeps `save` from sending.
 */
const emptyFields: ProfileFields = {
  id: '',
  first_name: '',
  last_name: '',
  email: '',
  mobile: '',
  address: '',
  city: '',
  state: '',
  longitude: '',
  latitude: '',
};

// Name and address fields show only texts; the identifier and the position show any value's text form.
const text = (v: JsonValue | undefined) => textOrNull(v) ?? '';
/**
 * A number such as 13.5 becomes "13.5" here, while `text` turns a number into an empty string.
 * Null or a missing key gives an empty string in both.
 */
const textForm = (v: JsonValue | undefined) => optionalJsonText(v) ?? '';

/** The form values a record gives; the identifier only comes from the stored record. */
export function fieldsFromRecord(
  record: JsonObject,
  previous: ProfileFields,
  fromStore: boolean,
): ProfileFields {
  // Apart from the identifier, nothing is carried over from `previous`: a key the record lacks
  // becomes empty. If the form holds identifier 7 and the server's record says 99, 7 stays.
  return {
    id: fromStore ? textForm(record['id']) : previous.id,
    first_name: text(record['first_name']),
    last_name: text(record['last_name']),
    email: text(record['email']),
    mobile: text(record['mobile']),
    address: text(record['address']),
    city: text(record['city']),
    state: text(record['state']),
    longitude: textForm(record['longitude']),
    latitude: textForm(record['latitude']),
  };
}

/** The customer's words for a save that did not go through; the shop's own refusals as it sent them. */
export function saveFailureText(failure: ProfileSaveFailure, isEnglish: boolean): string {
  const t: EditProfileTexts = isEnglish ? editProfileTexts.en : editProfileTexts.ta;
  // There is no default branch, so under strict checks a new failure kind is a compile error until
  // it has its words here.
  switch (failure.kind) {
    case 'tooLarge':
      return t.tooLarge(failure.maxMb);
    case 'notPicture':
      return t.notPicture;
    case 'rejected':
      return t.notSaved(failure.message);
    case 'line':
      // The shared reason text comes without a full stop, so one is added to close the sentence.
      return t.notSaved(`${failureReason({ kind: failure.reason, detail: '' }, isEnglish)}.`);
  }
}

/**
 * The identifier and the coordinates have no input of their own, yet they stay in `fields` and go
 * out with the save.
 */
type TextKey = 'first_name' | 'last_name' | 'email' | 'mobile' | 'address' | 'city' | 'state';

/** Changes the signed-in customer's name, address and picture. */
export function EditProfileScreen() {
  const isMounted = useIsMounted();
  const metrics = useResponsiveHelper();
  const [isEnglish, toggleLanguage] = useLanguage();
  const t = isEnglish ? editProfileTexts.en : editProfileTexts.ta;
  // Load and save read the texts at the time they speak, not when they were made.
  const textsRef = useRef(t);
  // `load` therefore needs no dependency on the texts. If it had one, switching the language would
  // make a new `load`, run the effect again and overwrite what was typed.
  textsRef.current = t;
  const service = useProvider(profileServiceProvider);
  const auth = useProvider(authServiceProvider);
  const [fields, setFields] = useState<ProfileFields>(emptyFields);
  const [emailLocked, setEmailLocked] = useState(false);
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);
  // Starts true so that the spinner is drawn first, not an empty form.
  const [isLoading, setIsLoading] = useState(true);
  const [isSaving, setIsSaving] = useState(false);
  // Set by the first save attempt and left on, so from then on a required field shows or loses its
  // error as the customer types.
  const [validated, setValidated] = useState(false);
  // Blocks a second tap at once. `isSaving` changes only with the next render, so two quick taps
  // could both still read false from it.
  const saving = useRef(false);
  // Mirrors `picked` for the callbacks made with empty dependency lists, which would otherwise see
  // the value of the first render.
  const pickedRef = useRef<PickedImage | null>(null);

  // The screen owns the picked picture and has to release it when another, or none, takes its
  // place. The comparison keeps a picture from being released when it is set again.
  const replacePicked = useCallback((next: PickedImage | null) => {
    if (pickedRef.current && pickedRef.current !== next) pickedRef.current.release();
    pickedRef.current = next;
    setPicked(next);
  }, []);

  // Releases the last picture on unmount. The ref is read at that moment, so it is the current
  // picture and not the one from the first render.
  useEffect(() => () => pickedRef.current?.release(), []);

  const fill = useCallback(
    (record: JsonObject, fromStore: boolean) => {
      // The updater form supplies the current values, from which the identifier may be kept,
      // without making `fill` depend on `fields`.
      setFields((previous) => fieldsFromRecord(record, previous, fromStore));
      // Only an address already on file is locked; typing into an empty one keeps it open.
      setEmailLocked(text(record['email']) !== '');
      const photo = record['photo'];
      if (typeof photo === 'string' && photo !== '') {
        setPhotoUrl(`${AppConfig.assetBase}photos/${photo}`);
        // A picked preview takes precedence over the address, so it must go for the picture on
        // file to show. Dropping it also keeps the next save from sending it again.
        replacePicked(null);
      } else if (fromStore) {
        // A stored record without a picture clears the avatar. A server answer without one skips
        // this branch and leaves the current picture or preview in place.
        setPhotoUrl(null);
        replacePicked(null);
      }
    },
    [replacePicked],
  );

  // Serves the first display, the pull to refresh and a save that returned no record. A record
  // that is found replaces whatever was typed.
  const load = useCallback(async () => {
    setIsLoading(true);
    try {
      const record = await auth.getUserData();
      if (!isMounted()) return;
      // The form values are left as they were in this case.
      if (!record) notify('warning', textsRef.current.noRecord);
      else fill(record, true);
    } catch {
      if (isMounted()) notify('error', textsRef.current.loadFailed);
    }
    // Placed after the `try` block so that a missing record or a failed read also ends the
    // spinner.
    if (isMounted()) setIsLoading(false);
  }, [auth, fill, isMounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const pickImage = async () => {
    try {
      const image = await platformImagePicker().pickImage();
      if (!image) return;
      // The cleanup on unmount has already run by now, so a picture that arrives this late must be
      // released here.
      if (!isMounted()) {
        image.release();
        return;
      }
      replacePicked(image);
      setPhotoUrl(null);
    } catch (error) {
      if (isMounted()) notify('error', error instanceof NotAnImageError ? t.notPicture : t.pickFailed);
    }
  };

  const save = async () => {
    if (saving.current) return;
    // Set before the check, so that the empty fields are marked together with the notice.
    setValidated(true);
    // Compared without trimming: a single space passes and is sent as typed.
    if (fields.first_name === '' || fields.last_name === '') {
      notify('warning', t.checkFields);
      return;
    }
    // Taken only after the name check, whose early return lies outside the `finally` that gives it
    // back. The returns below pass through that `finally`.
    saving.current = true;
    setIsSaving(true);
    try {
      const token = await auth.getToken();
      if (!isMounted()) return;
      if (!token) {
        notify('error', t.noToken);
        return;
      }
      // Comes after the token check, so a customer who lacks both is told about the session.
      if (fields.id === '') {
        notify('error', t.noUserId);
        return;
      }
      const outcome = await service.updateProfile(fields, picked);
      if (!isMounted()) return;
      // A refusal comes back as a value, not as an exception. Returning here leaves the typed
      // values and the stored record as they are.
      if (!outcome.ok) {
        notify('error', saveFailureText(outcome.failure, isEnglish));
        return;
      }
      notify('success', outcome.message);
      if (outcome.record) {
        // False keeps the identifier already in the form, whatever the answer carries.
        fill(outcome.record, false);
        // Awaited before closing, so that the screen underneath finds the new record in the store
        // when it learns of the change.
        await auth.updateUserData(outcome.record);
        if (isMounted()) appNavigator.pop(true);
      } else {
        // Awaited so that the save stays locked until the stored record is back in the form.
        await load();
      }
    } finally {
      saving.current = false;
      if (isMounted()) setIsSaving(false);
    }
  };

  // The screen's own size at the usual text size, in rem so the phone's text size setting scales it.
  const fontSize = rem((metrics.fontSize || 11.7) * 1.2);
  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on each render, and React would rebuild the input and lose the focus while typing.
  const field = (
    key: TextKey,
    label: string,
    icon: ReactNode,
    options: { required?: boolean; disabled?: boolean; type?: string; autoComplete?: string } = {},
  ) => {
    const decoration = AppInputDecorations.appInputDecoration({ label, icon });
    // Untouched required fields stay unmarked until the first save attempt.
    const missing = options.required === true && validated && fields[key] === '';
    return (
      <TextField
        {...decoration}
        name={key}
        value={fields[key]}
        onChange={(e) => {
          const value = e.target.value;
          // Changes one key on top of the latest values, so an update that came in just before is
          // not lost.
          setFields((f) => ({ ...f, [key]: value }));
        }}
        required={options.required}
        disabled={options.disabled}
        type={options.type}
        autoComplete={options.autoComplete}
        error={missing}
        helperText={missing ? t.required(label) : undefined}
        fullWidth
        slotProps={{
          ...decoration.slotProps,
          htmlInput: { style: { fontSize }, ...(options.type === 'tel' ? { inputMode: 'tel' } : {}) },
          inputLabel: { style: { fontSize } },
        }}
      />
    );
  };

  // A fresh pick wins over the picture on file. With neither, the avatar shows the person icon.
  const avatarSource = picked?.previewUrl ?? photoUrl;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <ScreenAppBar
        title={t.title}
        onBack={() => appNavigator.pop()}
        backLabel={t.back}
        language={{ isEnglish, onToggle: toggleLanguage }}
        centerTitle
      />
      {isLoading ? (
        <Box
          component="main"
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <BrandSpinner label={t.loading} />
        </Box>
      ) : (
        <PullToRefresh onRefresh={load} label={t.refreshing}>
          <Box
            component="form"
            noValidate
            aria-label={t.title}
            onSubmit={(e) => {
              // Stops the browser from submitting the form and reloading the page. The save takes
              // its values from `fields`, so the disabled e-mail and mobile are still sent, which
              // a native submission would leave out.
              e.preventDefault();
              void save();
            }}
            sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}
          >
            <Box sx={{ alignSelf: 'center', position: 'relative', width: 110, height: 110 }}>
              <Avatar sx={{ width: 110, height: 110, bgcolor: AppColors.grey200 }}>
                {avatarSource ? (
                  <AppNetworkImage
                    src={avatarSource}
                    width={110}
                    height={110}
                    decodeWidth={400}
                    decodeHeight={400}
                    alt={t.profilePicture}
                    fallback={<PersonIcon sx={{ fontSize: 64, color: AppColors.grey }} />}
                  />
                ) : (
                  <PersonIcon sx={{ fontSize: 64, color: AppColors.grey }} />
                )}
              </Avatar>
              <IconButton
                aria-label={t.changePhoto}
                onClick={() => void pickImage()}
                size="small"
                sx={{
                  position: 'absolute',
                  right: 0,
                  bottom: 0,
                  bgcolor: AppColors.primary,
                  color: '#fff',
                  border: '2px solid #fff',
                  '&:hover': { bgcolor: AppColors.darkRed },
                }}
              >
                <EditIcon fontSize="small" />
              </IconButton>
            </Box>
            {field('first_name', t.firstName, <PersonOutlineIcon />, {
              required: true,
              autoComplete: 'given-name',
            })}
            {field('last_name', t.lastName, <PersonOutlineIcon />, {
              required: true,
              autoComplete: 'family-name',
            })}
            {field('email', t.email, <MailOutlineIcon />, {
              disabled: emailLocked,
              type: 'email',
              autoComplete: 'email',
            })}
            {field('mobile', t.mobile, <PhoneIcon />, {
              disabled: true,
              type: 'tel',
              autoComplete: 'tel-national',
            })}
            {field('address', t.address, <LocationOnOutlinedIcon />, { autoComplete: 'street-address' })}
            {field('city', t.city, <LocationCityIcon />, { autoComplete: 'address-level2' })}
            {field('state', t.state, <LocationOnOutlinedIcon />, { autoComplete: 'address-level1' })}
            <Button
              type="submit"
              fullWidth
              disabled={isSaving}
              sx={{
                mt: 1,
                py: 1.5,
                borderRadius: '10px',
                color: '#fff',
                fontWeight: 700,
                fontSize: '1rem',
                background: AppTheme.appBarGradient,
                '&.Mui-disabled': { color: '#fff', opacity: 0.85 },
              }}
            >
              {isSaving ? (
                <CircularProgress size={22} aria-label={t.saving} sx={{ color: '#fff' }} />
              ) : (
                t.save
              )}
            </Button>
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}

export default EditProfileScreen;
