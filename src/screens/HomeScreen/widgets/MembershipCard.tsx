/*
 * Draws the home screen's membership card, or a card of the same look when there is no membership.
 * The model supplies the figures, which are read once per membership object and shared by the
 * instalment block and the details, so both show the same state. Whether the details are open is
 * held by the parent: the card only reports taps through onToggle and draws what it is given.
 * Payment likewise goes out through onPay.
 */
import { Box, Chip, Collapse, IconButton, LinearProgress, Paper, Typography } from '@mui/material';
import StarIcon from '@mui/icons-material/Star';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { useMemo } from 'react';
import type { ActiveSchemeModel } from '../../../models/ActiveSchemeModel';
import { AppLogger } from '../../../utils/AppLogger';
import { formatMoney } from '../../../utils/format';
import { useAppLanguage } from '../../../core/language';
import { formatDate } from '../../../utils/dates';
import { homeTextsFor } from '../HomeScreen.texts';
import { instalmentText, membershipDateText } from './dateText';
import { InstalmentStatus } from './InstalmentStatus';
import { membershipTexts } from './membershipTexts';
import { Pulse } from './Pulse';
import { ExpiryReminder } from './ExpiryReminder';

/**
 * The closed card's height with its next-instalment line and Pay button (at 390 px): the
 * home's placeholder has it, and no card is shorter, so that the sections below do not move
 * when the card arrives.
 */
export const MEMBERSHIP_CARD_HEIGHT = 222;

/**
 * Shared by both cards, so that one can replace the other without a change of look or a smaller
 * minimum height. Border-box counts padding and border within that height. The Typography rule
 * makes texts take the card's white instead of the theme's own text colour.
 */
const cardSx = {
  mx: 2,
  minHeight: MEMBERSHIP_CARD_HEIGHT,
  boxSizing: 'border-box',
  borderRadius: 3,
  overflow: 'hidden',
  background: 'linear-gradient(135deg, #3a0000 0%, #680000 55%, #8e1b1b 100%)',
  color: '#fff',
  '& .MuiTypography-root': { color: 'inherit' },
} as const;

/**
 * Has nothing to open or pay, so it takes no props. It carries the same test id as the full card;
 * a test that must tell them apart has to look at the content.
 */
export function NoMembershipCard() {
  const t = homeTextsFor(useAppLanguage() === 'en');
  return (
    <Paper elevation={3} sx={cardSx} data-testid="membership-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2 }}>
        <StarIcon sx={{ color: '#FFD54F' }} aria-hidden />
        <Typography component="h3" sx={{ flex: 1, fontWeight: 700, fontSize: '1.125rem' }}>
          {t.noActiveScheme}
        </Typography>
        <WorkspacePremiumIcon sx={{ color: '#FFD54F' }} aria-hidden />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', px: 2, pb: 2 }}>
        <InfoOutlinedIcon fontSize="small" aria-hidden />
        <Typography sx={{ fontSize: '0.875rem' }}>{t.noActiveSchemeInfo}</Typography>
      </Box>
    </Paper>
  );
}

/**
 * Only the first three are required. Without onPay the pay button is still drawn and its tap does
 * nothing, so a screen that offers payment must pass it.
 */
export interface MembershipCardProps {
  membership: ActiveSchemeModel;
  /**
   * Controlled by the parent: the card keeps no copy, so onToggle has to change this value for
   * anything to open.
   */
  expanded: boolean;
  onToggle(): void;
  /** A payment of this membership is still being recorded. */
  pending?: boolean;
  /** Opens the payment of the next instalment. */
  onPay?(): void;
}

