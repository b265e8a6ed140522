// The membership statement as a document: the member's app and the staff console show it and
// print it alike. Plain elements and its own style sheet, so it prints the same from either
// page, and the browser sets every word (Tamil shaped as on screen) in the PDF it saves.
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { shopDetails } from '../config/shop';
import type {
  MembershipStatementAnswer,
  StatementLine,
  StatementPayment,
} from '../models/membershipStatement';
import { formatDate } from '../utils/dates';
import { formatMoney } from '../utils/format';
import { statementTexts, type StatementTexts } from './StatementDocument.texts';

/**
 * Amounts arrive in paise, a hundredth of a rupee: 150050 goes to `formatMoney` as 1500.5. Sums
 * are made in paise before this call, so no fractions are added up.
 */
const money = (paise: number) => formatMoney(paise / 100);

/**
 * Shows the calendar day written at the start of a date or timestamp and ignores what follows it.
 * The date is built from its parts in local time: `new Date('2024-03-05')` would mean midnight UTC
 * and show 4 March in a zone behind it.
 */
function dayOf(text: string, lang: 'en' | 'ta'): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  // Text that doesn't start with a full date is shown as it came, rather than as an invalid date.
  if (!m) return text;
  // Months count from 0 in `Date`, so '2024-03-05' becomes `new Date(2024, 2, 5)`, which is 5
  // March.
  return formatDate(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])), 'dd MMM yyyy', lang);
}

/**
 * Turns a stored payment method into the reader's word for it; both tables of the statement use
 * it.
 */
function methodName(method: string, t: StatementTexts): string {
  // Spaces and capitals don't matter: ' UPI ' is looked up as 'upi'.
  const key = method.trim().toLowerCase();
  if (key === 'razorpay' || key === 'online') return t.online;
  // The names are compared one by one so that TypeScript narrows `key` to those that `t` has a
  // text for; a new method needs a text and a place here.
  if (key === 'cash' || key === 'upi' || key === 'card' || key === 'netbanking' || key === 'wallet')
    return t[key];
  // An unknown method is printed as stored, with its own capitals, so the payment doesn't lose its
  // detail.
  return method;
}

/**
 * The note beside a payment made in excess. A status other than 'refunded' or 'requested', or none
 * at all, reads as paid twice. 'refunded' is also the status that takes a payment out of the owed
 * sum in `StatementDocument`, so note and sum have to agree on it.
 */
function excessWord(p: StatementPayment, t: StatementTexts): string {
  return p.refund_status === 'refunded'
    ? t.refunded
    : p.refund_status === 'requested'
      ? t.refundAsked
      : t.paidTwice;
}

