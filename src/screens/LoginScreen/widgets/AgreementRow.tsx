/*
 * Draws the consent line of a form: a tick box followed by links to the terms and the privacy
 * policy. It keeps no state of its own; the tick comes in as a prop and goes out through a
 * callback. The links are rendered as plain buttons, so the parent decides what opens and a click
 * does not submit a surrounding form.
 */
import { Box, Checkbox, Link } from '@mui/material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import { useLanguage } from '../../../core/language';
import { AppColors } from '../../../themes/AppColors';
import { defineTexts } from '../../../utils/texts';

export const agreementTexts = defineTexts(
  { terms: 'Terms And Conditions', and: '&', privacy: 'Privacy And Policy' },
  { terms: 'விதிமுறைகள் மற்றும் நிபந்தனைகள்', and: '&', privacy: 'தனியுரிமைக் கொள்கை' },
);

/** The round tick box, the privacy icon and the two links, in the app's language. */
export function AgreementRow({
  agreed,
  onChange,
  onTerms,
  onPrivacy,
  tickLabel,
}: {
  /**
   * The box shows exactly this value, so a parent that ignores onChange leaves the tick unchanged.
   */
  agreed: boolean;
  /**
   * Receives the new state after the click, not the old one: true when an empty box is ticked.
   */
  onChange: (agreed: boolean) => void;
  onTerms: () => void;
  onPrivacy: () => void;
  /**
   * Not displayed; it becomes the input's aria-label, since the box has no visible label tied to
   * it.
   */
  tickLabel: string;
}) {
  const [isEnglish] = useLanguage();
  const t = isEnglish ? agreementTexts.en : agreementTexts.ta;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 0.5 }}>
      <Checkbox
        checked={agreed}
        onChange={(e) => onChange(e.target.checked)}
        icon={<RadioButtonUnchecked />}
        checkedIcon={<CheckCircle />}
        slotProps={{ input: { 'aria-label': tickLabel } }}
        sx={{ p: 0.5, color: AppColors.grey600, '&.Mui-checked': { color: AppColors.primary } }}
      />
      <PrivacyTipOutlined sx={{ color: AppColors.darkRed, fontSize: 20 }} aria-hidden />
      <Link
        component="button"
        type="button"
        onClick={onTerms}
        underline="always"
        sx={{ color: AppColors.primary, fontSize: 13 }}
      >
        {t.terms}
      </Link>
      <Box component="span" sx={{ fontSize: 13 }}>
        {t.and}
      </Box>
      <Link
        component="button"
        type="button"
        onClick={onPrivacy}
        underline="always"
        sx={{ color: AppColors.primary, fontSize: 13 }}
      >
        {t.privacy}
      </Link>
    </Box>
  );
}
