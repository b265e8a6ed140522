import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import { useLanguage } from '../../../core/language';
import { AppColors } from '../../../themes/AppColors';
import { focusRing, minTouch } from '../../../themes/AppTheme';
import { defineStartTexts } from '../../../utils/texts';
import { rem } from '../../../utils/sizes';

const agreementTextsEn = { terms: 'Terms And Conditions', and: '&', privacy: 'Privacy And Policy' };

export type AgreementTexts = typeof agreementTextsEn;

export const agreementTexts = defineStartTexts('agreement', agreementTextsEn);

// A plain tick box and plain link buttons drawn as MUI's Checkbox and Link draw them here: the
// phone page is the first screen, and those two components would be fetched for this row only.

const tickBox: SxProps<Theme> = {
  position: 'relative',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  minWidth: minTouch,
  minHeight: minTouch,
  p: 0.5,
  borderRadius: '50%',
  color: AppColors.grey600,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  WebkitTapHighlightColor: 'transparent',
  '&:has(input:checked)': { color: AppColors.primary },
  // The input itself draws nothing, so its keyboard focus rings the box.
  '&:has(input:focus-visible)': {
    outline: `${focusRing.width}px solid ${focusRing.colour}`,
    outlineOffset: focusRing.offset,
  },
  '& input': {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    m: 0,
    p: 0,
    opacity: 0,
    zIndex: 1,
    cursor: 'inherit',
  },
};

const linkButton: SxProps<Theme> = {
  position: 'relative',
  display: 'inline-flex',
  alignItems: 'center',
  minHeight: minTouch,
  verticalAlign: 'middle',
  m: 0,
  p: 0,
  border: 'none',
  borderRadius: 0,
  bgcolor: 'transparent',
  outline: 'none',
  cursor: 'pointer',
  userSelect: 'none',
  appearance: 'none',
  WebkitTapHighlightColor: 'transparent',
  font: 'inherit',
  fontSize: rem(13),
  textAlign: 'start',
  color: AppColors.primary,
  textDecoration: 'underline',
  textDecorationColor: 'rgba(104, 0, 0, 0.4)',
  '&:hover': { textDecorationColor: 'inherit' },
};

/** The round tick box, the privacy icon and the two links, in the app's language. */
export function AgreementRow({
  agreed,
  onChange,
  onTerms,
  onPrivacy,
  tickLabel,
}: {
  agreed: boolean;
  onChange: (agreed: boolean) => void;
  onTerms: () => void;
  onPrivacy: () => void;
  tickLabel: string;
}) {
  const [isEnglish] = useLanguage();
  const t = isEnglish ? agreementTexts.en : agreementTexts.ta;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Box component="span" sx={tickBox}>
        <input
          type="checkbox"
          checked={agreed}
          onChange={(e) => onChange(e.target.checked)}
          aria-label={tickLabel}
        />
        {agreed ? <CheckCircle /> : <RadioButtonUnchecked />}
      </Box>
      <PrivacyTipOutlined sx={{ color: AppColors.darkRed, fontSize: 20, flexShrink: 0 }} aria-hidden />
      {/* The links wrap beside the tick box, not under it: the Tamil terms link is wider than a 360 px row. */}
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 0.5, minWidth: 0 }}>
        <Box component="button" type="button" onClick={onTerms} sx={linkButton}>
          {t.terms}
        </Box>
        <Box component="span" sx={{ fontSize: rem(13) }}>
          {t.and}
        </Box>
        <Box component="button" type="button" onClick={onPrivacy} sx={linkButton}>
          {t.privacy}
        </Box>
      </Box>
    </Box>
  );
}