/** The home card of the current membership; the details open and close with a tap. */
export function MembershipCard({
  membership: m,
  expanded,
  onToggle,
  pending = false,
  onPay = () => undefined,
}: MembershipCardProps) {
  // Worked out again only for a new membership object; a record changed in place would keep its
  // old figures on screen. The memo also keeps the log to a change of membership, where a plain
  // read would log on every render, for example at each toggle.
  const figures = useMemo(() => {
    const f = m.figures;
    // A next due date that cannot be worked out is logged and does not stop the card: the other
    // figures are still shown.
    if (f.nextDueError)
      AppLogger.error(`[HomeScreen] Error calculating next due date: ${f.nextDueError.message}`);
    return f;
  }, [m]);
  // The language feeds two sets of texts with different keys: the home texts ask whether it is
  // English, the membership texts are looked up by the language code itself.
  const lang = useAppLanguage();
  const t = homeTextsFor(lang === 'en');
  const mt = membershipTexts[lang];
  // Language is among the dependencies of both dates, or they would stay in the old language after
  // a switch.
  const start = useMemo(() => membershipDateText(m.startDate, '', lang), [m, lang]);
  const end = useMemo(() => membershipDateText(m.endDate, '', lang), [m, lang]);
  // Null when there is nothing to remind of; the reminder line then draws nothing and takes no
  // room.
  const reminder = m.getExpiryReminder(lang === 'en');
  const periodText = t.period(m.duration, m.isMonthlyScheme);
  // The record writes the next due date in English; the date itself is written in the shown language.
  const nextDue = figures.nextDueDate
    ? formatDate(figures.nextDueDate, 'dd MMM yyyy', lang)
    : figures.nextDue;

  // The progress figure is a fraction: 0.25 becomes 25 on the bar, and the clamp holds it between
  // 0 and 100, so 1.08 would show as 100 and not 108. When it is null, a plain track of the same
  // height takes the bar's place and the layout stays put. Collapse keeps its content mounted
  // while closed, so the details exist in the page even when they cannot be seen. A finished
  // membership shows the "completed" word in place of a next due date.
  return (
    <Paper elevation={3} sx={cardSx} data-testid="membership-card">
      {/* The whole card toggles on a tap; the arrow is the control for keyboards and screen readers. */}
      <Box onClick={onToggle} sx={{ p: 2, cursor: 'pointer' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Pulse>
            <StarIcon sx={{ color: '#FFD54F' }} aria-hidden />
          </Pulse>
          <Typography component="h3" sx={{ flex: 1, fontWeight: 700, fontSize: '1.125rem' }}>
            {m.schemeName ?? ''}
          </Typography>
          <Pulse>
            <WorkspacePremiumIcon sx={{ color: '#FFD54F' }} aria-hidden />
          </Pulse>
        </Box>
        <ExpiryReminder text={reminder} mt={1.5} />
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            flexWrap: 'wrap',
            gap: 1,
            mt: 1.5,
            fontSize: '0.875rem',
          }}
        >
          <span>
            {t.start} : {start}
          </span>
          <span>
            {t.end} : {end}
          </span>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontSize: '1.25rem', fontWeight: 700 }}>{instalmentText(m.amount)}</Typography>
            <Typography sx={{ fontSize: '0.75rem', opacity: 0.9 }}>{t.amount}</Typography>
          </Box>
          <Typography sx={{ fontWeight: 700 }}>{periodText}</Typography>
          <IconButton
            size="small"
            aria-expanded={expanded}
            aria-label={expanded ? t.hideDetails : t.showDetails}
            onClick={(e) => {
              // The arrow sits inside the area that toggles on a click. If its click went on to
              // that area, onToggle would run twice for one tap, and a parent that flips the state
              // would end where it began.
              e.stopPropagation();
              onToggle();
            }}
            sx={{ color: '#fff' }}
          >
            {expanded ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
          </IconButton>
        </Box>
        <InstalmentStatus
          membership={m}
          figures={figures}
          t={mt}
          pending={pending}
          tone="dark"
          onPay={onPay}
        />
        <Collapse in={expanded} timeout={300}>
          <Box sx={{ pt: 1.5 }} data-testid="membership-details">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box sx={{ flex: 1 }}>
                {figures.progress !== null ? (
                  <LinearProgress
                    variant="determinate"
                    value={Math.min(100, Math.max(0, figures.progress * 100))}
                    aria-label={t.progress}
                    sx={{
                      height: 8,
                      borderRadius: 4,
                      bgcolor: 'rgba(255,255,255,0.3)',
                      '& .MuiLinearProgress-bar': { bgcolor: '#FFD54F' },
                    }}
                  />
                ) : (
                  <Box sx={{ height: 8, borderRadius: 4, bgcolor: 'rgba(255,255,255,0.3)' }} />
                )}
              </Box>
              <Typography sx={{ fontSize: '0.875rem', fontWeight: 700 }}>{figures.progressText}</Typography>
            </Box>
            <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mt: 1.5 }}>
              <Chip
                label={`${t.paid} : ${formatMoney(figures.paid)}`}
                sx={{ bgcolor: '#E8F5E9', color: '#1B5E20', fontWeight: 700 }}
              />
              <Chip
                label={`${t.payable} : ${formatMoney(figures.payable)}`}
                sx={{ bgcolor: '#FFF3E0', color: '#7A2E00', fontWeight: 700 }}
              />
            </Box>
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                flexWrap: 'wrap',
                gap: 1,
                mt: 1.5,
                fontSize: '0.875rem',
              }}
            >
              <span style={{ flex: 1 }}>
                {t.totalAmount} : {formatMoney(figures.total)}
              </span>
              <Pulse>
                <NotificationsActiveIcon fontSize="small" sx={{ color: '#FFD54F' }} aria-hidden />
              </Pulse>
              <span>
                {t.nextDue} : {figures.completed ? mt.completed : nextDue}
              </span>
            </Box>
          </Box>
        </Collapse>
      </Box>
    </Paper>
  );
}
