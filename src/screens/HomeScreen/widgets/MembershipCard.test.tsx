/*
 * Checks the instalment part of a membership's card, from a JSON record through the model's
 * figures to the text and buttons on screen. The first group renders mostly the whole card with
 * the clock held on one day, since the card passes no day of its own to the status inside it. The
 * second group renders the status alone and hands it the day, which lets one membership be seen
 * before, on and after its due date. Both groups cover English and Tamil.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppLanguage, LanguageSetting } from '../../../core/language';
import { ActiveSchemeModel } from '../../../models/ActiveSchemeModel';
import { InstalmentStatus } from './InstalmentStatus';
import { MembershipCard } from './MembershipCard';
import { membershipTexts } from './membershipTexts';

/**
 * Builds a monthly membership of 12 instalments of ₹1,000.00 with the given number credited. The
 * extra fields are spread last, so they replace the defaults: the weekly case below overrides
 * scheme_type and number_of_months this way.
 */
const membership = (credited: number, fields: Record<string, unknown> = {}) =>
  ActiveSchemeModel.fromJson({
    id: 1,
    customer_id: 1,
    scheme_id: 1,
    scheme_name: 'Velbrook Thanga Veedu Plan',
    start_date: '2026-12-20',
    end_date: '2027-12-20',
    scheme_type: '1',
    number_of_months: 12,
    amount: '1000.00',
    credited,
    ...fields,
  } as never);

describe('MembershipCard instalments', () => {
  // The shop's day: the day after the membership began, with its second instalment ahead.
  beforeEach(() => {
    // Only Date is faked. userEvent waits on real timers between its steps, so faking those too
    // would leave the awaited click hanging.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The offset fixes the instant whatever the time zone of the machine: 10:00 at +05:30 is 04:30
    // UTC, the same calendar day in both.
    vi.setSystemTime(new Date('2026-12-21T10:00:00+05:30'));
  });
  // Puts the real clock back so that the fixed date does not leak into the next group, which
  // passes its day as a prop.
  afterEach(() => vi.useRealTimers());

  // One credited makes instalment 2 the next, due a month after the start: 20 Dec 2026 gives 20
  // Jan 2027.
  it('says which instalment is next and pays it from the card without opening the details', async () => {
    const onPay = vi.fn();
    const onToggle = vi.fn();
    render(<MembershipCard membership={membership(1)} expanded={false} onToggle={onToggle} onPay={onPay} />);
    expect(screen.getByTestId('next-instalment')).toHaveTextContent('Instalment 2 of 12 due 20 Jan 2027');
    await userEvent.click(screen.getByRole('button', { name: 'Pay ₹1,000.00 · due 20 Jan' }));
    expect(onPay).toHaveBeenCalledTimes(1);
    // The Pay button sits inside the card's clickable body, so this fails if the button stops
    // holding back its click from the parent.
    expect(onToggle).not.toHaveBeenCalled();
  });

  // No onPay is passed here; the card's default does nothing, and the button is disabled by
  // pending alone, as the amount is above zero.
  it('keeps the pay button off while a payment of the membership is being recorded', () => {
    render(<MembershipCard membership={membership(1)} expanded={false} onToggle={() => undefined} pending />);
    expect(screen.getByRole('button', { name: /^Pay / })).toBeDisabled();
    expect(screen.getByRole('status')).toHaveTextContent('Your last payment is being recorded');
  });

  // 13 stands for one credit more than the plan has: it must read as completed too, with ₹0.00
  // payable and not a negative ₹1,000.00.
  it.each([12, 13])(
    'with %d of 12 credited says Completed: no next due, no pay button, ₹0.00 payable',
    (n) => {
      render(<MembershipCard membership={membership(n)} expanded onToggle={() => undefined} />);
      // Title and sentence are two adjacent paragraphs, and their text content joins without a
      // space, hence "CompletedAll".
      expect(screen.getByTestId('membership-completed')).toHaveTextContent(
        'CompletedAll 12 instalments are paid.',
      );
      expect(screen.queryByRole('button', { name: /^Pay / })).not.toBeInTheDocument();
      expect(screen.queryByTestId('next-instalment')).not.toBeInTheDocument();
      expect(screen.getByText('Payable : ₹0.00')).toBeInTheDocument();
      // This text comes from the card's details, not from the status block, so the two places are
      // checked to agree.
      expect(screen.getByText(/Next Due : Completed/)).toBeInTheDocument();
    },
  );

  it('speaks Tamil in the memberships list, dates included', () => {
    installAppLanguage(new LanguageSetting(null, ['ta']));
    // A weekly plan: one of 50 paid puts the second instalment seven days after the start, 20 Dec
    // to 27 Dec 2026.
    const m = membership(1, { scheme_type: '2', number_of_weeks: 50, number_of_months: null });
    render(
      <InstalmentStatus
        membership={m}
        figures={m.figures}
        t={membershipTexts.ta}
        pending={false}
        tone="light"
        onPay={() => undefined}
      />,
    );
    expect(screen.getByTestId('next-instalment')).toHaveTextContent(
      'தவணை 2 / 50 — செலுத்த வேண்டிய நாள் 27 டிச. 2026',
    );
    expect(screen.getByRole('button', { name: '₹1,000.00 செலுத்தவும் · கடைசி நாள் 27 டிச.' })).toBeEnabled();
    // A narrow button breaks between the amount and the last day, each kept whole on its line;
    // only a line shorter than either (very large text) breaks inside it.
    for (const part of ['₹1,000.00 செலுத்தவும் ·', 'கடைசி நாள் 27 டிச.'])
      expect(screen.getByText(part)).toHaveStyle({ display: 'inline-block', maxWidth: '100%' });
  });

  // With one instalment of ₹1,000.00 paid out of 12, the figures are ₹1,000.00 paid and ₹11,000.00
  // still payable. The card picks its texts from the installed language, so no text table is
  // passed in.
  it('speaks Tamil on the home card: labels, dates, period and figures', async () => {
    installAppLanguage(new LanguageSetting(null, ['ta']));
    render(<MembershipCard membership={membership(1)} expanded onToggle={() => undefined} />);
    expect(screen.getByText('தொடக்கம் : 20 டிச. 2026')).toBeInTheDocument();
    expect(screen.getByText('முடிவு : 20 டிச. 2027')).toBeInTheDocument();
    expect(screen.getByText('12 மாதங்கள்')).toBeInTheDocument();
    expect(screen.getByText('தொகை')).toBeInTheDocument();
    expect(screen.getByText('செலுத்தப்பட்டது : ₹1,000.00')).toBeInTheDocument();
    expect(screen.getByText('செலுத்த வேண்டியது : ₹11,000.00')).toBeInTheDocument();
    expect(screen.getByText('அடுத்த கட்டணம் : 20 ஜன. 2027')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'விவரங்களை மறை' })).toBeInTheDocument();
    // The scheme's name is the shop's own and stays as sent.
    expect(screen.getByRole('heading', { name: 'Velbrook Thanga Veedu Plan' })).toBeInTheDocument();
  });
});

