import ButtonBase from '@mui/material/ButtonBase';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import PaymentIcon from '@mui/icons-material/Payment';
import type { ActiveSchemeModel, MembershipFigures } from '../../../models/ActiveSchemeModel';
import { useAppLanguage } from '../../../core/language';
import { instalmentStanding, shopDay } from '../../../models/instalmentSchedule';
import { formatDate } from '../../../utils/dates';
import { formatMoney } from '../../../utils/format';
import { LapsedNotice, RedeemedStatus } from './MembershipClosing';
import type { MembershipTexts } from './membershipTexts';
import './InstalmentStatus.css';

// Kept whole on a line of their own when they fit; wrapped inside only when even that line is too short (large text).
const unbroken = { display: 'inline-block', maxWidth: '100%' } as const;

export interface InstalmentStatusProps {
  membership: ActiveSchemeModel;
  figures: MembershipFigures;
  t: MembershipTexts;
  /** A payment of this membership is still being recorded: no second payment. */
  pending: boolean;
  /** White text on the home card's dark red, or dark text on a white card. */
  tone: 'dark' | 'light';
  onPay(): void;
  /** The shop's day ("yyyy-MM-dd"); today's by default. */
  today?: string;
}

/**
 * Where a membership stands: "Redeemed on …" once closed, "Completed" once every instalment is
 * paid; otherwise which instalment is next and when, with a button that pays it (and "Lapsed"
 * above them when it missed too many).
 */
export function InstalmentStatus({
  membership: m,
  figures,
  t,
  pending,
  tone,
  onPay,
  today,
}: InstalmentStatusProps) {
  const dark = tone === 'dark';
  const lang = useAppLanguage();
  // Redeemed: closed, and nothing to pay.
  if (m.redemption) return <RedeemedStatus membership={m} lang={lang} />;
  if (figures.completed) {
    return (
      <div data-testid="membership-completed" className="vb-instalment__completed">
        <CheckCircleIcon fontSize="small" aria-hidden />
        <div>
          <p className="vb-instalment__completed-text vb-instalment__completed-text--title">{t.completed}</p>
          <p className="vb-instalment__completed-text">{t.completedInfo(m.duration ?? 0)}</p>
        </div>
      </div>
    );
  }
  const due = figures.nextDueDate;
  // Paid up while the next instalment falls due after the shop's today.
  const standing = instalmentStanding(due, today ?? shopDay());
  const next = figures.nextInstalment;
  const amount = formatMoney(m.amount ?? 0);
  return (
    <div className="vb-instalment">
      {m.lapse && <LapsedNotice membership={m} lang={lang} clampTerms={dark} />}
      {next !== null && due && (
        <p
          data-testid="next-instalment"
          data-standing={standing}
          className={
            standing === 'overdue'
              ? 'vb-instalment__text vb-instalment__text--next vb-instalment__text--overdue'
              : 'vb-instalment__text vb-instalment__text--next'
          }
        >
          {standing === 'overdue'
            ? t.overdue(next, m.duration, formatDate(due, 'dd MMM yyyy', lang))
            : standing === 'dueToday'
              ? t.dueToday(next, m.duration)
              : t.nextInstalment(next, m.duration, formatDate(due, 'dd MMM yyyy', lang))}
        </p>
      )}
      {pending && (
        <div role="status" className="vb-instalment__recording">
          <HourglassTopIcon fontSize="small" aria-hidden />
          <p className="vb-instalment__text vb-instalment__text--small">{t.recording}</p>
        </div>
      )}
      <ButtonBase
        data-testid="pay-instalment"
        disabled={pending || (m.amount ?? 0) <= 0}
        onClick={(e) => {
          e.stopPropagation();
          onPay();
        }}
        className={dark ? 'vb-instalment__pay vb-instalment__pay--dark' : 'vb-instalment__pay'}
      >
        <PaymentIcon fontSize="small" aria-hidden />
        {/* Two unbreakable parts: a narrow button puts the last day on a line of its own, whole. */}
        <span className="vb-instalment__words">
          <span style={unbroken}>
            {t.payAmount(amount)}
            {due && ' ·'}
          </span>
          {due && (
            <>
              {' '}
              <span style={unbroken}>{t.payDue(formatDate(due, 'dd MMM', lang))}</span>
            </>
          )}
        </span>
      </ButtonBase>
    </div>
  );
}
