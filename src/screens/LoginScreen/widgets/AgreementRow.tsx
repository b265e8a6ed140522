import { Box, Checkbox, Link } from '@mui/material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import { AppColors } from '../../../themes/AppColors';

/** The round tick box, the privacy icon and the two links (the link texts are English in both languages). */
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
        lang="en"
      >
        Terms And Conditions
      </Link>
      <Box component="span" sx={{ fontSize: 13 }} lang="en">
        &
      </Box>
      <Link
        component="button"
        type="button"
        onClick={onPrivacy}
        underline="always"
        sx={{ color: AppColors.primary, fontSize: 13 }}
        lang="en"
      >
        Privacy And Policy
      </Link>
    </Box>
  );
}
