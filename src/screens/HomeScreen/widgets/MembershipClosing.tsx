import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ReportProblemIcon from '@mui/icons-material/ReportProblem';
import type { ActiveSchemeModel } from '../../../models/ActiveSchemeModel';
import type { AppLanguage } from '../../../core/language';
import { formatDate } from '../../../utils/dates';
import { formatMoney } from '../../../utils/format';
import { calendarDate } from '../../../utils/dateText';
import { closingTexts } from './closingTexts';
import './MembershipClosing.css';

/** "Redeemed on …" with what was handed over and its value: the membership takes no more payments. */
export function RedeemedStatus({
  membership: m,
  lang,
}: {
  membership: ActiveSchemeModel;
  lang: AppLanguage;
}) {
  const r = m.redemption!;
  const t = closingTexts[lang];
  const day = calendarDate(r.redeemedOn);
  return (
    <div data-testid="membership-redeemed" className="vb-closing vb-closing--redeemed">
      <CheckCircleIcon fontSize="small" aria-hidden />
      <div>
        <p className="vb-closing__title">
          {t.redeemedOn(day ? formatDate(day, 'dd MMM yyyy', lang) : r.redeemedOn)}
        </p>
        <p className="vb-closing__text">
          {t.handedOver}: {r.handedOver}
        </p>
        <p className="vb-closing__text">
          {t.value}: {formatMoney(r.value)}
        </p>
        <p className="vb-closing__text">{t.closed}</p>
      </div>
    </div>
  );
}

/** "Lapsed" with the missed instalments, what was paid and the scheme's terms, word for word. */
export function LapsedNotice({
  membership: m,
  lang,
  clampTerms,
}: {
  membership: ActiveSchemeModel;
  lang: AppLanguage;
  /** On the home card the terms keep to a few lines; the memberships list shows them whole. */
  clampTerms: boolean;
}) {
  const l = m.lapse!;
  const t = closingTexts[lang];
  const terms = l.terms.trim();
  return (
    <div data-testid="membership-lapsed" role="note" className="vb-closing vb-closing--lapsed">
      <ReportProblemIcon fontSize="small" aria-hidden />
      <div>
        <p className="vb-closing__title">{t.lapsed}</p>
        <p className="vb-closing__text">{t.lapsedInfo(l.missed, formatMoney(l.paid))}</p>
        <p className="vb-closing__text vb-closing__text--bold">{t.terms}</p>
        <p className={clampTerms ? 'vb-closing__terms vb-closing__terms--clamped' : 'vb-closing__terms'}>
          {terms || t.noTerms}
        </p>
        <p className="vb-closing__text vb-closing__text--spaced">{t.catchUp}</p>
      </div>
    </div>
  );
}