// On screen the sizes follow the phone's text size (rem).
const STYLE = `
.vbs-doc { font-family: Roboto, 'Noto Sans Tamil', sans-serif; color: #1a1a1a; background: #fff;
  font-size: 0.875rem; line-height: 1.45; max-width: 780px; margin: 0 auto; padding: 16px;
  box-sizing: border-box; overflow-wrap: break-word; }
.vbs-doc td.vbs-ref { overflow-wrap: anywhere; }
.vbs-doc * { box-sizing: border-box; }
.vbs-head { display: flex; justify-content: space-between; gap: 12px; flex-wrap: wrap;
  border-bottom: 2px solid #8B1A1A; padding-bottom: 8px; margin-bottom: 12px; }
.vbs-shop { font-weight: 700; font-size: 1.125rem; color: #8B1A1A; margin: 0; }
.vbs-addr { margin: 0; font-size: 0.75rem; color: #444; }
.vbs-title { font-size: 1.25rem; font-weight: 700; margin: 0 0 8px; }
.vbs-facts { display: grid; grid-template-columns: fit-content(50%) minmax(0, 1fr); gap: 2px 12px; margin: 0 0 12px; }
.vbs-facts dt { color: #555; }
.vbs-facts dd { margin: 0; font-weight: 500; }
.vbs-totals { display: grid; grid-template-columns: repeat(auto-fit, minmax(140px, 1fr)); gap: 8px;
  margin: 0 0 16px; padding: 0; list-style: none; }
.vbs-totals li { border: 1px solid #ccc; border-radius: 8px; padding: 8px; }
.vbs-totals .vbs-k { display: block; font-size: 0.75rem; color: #555; }
.vbs-totals .vbs-v { display: block; font-size: 1rem; font-weight: 700; }
.vbs-closing { border-left: 4px solid #1B5E20; background: #F1F8E9; padding: 6px 10px; margin: 0 0 12px; font-weight: 500; }
.vbs-lapsed { border-left-color: #B71C1C; background: #FFEBEE; }
.vbs-h2 { font-size: 1rem; font-weight: 700; margin: 16px 0 6px; }
.vbs-table { width: 100%; border-collapse: collapse; font-size: 0.8125rem; }
.vbs-table th, .vbs-table td { border-bottom: 1px solid #ddd; padding: 5px 6px; text-align: left; vertical-align: top; }
.vbs-table th { background: #f3f3f3; font-weight: 700; }
.vbs-table td.vbs-num, .vbs-table th.vbs-num { text-align: right; white-space: nowrap; }
.vbs-table th:first-child { white-space: nowrap; }
.vbs-state-overdue { color: #B71C1C; font-weight: 700; }
.vbs-state-due { color: #8D4B00; font-weight: 700; }
.vbs-state-upcoming { color: #555; }
.vbs-struck { text-decoration: line-through; }
.vbs-note { color: #444; font-size: 0.75rem; margin-top: 16px; }
@media screen and (max-width: 599px) {
  .vbs-doc { padding: 12px; }
  .vbs-table thead { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); }
  .vbs-table, .vbs-table tbody, .vbs-table tr, .vbs-table td { display: block; width: 100%; }
  .vbs-table tr { border: 1px solid #ddd; border-radius: 8px; padding: 6px 8px; margin-bottom: 8px; }
  .vbs-table td { border: 0; padding: 1px 0; display: flex; justify-content: space-between; gap: 12px; }
  .vbs-table td.vbs-num { text-align: right; }
  .vbs-table td::before { content: attr(data-label); color: #555; font-weight: 400; text-align: left; }
}
.vbs-print-root { display: none; }
@media print {
  @page { size: A4; margin: 12mm; }
  /* Paper keeps one size whatever text size the phone asks for. */
  html { font-size: 16px !important; }
  html, body { height: auto !important; overflow: visible !important; background: #fff !important; }
  body > *:not(.vbs-print-root) { display: none !important; }
  .vbs-print-root { display: block !important; }
  .vbs-doc { max-width: none; padding: 0; font-size: 12px; }
  .vbs-table tr { break-inside: avoid; }
}
`;

/** The statement's style sheet: screen, narrow screen and print. */
export function StatementStyle() {
  // Drawn inside the document, so the print copy brings its own rules along, among them the one
  // that hides it on screen. A style element applies even within a hidden parent, and a second
  // copy of the same rules changes nothing.
  return <style>{STYLE}</style>;
}

/**
 * One instalment in the main table. The cells follow the order of the table's head, and each
 * carries its column's name in `data-label`: narrow screens hide the head and draw that label
 * before the value. A new column needs both a head cell and a label here.
 */
function LineRow({ line, t, lang }: { line: StatementLine; t: StatementTexts; lang: 'en' | 'ta' }) {
  // Whether there is a payment, not the state, decides between a paid date and the unpaid word;
  // amount, method and receipt show a dash without one.
  const p = line.payment;
  // A state other than 'overdue' and 'due' falls to the upcoming word, which is seen only when the
  // line has no payment.
  const unpaid = line.state === 'overdue' ? t.overdue : line.state === 'due' ? t.due : t.upcoming;
  return (
    <tr data-state={line.state}>
      <td data-label={t.no}>{line.instalment}</td>
      <td data-label={t.dueDate}>{line.due_date ? dayOf(line.due_date, lang) : '–'}</td>
      <td data-label={t.paidOn}>
        {p ? dayOf(p.paid_at, lang) : <span className={`vbs-state-${line.state}`}>{unpaid}</span>}
      </td>
      <td data-label={t.amount} className="vbs-num">
        {p ? money(p.amount_paise) : '–'}
      </td>
      <td data-label={t.method}>{p ? methodName(p.method, t) : '–'}</td>
      <td data-label={t.receipt} className="vbs-ref">
        {p?.receipt ?? '–'}
      </td>
    </tr>
  );
}