// Each row gives a name, the shop's day, the language, the expected data-standing and the expected
// line. The first three rows step over the due date one day at a time, which pins the boundary:
// the 20th itself is due today, and overdue begins on the 21st.
describe('InstalmentStatus standing', () => {
  // Started 20 Dec 2026, one paid: the second falls due on 20 Jan 2027.
  it.each<[string, string, 'en' | 'ta', string, string]>([
    ['paid up for the month', '2027-01-19', 'en', 'paidUp', 'Instalment 2 of 12 due 20 Jan 2027'],
    ['due on the day', '2027-01-20', 'en', 'dueToday', 'Instalment 2 of 12 due today'],
    ['overdue the day after', '2027-01-21', 'en', 'overdue', 'Instalment 2 of 12 overdue since 20 Jan 2027'],
    ['paid up, in Tamil', '2027-01-19', 'ta', 'paidUp', 'தவணை 2 / 12 — செலுத்த வேண்டிய நாள் 20 ஜன. 2027'],
    ['due on the day, in Tamil', '2027-01-20', 'ta', 'dueToday', 'தவணை 2 / 12 — இன்று செலுத்த வேண்டும்'],
    ['overdue, in Tamil', '2027-02-02', 'ta', 'overdue', 'தவணை 2 / 12 — 20 ஜன. 2027 முதல் நிலுவையில்'],
  ])('%s', (_name, today, lang, standing, text) => {
    // The status takes its words from the t prop but its date format from the installed language,
    // so both are set to the same one.
    installAppLanguage(new LanguageSetting(null, [lang]));
    const m = membership(1);
    render(
      <InstalmentStatus
        membership={m}
        figures={m.figures}
        t={membershipTexts[lang]}
        pending={false}
        tone="light"
        onPay={() => undefined}
        today={today}
      />,
    );
    const line = screen.getByTestId('next-instalment');
    expect(line).toHaveTextContent(text);
    // The standing is checked apart from the wording, as the attribute holds the same value in
    // both languages.
    expect(line).toHaveAttribute('data-standing', standing);
    // The button still pays it, whatever the standing.
    expect(screen.getByRole('button', { name: /செலுத்தவும்|^Pay / })).toBeEnabled();
  });
});
