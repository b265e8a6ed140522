import { Avatar } from '@mui/material';
import PersonIcon from '@mui/icons-material/Person';
import { AppColors } from '../../../themes/AppColors';

/** The grey person shown while the customer has no photo. */
export function DefaultAvatar({ size }: { size: number }) {
  return (
    <Avatar
      sx={{ width: size, height: size, bgcolor: AppColors.grey300, color: AppColors.grey700 }}
      aria-hidden
    >
      <PersonIcon sx={{ fontSize: size * 0.7 }} />
    </Avatar>
  );
}
