/*
 * Draws the home screen's card for the current membership, and a plain card of the same minimum
 * height when there is none. The model supplies the figures; the card turns them into texts in the
 * app language and hands them on to the instalment status, which decides between paying, completed
 * and redeemed. Whether the details are open is held by the parent: the card reports a tap and
 * waits for the new value. The status block stays outside the folding part, so paying is possible
 * with the details closed.
 */
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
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
import { LabelChip } from '../../../widgets/LabelChip';
import './MembershipCard.css';

/**
 * The closed card's height with its next-instalment line and Pay button (at 390 px): the
 * home's placeholder has it, and no card is shorter, so that the sections below do not move
 * when the card arrives.
 */
export const MEMBERSHIP_CARD_HEIGHT = 222;

/**
 * Shared by both cards, so that going from no membership to a membership never drops below the
 * reserved height. It is a minimum, not a fixed height: open details or larger text may still grow
 * the card.
 */
const cardSize = { minHeight: MEMBERSHIP_CARD_HEIGHT };

/**
 * Has no tap handler and no button; it tells the customer that there is no active scheme. It
 * carries the same test id as the real card, so that id alone does not tell the two apart.
 */
export function NoMembershipCard() {
  const t = homeTextsFor(useAppLanguage() === 'en');
  return (
    <div className="vb-membership" style={cardSize} data-testid="membership-card">
      <div className="vb-membership__row vb-membership__row--padded">
        <StarIcon className="vb-membership__gold" aria-hidden />
        <h3 className="vb-membership__title">{t.noActiveScheme}</h3>
        <WorkspacePremiumIcon className="vb-membership__gold" aria-hidden />
      </div>
      <div className="vb-membership__row vb-membership__row--info">
        <InfoOutlinedIcon fontSize="small" aria-hidden />
        <p className="vb-membership__text vb-membership__text--small">{t.noActiveSchemeInfo}</p>
      </div>
    </div>
  );
}

/**
 * The card keeps no copy of these values. If onPay is left out, the Pay button is still drawn and
 * a press does nothing; if pending is left out, no payment counts as being recorded.
 */
export interface MembershipCardProps {
  membership: ActiveSchemeModel;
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
  // Keyed on the membership object, so opening and closing the card neither works the figures out
  // again nor repeats the log entry. The other side of this is that a change made inside the same
  // object goes unseen: new data has to arrive as a new object.
  const figures = useMemo(() => {
    const f = m.figures;
    // A next due date that can't be worked out arrives as a value and is not thrown here, so it is
    // logged and the card is still drawn with the remaining figures.
    if (f.nextDueError)
      AppLogger.error(`[HomeScreen] Error calculating next due date: ${f.nextDueError.message}`);
    return f;
  }, [m]);
  const lang = useAppLanguage();
  const t = homeTextsFor(lang === 'en');
  // Two text sources with different lookups: the home texts are chosen by an is-English flag, the
  // membership texts by language code. The latter go to the status block and supply the word for a
  // completed plan in the details, so both places use the same word.
  const mt = membershipTexts[lang];
  // The language is part of the key because the month name is written in it: the same start date
  // reads "20 Dec 2026" in English and "20 டிச. 2026" in Tamil. Without it, the old text would
  // remain after a language switch.
  const start = useMemo(() => membershipDateText(m.startDate, '', lang), [m, lang]);
  const end = useMemo(() => membershipDateText(m.endDate, '', lang), [m, lang]);
  // Asked for on every render, unlike the dates above, and passed on as it comes to the reminder
  // line.
  const reminder = m.getExpiryReminder(lang === 'en');
  const periodText = t.period(m.duration, m.isMonthlyScheme);
  // The record writes the next due date in English; the date itself is written in the shown language.
  const nextDue = figures.nextDueDate
    ? formatDate(figures.nextDueDate, 'dd MMM yyyy', lang)
    : figures.nextDue;

  // From top to bottom: names, reminder, dates, amount with period and arrow, status, then the
  // folding details. All of it lies inside the clickable body, so any button added here has to
  // stop its click or it will toggle the card as well. In the details, progress is a fraction:
  // 0.25 fills 25 percent, and a value such as 1.08 would give 108 and is cut to 100. A null
  // progress draws an empty track in place of the bar. Once completed, the word replaces the next
  // due date.
  return (
    <div className="vb-membership" style={cardSize} data-testid="membership-card">
      {/* The whole card toggles on a tap; the arrow is the control for keyboards and screen readers. */}
      <div onClick={onToggle} className="vb-membership__body">
        <div className="vb-membership__row">
          <Pulse>
            <StarIcon className="vb-membership__gold" aria-hidden />
          </Pulse>
          <h3 className="vb-membership__title">{m.schemeName ?? ''}</h3>
          <Pulse>
            <WorkspacePremiumIcon className="vb-membership__gold" aria-hidden />
          </Pulse>
        </div>
        <ExpiryReminder text={reminder} mt={1.5} />
        <div className="vb-membership__line vb-membership__line--dates">
          <span>
            {t.start} : {start}
          </span>
          <span>
            {t.end} : {end}
          </span>
        </div>
        <div className="vb-membership__row vb-membership__row--spaced">
          <div className="vb-membership__fill">
            <p className="vb-membership__text vb-membership__text--amount">{instalmentText(m.amount)}</p>
            <p className="vb-membership__text vb-membership__text--caption">{t.amount}</p>
          </div>
          <p className="vb-membership__text vb-membership__text--bold">{periodText}</p>
          <IconButton
            size="small"
            aria-expanded={expanded}
            aria-label={expanded ? t.hideDetails : t.showDetails}
            onClick={(e) => {
              // The body around the arrow also toggles on click. If this click went on to it,
              // onToggle would run twice, and a parent that flips its state would open the card
              // and close it again at once.
              e.stopPropagation();
              onToggle();
            }}
            className="vb-membership__toggle"
          >
            {expanded ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
          </IconButton>
        </div>
        <InstalmentStatus
          membership={m}
          figures={figures}
          t={mt}
          pending={pending}
          tone="dark"
          onPay={onPay}
        />
        <Collapse in={expanded} timeout={300}>
          <div className="vb-membership__details" data-testid="membership-details">
            <div className="vb-membership__row">
              <div className="vb-membership__fill">
                {figures.progress !== null ? (
                  <LinearProgress
                    variant="determinate"
                    value={Math.min(100, Math.max(0, figures.progress * 100))}
                    aria-label={t.progress}
                    className="vb-membership__progress"
                  />
                ) : (
                  <div className="vb-membership__track" />
                )}
              </div>
              <p className="vb-membership__text vb-membership__text--small vb-membership__text--bold">
                {figures.progressText}
              </p>
            </div>
            <div className="vb-membership__chips">
              <LabelChip
                label={`${t.paid} : ${formatMoney(figures.paid)}`}
                background="#E8F5E9"
                colour="#1B5E20"
              />
              <LabelChip
                label={`${t.payable} : ${formatMoney(figures.payable)}`}
                background="#FFF3E0"
                colour="#7A2E00"
              />
            </div>
            <div className="vb-membership__line vb-membership__line--total">
              <span style={{ flex: 1 }}>
                {t.totalAmount} : {formatMoney(figures.total)}
              </span>
              <Pulse>
                <NotificationsActiveIcon fontSize="small" className="vb-membership__gold" aria-hidden />
              </Pulse>
              <span>
                {t.nextDue} : {figures.completed ? mt.completed : nextDue}
              </span>
            </div>
          </div>
        </Collapse>
      </div>
    </div>
  );
}