/**
 * One payment that stands outside the instalments, either reversed or in excess. It has no number
 * or due date, and ends in a note saying why it is listed.
 */
function OtherRow({
  p,
  word,
  t,
  lang,
  struck,
}: {
  p: StatementPayment;
  /**
   * The finished note, already in the reader's language.
   */
  word: string;
  t: StatementTexts;
  lang: 'en' | 'ta';
  /**
   * True for reversed payments, whose amount is crossed out; an excess payment keeps a plain
   * figure.
   */
  struck: boolean;
}) {
  return (
    <tr>
      <td data-label={t.paidOn}>{dayOf(p.paid_at, lang)}</td>
      <td data-label={t.amount} className="vbs-num">
        {/* Struck through on the figure only, not on the phone's label beside it. */}
        <span className={struck ? 'vbs-struck' : undefined}>{money(p.amount_paise)}</span>
      </td>
      <td data-label={t.method}>{methodName(p.method, t)}</td>
      <td data-label={t.receipt} className="vbs-ref">
        {p.receipt ?? '–'}
      </td>
      <td data-label={t.note}>{word}</td>
    </tr>
  );
}

/** The statement itself; `headingLevel` lets a screen keep its own h1. */
export function StatementDocument({
  statement,
  isEnglish,
  headingLevel = 1,
}: {
  statement: MembershipStatementAnswer;
  isEnglish: boolean;
  headingLevel?: 1 | 2;
}) {
  // The texts and `lang` both come from `isEnglish`, so words, dates and the article's `lang`
  // attribute stay in one language.
  const t = isEnglish ? statementTexts.en : statementTexts.ta;
  const lang = isEnglish ? 'en' : 'ta';
  const { member, membership: m, totals } = statement;
  // The capital letter matters: JSX reads `<H>` as this variable, but a lower-case name as a
  // literal tag.
  const H = headingLevel === 1 ? 'h1' : 'h2';
  // One level below the title, so the outline has no gap: h1 with h2, or h2 with h3.
  const Sub = headingLevel === 1 ? 'h2' : 'h3';
  const instalment = money(m.instalment_paise);
  // Money paid twice that the shop has not yet given back.
  const owed = statement.excess
    .filter((p) => p.refund_status !== 'refunded')
    .reduce((n, p) => n + p.amount_paise, 0);
  // Label and value pairs, drawn in this order. The label is also the React key, so no two may
  // read the same in either language. The time made is cut out by position: '2024-03-05T14:30:00'
  // gives 14:30, the clock time as written, with no change of time zone.
  const facts: [string, string][] = [
    [t.member, member.name || '–'],
    [t.mobile, member.mobile ? `+91 ${member.mobile}` : '–'],
    [t.scheme, m.scheme_name],
    [t.membershipNo, String(m.id)],
    [t.instalment, m.monthly ? t.perMonth(instalment) : t.perWeek(instalment)],
    [t.joined, dayOf(m.start_date, lang)],
    [t.ends, m.end_date ? dayOf(m.end_date, lang) : '–'],
    [t.madeOn, `${dayOf(statement.made_at, lang)} ${statement.made_at.slice(11, 16)}`],
  ];
  // Reversed payments come first, then those in excess, each list in the order it arrived. The
  // rows are keyed by payment id, so an id must not turn up twice across the two lists.
  const others = [
    ...statement.reversed.map((p) => ({
      p,
      word: t.reversed(dayOf(p.reversed_at ?? '', lang)),
      struck: true,
    })),
    ...statement.excess.map((p) => ({ p, word: excessWord(p, t), struck: false })),
  ];
  // Optional parts leave no empty frame behind: the closing line needs a redemption or a lapse,
  // the owed tile a sum above zero, and the second table at least one row. With no instalments a
  // sentence takes the main table's place.
  return (
    <article className="vbs-doc" lang={lang} data-testid="statement-document">
      <StatementStyle />
      <header className="vbs-head">
        <div>
          <p className="vbs-shop">{shopDetails.name}</p>
          {shopDetails.addressLines.map((l) => (
            <p key={l} className="vbs-addr">
              {l}
            </p>
          ))}
          <p className="vbs-addr">{shopDetails.phone}</p>
        </div>
      </header>
      <H className="vbs-title">{t.title}</H>
      <dl className="vbs-facts">
        {facts.map(([k, v]) => (
          <div key={k} style={{ display: 'contents' }}>
            <dt>{k}</dt>
            <dd>{v}</dd>
          </div>
        ))}
      </dl>
      {statement.redemption && (
        <p className="vbs-closing" data-testid="statement-closing">
          {t.redeemed(
            dayOf(statement.redemption.redeemed_on, lang),
            statement.redemption.handed_over,
            money(statement.redemption.value_paise),
          )}
        </p>
      )}
      {statement.lapse && (
        <p className="vbs-closing vbs-lapsed" data-testid="statement-closing">
          {t.lapsed(statement.lapse.missed, statement.lapse.after)}
        </p>
      )}
      <ul className="vbs-totals" aria-label={t.title}>
        <li>
          <span className="vbs-k">{t.paid}</span>
          <span className="vbs-v">{money(totals.paid_paise)}</span>
        </li>
        <li>
          <span className="vbs-k">{t.stillDue}</span>
          <span className="vbs-v">{money(totals.still_due_paise)}</span>
        </li>
        <li>
          <span className="vbs-k">{t.instalmentsPaid}</span>
          <span className="vbs-v">{t.paidOf(totals.paid_count, totals.count)}</span>
        </li>
        {owed > 0 && (
          <li>
            <span className="vbs-k">{t.owedBack}</span>
            <span className="vbs-v">{money(owed)}</span>
          </li>
        )}
      </ul>
      <Sub className="vbs-h2">{t.instalments}</Sub>
      {statement.lines.length === 0 ? (
        <p>{t.noInstalments}</p>
      ) : (
        <table className="vbs-table">
          <thead>
            <tr>
              <th scope="col">{t.no}</th>
              <th scope="col">{t.dueDate}</th>
              <th scope="col">{t.paidOn}</th>
              <th scope="col" className="vbs-num">
                {t.amount}
              </th>
              <th scope="col">{t.method}</th>
              <th scope="col">{t.receipt}</th>
            </tr>
          </thead>
          <tbody>
            {statement.lines.map((l) => (
              <LineRow key={l.instalment} line={l} t={t} lang={lang} />
            ))}
          </tbody>
        </table>
      )}
      {others.length > 0 && (
        <>
          <Sub className="vbs-h2">{t.otherPayments}</Sub>
          <table className="vbs-table" data-testid="statement-others">
            <thead>
              <tr>
                <th scope="col">{t.paidOn}</th>
                <th scope="col" className="vbs-num">
                  {t.amount}
                </th>
                <th scope="col">{t.method}</th>
                <th scope="col">{t.receipt}</th>
                <th scope="col">{t.note}</th>
              </tr>
            </thead>
            <tbody>
              {others.map(({ p, word, struck }) => (
                <OtherRow key={p.id} p={p} word={word} t={t} lang={lang} struck={struck} />
              ))}
            </tbody>
          </table>
        </>
      )}
      <p className="vbs-note">{t.footer}</p>
    </article>
  );
}

