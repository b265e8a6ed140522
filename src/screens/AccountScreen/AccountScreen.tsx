/*
 * Shows the customer's picture, name and mobile number, with entries for profile editing and
 * logout. The stored user record is loaded on mount, again when the shared session record's
 * version changes and again when the edit screen closes; the result goes into local state that the
 * render reads. Logout goes through a confirmation dialog, whose confirm handler ends the session
 * and then replaces the whole navigation stack with login. Work that continues after an await
 * checks that the screen is still mounted.
 */
import {
  Avatar,
  Box,
  Divider,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Typography,
} from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EditIcon from '@mui/icons-material/Edit';
import LogoutIcon from '@mui/icons-material/Logout';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsMounted } from '../../core/hooks';
import { showAppDialog } from '../../navigation/Navigator';
import { navigate, replaceAll } from '../../navigation/routes';
import { PROFILE_ASSET } from '../../widgets/profilePicture';
import { AppColors } from '../../themes/AppColors';
import { AppLogger } from '../../utils/AppLogger';
import { useResponsiveHelper } from '../../utils/ResponsiveHelper';
import { SnackbarUtils } from '../../utils/SnackbarUtils';
import { AppNetworkImage } from '../../widgets/AppNetworkImage';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import {
  emptyProfileUser,
  nameText,
  profileUserFrom,
  type ProfileUser,
} from '../ProfileScreen/profileRecord';
import { profileTexts } from '../ProfileScreen/ProfileScreen.texts';
import { LogoutDialog } from '../ProfileScreen/widgets/LogoutDialog';
import { accountTexts } from './AccountScreen.texts';
import { useLanguage } from '../../core/language';
import { useListenable } from '../../core/ChangeNotifier';
import { sessionRecord } from '../../services/SessionRecord';
import { authServiceProvider } from '../../app/coreProviders';
import { useProvider } from '../../core/container';

