/*
 * Draws the home screen's side menu: a header with picture, name and mobile number, then a list of
 * entries built from one table. It keeps no state of its own: whether it is open comes in through
 * props, and taps go out through callbacks. A tap on a row reports that row's action, while a tap
 * on the picture has its own callback. Texts follow the app language.
 */
import {
  Box,
  Divider,
  Drawer,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import EditIcon from '@mui/icons-material/Edit';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import ShareIcon from '@mui/icons-material/Share';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import StarRateIcon from '@mui/icons-material/StarRate';
import PrivacyTipIcon from '@mui/icons-material/PrivacyTip';
import GavelIcon from '@mui/icons-material/Gavel';
import InfoIcon from '@mui/icons-material/Info';
import LogoutIcon from '@mui/icons-material/Logout';
import type { ReactElement } from 'react';
import { AppColors } from '../../../themes/AppColors';
import { AppNetworkImage } from '../../../widgets/AppNetworkImage';
import { useAppLanguage } from '../../../core/language';
import { homeTextsFor } from '../HomeScreen.texts';
import { DefaultAvatar } from './DefaultAvatar';

/**
 * Codes handed to the parent through onAction. They are kept apart from the text keys: 'contact',
 * for one, is shown with the text 'contactUs'.
 */
export type DrawerAction =
  'editProfile' | 'contact' | 'share' | 'updates' | 'rate' | 'privacy' | 'terms' | 'about' | 'logout';

/**
 * Keys read from the home texts as t[item.label], so a new one needs a text there in both
 * languages.
 */
type DrawerLabel =
  'editProfile' | 'contactUs' | 'share' | 'updates' | 'rateUs' | 'privacy' | 'terms' | 'aboutUs' | 'logout';

/**
 * The order here is the order on screen. The divider is drawn above whichever entry comes last, so
 * a new entry belongs before 'logout'. The action is also the React key and has to stay unique.
 */
const items: { action: DrawerAction; label: DrawerLabel; icon: ReactElement }[] = [
  { action: 'editProfile', label: 'editProfile', icon: <EditIcon /> },
  { action: 'contact', label: 'contactUs', icon: <ContactPhoneIcon /> },
  { action: 'share', label: 'share', icon: <ShareIcon /> },
  { action: 'updates', label: 'updates', icon: <SystemUpdateIcon /> },
  { action: 'rate', label: 'rateUs', icon: <StarRateIcon /> },
  { action: 'privacy', label: 'privacy', icon: <PrivacyTipIcon /> },
  { action: 'terms', label: 'terms', icon: <GavelIcon /> },
  { action: 'about', label: 'aboutUs', icon: <InfoIcon /> },
  { action: 'logout', label: 'logout', icon: <LogoutIcon /> },
];

export interface HomeDrawerProps {
  open: boolean;
  /**
   * Called by the Drawer on a backdrop click or Escape; the menu stays until the parent passes
   * open as false.
   */
  onClose(): void;
  name: string;
  mobile: string;
  photoUrl: string | null;
  /**
   * A tap on a row calls this and not onClose, so closing the menu after a choice is up to the
   * parent.
   */
  onAction(action: DrawerAction): void;
  onAvatar(): void;
}

export function HomeDrawer({ open, onClose, name, mobile, photoUrl, onAction, onAvatar }: HomeDrawerProps) {
  const t = homeTextsFor(useAppLanguage() === 'en');
  // Anything that does not start with "http" (null, an empty string, a relative path) shows the
  // default avatar at once. The same avatar is the fallback for the network image, and both are 72
  // wide, so the header keeps its layout.
  const picture =
    photoUrl && photoUrl.startsWith('http') ? (
      <AppNetworkImage
        src={photoUrl}
        width={72}
        height={72}
        radius={36}
        alt=""
        fallback={<DefaultAvatar size={72} />}
      />
    ) : (
      <DefaultAvatar size={72} />
    );
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { width: 290 }, 'aria-label': t.mainMenu } }}
    >
      <Box
        component="header"
        sx={{
          background: 'linear-gradient(135deg, #000 0%, #B71C1C 55%, #000 100%)',
          color: '#fff',
          // The theme gives body text a dark colour; on this gradient it must be white.
          '& .MuiTypography-root': { color: 'inherit' },
          p: 2.5,
          pt: 4,
        }}
      >
        <Box
          component="button"
          type="button"
          onClick={onAvatar}
          aria-label={t.editProfile}
          sx={{
            p: 0,
            border: 0,
            background: 'none',
            borderRadius: '50%',
            cursor: 'pointer',
            display: 'block',
          }}
        >
          {picture}
        </Box>
        <Typography sx={{ mt: 1.5, fontWeight: 700, fontSize: '1.125rem' }}>{name}</Typography>
        <Typography sx={{ fontSize: '0.875rem', opacity: 0.9 }}>{mobile}</Typography>
      </Box>
      <List component="nav" aria-label={t.menu}>
        {items.map((item, i) => (
          <Box key={item.action}>
            {i === items.length - 1 && <Divider />}
            <ListItemButton onClick={() => onAction(item.action)}>
              <ListItemIcon sx={{ color: AppColors.primary, minWidth: 44 }}>{item.icon}</ListItemIcon>
              <ListItemText primary={t[item.label]} />
            </ListItemButton>
          </Box>
        ))}
      </List>
    </Drawer>
  );
}
