import { Box, ButtonBase, Typography } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import PaymentIcon from '@mui/icons-material/Payment';
import type { ActiveSchemeModel, MembershipFigures } from '../../../models/ActiveSchemeModel';
import { useAppLanguage } from '../../../core/language';
import { formatDate } from '../../../utils/dates';
import { formatMoney } from '../../../utils/format';
import type { MembershipTexts } from './membershipTexts';

export interface InstalmentStatusProps {
  membership: ActiveSchemeModel;
  figures: MembershipFigures;
  t: MembershipTexts;
  /** A payment of this membership is still being recorded: no second payment. */
  pending: boolean;
  /** White text on the home card's dark red, or dark text on a white card. */
  tone: 'dark' | 'light';
  onPay(): void;
}

/**
 * Where a membership stands: "Completed" once every instalment is paid; otherwise which
 * instalment is next and when, with a button that pays it.
 */
export function InstalmentStatus({ membership: m, figures, t, pending, tone, onPay }: InstalmentStatusProps) {
  const dark = tone === 'dark';
  const lang = useAppLanguage();
  if (figures.completed) {
    return (
      <Box
        data-testid="membership-completed"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          mt: 1.5,
          p: 1,
          borderRadius: 2,
          bgcolor: '#E8F5E9',
          color: '#1B5E20',
        }}
      >
        <CheckCircleIcon fontSize="small" aria-hidden />
        <Box>
          <Typography sx={{ fontWeight: 700, fontSize: '0.9375rem', color: 'inherit' }}>
            {t.completed}
          </Typography>
          <Typography sx={{ fontSize: '0.8125rem', color: 'inherit' }}>
            {t.completedInfo(m.duration ?? 0)}
          </Typography>
        </Box>
      </Box>
    );
  }
  const due = figures.nextDueDate;
  const next = figures.nextInstalment;
  const amount = formatMoney(m.amount ?? 0);
  return (
    <Box sx={{ mt: 1.5 }}>
      {next !== null && due && (
        <Typography data-testid="next-instalment" sx={{ fontSize: '0.875rem', fontWeight: 700 }}>
          {t.nextInstalment(next, m.duration, formatDate(due, 'dd MMM yyyy', lang))}
        </Typography>
      )}
      {pending && (
        <Box
          role="status"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, fontSize: '0.8125rem' }}
        >
          <HourglassTopIcon fontSize="small" aria-hidden />
          <Typography sx={{ fontSize: '0.8125rem' }}>{t.recording}</Typography>
        </Box>
      )}
      <ButtonBase
        data-testid="pay-instalment"
        disabled={pending || (m.amount ?? 0) <= 0}
        onClick={(e) => {
          e.stopPropagation();
          onPay();
        }}
        sx={{
          mt: 1,
          width: '100%',
          minHeight: 44,
          borderRadius: 2,
          gap: 1,
          px: 2,
          fontFamily: 'inherit',
          fontWeight: 700,
          fontSize: '0.9375rem',
          color: dark ? '#3a0000' : '#fff',
          bgcolor: dark ? '#FFD54F' : '#680000',
          '&.Mui-disabled': {
            bgcolor: dark ? 'rgba(255,255,255,0.35)' : '#BDBDBD',
            color: dark ? '#3a0000' : '#fff',
          },
        }}
      >
        <PaymentIcon fontSize="small" aria-hidden />
        {/* Two unbreakable parts: a narrow button puts the last day on a line of its own, whole. */}
        <Box component="span" sx={{ textAlign: 'center', '& > span': { whiteSpace: 'nowrap' } }}>
          <span>
            {t.payAmount(amount)}
            {due && ' ·'}
          </span>
          {due && (
            <>
              {' '}
              <span>{t.payDue(formatDate(due, 'dd MMM', lang))}</span>
            </>
          )}
        </Box>
      </ButtonBase>
    </Box>
  );
}