/** The customer's entry, a link to profile editing and logout. */
export function AccountScreen() {
  const isMounted = useIsMounted();
  const [isEnglish, toggleLanguage] = useLanguage();
  const t = isEnglish ? accountTexts.en : accountTexts.ta;
  // The name placeholder, back label, logout dialog and logout notice come from the profile
  // screen's texts; only the labels in t belong to this screen.
  const pt = isEnglish ? profileTexts.en : profileTexts.ta;
  const auth = useProvider(authServiceProvider);
  const metrics = useResponsiveHelper();
  // Uses || rather than ?? so that a width of 0 also becomes 390; otherwise the padding and the
  // avatar would shrink to nothing.
  const width = metrics.screenWidth || 390;
  const [user, setUser] = useState<ProfileUser>(emptyProfileUser);
  // Starts as true so that the first render, before any record is read, already counts as loading
  // when the name is chosen.
  const [isLoadingUser, setIsLoadingUser] = useState(true);
  // A ref, because the confirm handler must see the current value after its await, not the one
  // captured when the dialog was opened.
  const dialogOpen = useRef(false);

  // The version is not read by loadUser; it is there to make the effect below run again when the
  // record changes elsewhere.
  const recordVersion = useListenable(sessionRecord).version;
  // Must keep its identity between renders: the effect depends on it and each load sets state, so
  // a new function per render would load without end.
  const loadUser = useCallback(async () => {
    setIsLoadingUser(true);
    try {
      const record = await auth.getUserData();
      if (!isMounted()) return;
      // A null record leaves the user shown so far in place and is only logged.
      if (record) setUser(profileUserFrom(record));
      else AppLogger.warning('User data is null.');
    } catch (error) {
      // A failed read also keeps the previous user, and control goes on to the line below, so the
      // loading flag is still cleared.
      AppLogger.error(`Error loading user data: ${String(error)}`);
    }
    if (isMounted()) setIsLoadingUser(false);
  }, [auth, isMounted]);

  useEffect(() => {
    void loadUser();
  }, [loadUser, recordVersion]);

  const editProfile = async () => {
    // Resolves when the edit screen closes, so the reload below picks up whatever was changed
    // there.
    await navigate('editProfile');
    if (isMounted()) void loadUser();
  };

  const logout = async () => {
    // Set before the dialog opens and cleared once its promise settles, so it is true just while
    // the dialog is up.
    dialogOpen.current = true;
    // The dialog's boolean result is not used; the work of a confirmed logout happens in
    // onConfirm.
    await showAppDialog<boolean>((close) => (
      <LogoutDialog
        close={close}
        onConfirm={async () => {
          // The notice comes first; the dialog stays while the session is cleared.
          SnackbarUtils.showSuccess(pt.loggedOut);
          // A rejected logout is logged and swallowed, so the step to the login screen still
          // follows.
          await auth.logout().catch((error: unknown) => AppLogger.error(String(error)));
          // Checked after the await, because the screen may have gone or the dialog may have
          // closed meanwhile; in either case the navigation stack is left as it is.
          if (isMounted() && dialogOpen.current) replaceAll('login');
        }}
        texts={pt}
      />
    ));
    dialogOpen.current = false;
  };

  // Sizes scale with the screen: a width of 390 gives 15.6px of padding and a radius of 23.4,
  // hence an avatar 46.8 wide.
  const pad = `${width * 0.04}px`;
  const radius = width * 0.06;
  // The picture has two fallbacks: without a photoUrl the bundled asset is the source, and if
  // loading fails the fallback image shows that asset. The automatic top margin on the version
  // text pushes it to the bottom when the content is shorter than the screen.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.grey100 }}>
      <ScreenAppBar
        title={t.title}
        onBack={() => replaceAll('home')}
        backLabel={pt.back}
        language={{ isEnglish, onToggle: toggleLanguage }}
        centerTitle
      />
      <Box
        component="main"
        sx={{ flex: 1, overflow: 'auto', p: pad, display: 'flex', flexDirection: 'column', gap: pad }}
      >
        <Paper elevation={1} sx={{ borderRadius: '14px' }}>
          <ListItemButton onClick={() => void editProfile()} sx={{ borderRadius: '14px', p: pad, gap: 2 }}>
            <Avatar sx={{ width: radius * 2, height: radius * 2, bgcolor: AppColors.grey200 }}>
              <AppNetworkImage
                src={user.photoUrl ?? PROFILE_ASSET}
                width={radius * 2}
                height={radius * 2}
                decodeWidth={400}
                decodeHeight={400}
                fallback={
                  <img
                    src={PROFILE_ASSET}
                    alt=""
                    style={{ width: '100%', height: '100%', objectFit: 'cover' }}
                  />
                }
              />
            </Avatar>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography
                component="h2"
                sx={{ fontWeight: 700, fontSize: '1.0625rem', overflowWrap: 'anywhere' }}
              >
                {nameText(user, isLoadingUser, pt)}
              </Typography>
              <Typography sx={{ color: AppColors.grey700, fontSize: '0.875rem' }}>{user.mobile}</Typography>
            </Box>
            <ChevronRightIcon sx={{ color: AppColors.grey600 }} aria-hidden />
          </ListItemButton>
        </Paper>
        <Paper elevation={1} sx={{ borderRadius: '14px', overflow: 'hidden' }}>
          <List disablePadding component="div">
            <ListItemButton onClick={() => void editProfile()}>
              <ListItemIcon sx={{ color: AppColors.primary }}>
                <EditIcon />
              </ListItemIcon>
              <ListItemText primary={t.editProfile} />
            </ListItemButton>
            <Divider aria-hidden />
            <ListItemButton onClick={() => void logout()}>
              <ListItemIcon sx={{ color: AppColors.primary }}>
                <LogoutIcon />
              </ListItemIcon>
              <ListItemText primary={t.logout} />
            </ListItemButton>
          </List>
        </Paper>
        <Typography
          sx={{ mt: 'auto', textAlign: 'center', fontSize: '0.75rem', color: AppColors.grey700, pt: 2 }}
        >
          {t.version}
        </Typography>
      </Box>
    </Box>
  );
}

export default AccountScreen;
