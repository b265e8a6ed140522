/*
 * Renders the shop's About page: a branded header, titled blocks of prose, lists of values,
 * services and contact details, and a closing banner. The wording comes from aboutUsTexts for the
 * current language, while the shop name and link targets come from shopDetails. Service and
 * contact rows carry a short string key, which picks the row's icon and, for contact rows, also
 * decides in contactHref what kind of link the value becomes. The page keeps no state of its own;
 * the back button hands control to appNavigator.
 */
import { Box, Link, Paper, Typography } from '@mui/material';
import VisibilityIcon from '@mui/icons-material/Visibility';
import InventoryIcon from '@mui/icons-material/Inventory2';
import DesignServicesIcon from '@mui/icons-material/DesignServices';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PhoneIcon from '@mui/icons-material/Phone';
import EmailIcon from '@mui/icons-material/Email';
import LanguageIcon from '@mui/icons-material/Language';
import type { ReactNode } from 'react';
import { AppColors } from '../../themes/AppColors';
import { linkTarget } from '../../widgets/LinkifiedText';
import { aboutUsTexts } from './AboutUsScreen.texts';
import { mapUrl } from './ContactUsScreen.texts';
import { appNavigator } from '../../navigation/Navigator';
import { ScreenAppBar } from '../../widgets/ScreenAppBar';
import { useAppLanguage } from '../../core/language';
import { shopDetails } from '../../config/shop';

/**
 * The keys must match the first element of each tuple in t.services. The string index type hides a
 * mismatch from the compiler: an unknown key yields undefined, and React then draws the row with
 * an empty icon box instead of failing.
 */
const serviceIcons: Record<string, ReactNode> = {
  eye: <VisibilityIcon />,
  inventory: <InventoryIcon />,
  design: <DesignServicesIcon />,
  gallery: <PhotoLibraryIcon />,
};
/**
 * Three of these keys are also compared by name in contactHref, so renaming one means changing
 * both places and the text tuples.
 */
const contactIcons: Record<string, ReactNode> = {
  address: <LocationOnIcon />,
  phone: <PhoneIcon />,
  email: <EmailIcon />,
  web: <LanguageIcon />,
};

/**
 * Wraps its children in a section under an h3, which keeps the heading order intact: the shop name
 * above the blocks is the h2. Declared outside the screen so that its identity stays the same
 * between renders and React does not remount the content.
 */
function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ mt: 3 }}>
      <Typography component="h3" variant="h6" sx={{ color: AppColors.primary, fontSize: '1.125rem', mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** Where each contact row leads: the maps app, the dialler, the mail app, the website. */
function contactHref(kind: string, value: string): string {
  // Address and website links are built from the configuration, not from the displayed value,
  // because the text on screen may be shaped for reading, such as a website without its scheme.
  // Phone and mail links do use the value.
  const shop = shopDetails;
  if (kind === 'address') return mapUrl(shop);
  // Spaces and hyphens are only for reading, so they are dropped: "12 34-56" becomes "tel:123456".
  // A leading plus sign survives.
  if (kind === 'phone') return `tel:${value.replace(/[ -]/g, '')}`;
  if (kind === 'email') return `mailto:${value}`;
  // Reached by the web row and by any kind not tested above, so a new kind of contact row would
  // link to the website until it gets its own branch.
  return shop.website;
}

export function AboutUsScreen() {
  const lang = useAppLanguage();
  // Values are [title, line], services [icon, title, line] and contact rows [kind, label, value],
  // read by position below. Titles and labels double as React keys, so they must be unique within
  // their list.
  const t = aboutUsTexts(shopDetails, lang);
  // Justified Tamil leaves wide gaps between its long words on a phone.
  const justified = { textAlign: lang === 'ta' ? 'left' : 'justify' } as const;
  // The outer box fills the height and only the main box scrolls, which leaves the app bar in
  // place; tabIndex 0 lets keyboard users focus that area and scroll it. In contact rows, pre-line
  // keeps line breaks inside a value. The link's 10px vertical padding enlarges its touch area by
  // 20px, and the equal negative margin cancels the extra height so the rows stay close together.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <ScreenAppBar title={t.title} backLabel={t.back} onBack={() => appNavigator.pop()} centerTitle plain />
      <Box component="main" tabIndex={0} sx={{ flex: 1, overflow: 'auto', p: 2.5 }}>
        <Paper elevation={0} sx={{ textAlign: 'center', p: 3, borderRadius: '16px', bgcolor: '#FFF5F5' }}>
          <img src={`${import.meta.env.BASE_URL}assets/images/icon.png`} alt="" width={80} height={80} />
          <Typography component="h2" variant="h4" sx={{ color: AppColors.primary, mt: 1 }}>
            {shopDetails.displayName}
          </Typography>
          <Typography sx={{ color: AppColors.grey700 }}>{t.tagline}</Typography>
        </Paper>
        <Block title={t.aboutTitle}>
          <Typography sx={justified}>{t.about}</Typography>
        </Block>
        <Block title={t.missionTitle}>
          <Typography sx={justified}>{t.mission}</Typography>
        </Block>
        <Block title={t.visionTitle}>
          <Typography sx={justified}>{t.vision}</Typography>
        </Block>
        <Block title={t.valuesTitle}>
          <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
            {t.values.map(([title, line]) => (
              <Box component="li" key={title} sx={{ display: 'flex', gap: 1.5, mb: 1.25 }}>
                <Box
                  aria-hidden
                  sx={{
                    width: 8,
                    height: 8,
                    mt: 1,
                    borderRadius: '50%',
                    bgcolor: AppColors.primary,
                    flexShrink: 0,
                  }}
                />
                <Box>
                  <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
                  <Typography variant="body2">{line}</Typography>
                </Box>
              </Box>
            ))}
          </Box>
        </Block>
        <Block title={t.servicesTitle}>
          <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
            {t.services.map(([icon, title, line]) => (
              <Box
                component="li"
                key={title}
                sx={{ display: 'flex', gap: 1.5, mb: 1.5, '& svg': { color: AppColors.primary } }}
              >
                <Box aria-hidden>{serviceIcons[icon]}</Box>
                <Box>
                  <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
                  <Typography variant="body2">{line}</Typography>
                </Box>
              </Box>
            ))}
          </Box>
        </Block>
        <Block title={t.contactTitle}>
          <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
            {t.contact.map(([icon, label, value]) => (
              <Box
                component="li"
                key={label}
                sx={{ display: 'flex', gap: 1.5, mb: 1.25, '& svg': { color: AppColors.primary } }}
              >
                <Box aria-hidden>{contactIcons[icon]}</Box>
                <Typography sx={{ whiteSpace: 'pre-line' }}>
                  {`${label}: `}
                  <Link
                    href={contactHref(icon, value)}
                    {...linkTarget(contactHref(icon, value))}
                    sx={{ fontWeight: 500, display: 'inline-block', py: '10px', my: '-10px' }}
                  >
                    {value}
                  </Link>
                </Typography>
              </Box>
            ))}
          </Box>
        </Block>
        <Paper
          elevation={0}
          sx={{ textAlign: 'center', p: 2.5, mt: 3, borderRadius: '16px', bgcolor: AppColors.primary }}
        >
          <Typography sx={{ color: '#fff', fontWeight: 700 }}>{t.thanks}</Typography>
          <Typography sx={{ color: '#fff' }}>{t.lookForward}</Typography>
        </Paper>
      </Box>
    </Box>
  );
}

export default AboutUsScreen;