/**
 * A copy of the statement straight under the page's body, shown only when printing: the
 * screens' scrolling frames would cut a printed page to the screen's height.
 */
export function StatementPrintCopy(props: { statement: MembershipStatementAnswer; isEnglish: boolean }) {
  // Null on the first render, as a portal needs a real element to draw into and that is made only
  // after mounting.
  const [host, setHost] = useState<HTMLElement | null>(null);
  // The empty dependency list makes one host per mount; a changed statement is redrawn into the
  // same element.
  useEffect(() => {
    const el = document.createElement('div');
    // The style sheet knows the copy by this class: hidden on screen, and in print the one child
    // of the body left showing. The element must therefore stay a direct child of the body, or it
    // would be hidden along with its parent.
    el.className = 'vbs-print-root';
    // Keeps assistive technology from meeting this second copy of the statement.
    el.setAttribute('aria-hidden', 'true');
    document.body.appendChild(el);
    // Setting the state causes the second render, the one that fills the host.
    setHost(el);
    // Takes the host away on unmount; left behind, it would still replace the page in print.
    return () => el.remove();
  }, []);
  // A portal moves only the DOM nodes: the copy stays a child of this component, so new props
  // reach it. No heading level is passed, so the printed title is an h1.
  return host ? createPortal(<StatementDocument {...props} />, host) : null;
}
