/*
 * Checks how a membership looks once it has been redeemed or has lapsed, in English and Tamil. A
 * redeemed one is rendered through the whole card and must offer no payment; a lapsed one is
 * rendered through the status block alone and must still be payable. Both start from the same JSON
 * record, with a redemption or a lapse added to it.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppLanguage, LanguageSetting } from '../../../core/language';
import { ActiveSchemeModel } from '../../../models/ActiveSchemeModel';
import { InstalmentStatus } from './InstalmentStatus';
import { MembershipCard } from './MembershipCard';
import { membershipTexts } from './membershipTexts';

/**
 * Free text of the scheme, expected word for word in both languages.
 */
const TERMS = 'A member who stops paying may take goods worth what they paid.';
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
/**
 * All 12 instalments are credited as well, so this record would also qualify as completed; the
 * redemption has to win.
 */
const redeemed = membership(12, {
  redemption: { id: 3, redeemed_on: '2027-12-22', handed_over: 'Teak dining table', value: '12500.50' },
});
/**
 * Two instalments of ₹1,000.00 credited match the paid amount of 2000.00 given in the lapse.
 */
const lapsed = membership(2, { lapse: { missed: 3, after: 3, paid: '2000.00', terms: TERMS } });

/**
 * Renders the status without a day, so it falls back to the shop's today, which follows the clock
 * set below.
 */
function status(m: ActiveSchemeModel, lang: 'en' | 'ta') {
  return render(
    <InstalmentStatus
      membership={m}
      figures={m.figures}
      t={membershipTexts[lang]}
      pending={false}
      tone="light"
      onPay={() => undefined}
    />,
  );
}

describe('a closed membership on its card', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // A day after both the plan's end and the redemption, when an unpaid instalment would long be
    // overdue.
    vi.setSystemTime(new Date('2028-01-05T10:00:00+05:30'));
  });
  afterEach(() => vi.useRealTimers());

  // The first entry of each row is the language, the rest are lines to find. The goods keep their
  // English name in Tamil too, since that text comes from the record; the date and the labels
  // change.
  it.each([
    [
      'en',
      'Redeemed on 22 Dec 2027',
      'Handed over: Teak dining table',
      'Value: ₹12,500.50',
      'This membership is closed: no more payments are due.',
    ],
    [
      'ta',
      '22 டிச. 2027 அன்று மீட்கப்பட்டது',
      'வழங்கப்பட்டது: Teak dining table',
      'மதிப்பு: ₹12,500.50',
      'இந்த உறுப்பினர் சேர்க்கை நிறைவடைந்தது: இனி செலுத்த வேண்டியது இல்லை.',
    ],
  ] as const)(
    'redeemed (%s): the day, what was handed over, its value, and no pay button',
    (lang, ...lines) => {
      installAppLanguage(new LanguageSetting(null, [lang]));
      render(
        <MembershipCard membership={redeemed} expanded onToggle={() => undefined} onPay={() => undefined} />,
      );
      const shown = screen.getByTestId('membership-redeemed');
      for (const line of lines) expect(shown).toHaveTextContent(line);
      // Looked up by test id and again by spoken name, so that a pay button under either would be
      // noticed.
      expect(screen.queryByTestId('pay-instalment')).not.toBeInTheDocument();
      expect(screen.queryByTestId('membership-completed')).not.toBeInTheDocument();
      expect(screen.queryByRole('button', { name: /Pay|செலுத்தவும்/ })).not.toBeInTheDocument();
    },
  );

  it.each([
    [
      'en',
      'Lapsed',
      '3 due instalments missed · You have paid ₹2,000.00',
      "What you may claim, as the scheme's terms say:",
    ],
    [
      'ta',
      'காலாவதியானது',
      'செலுத்தத் தவறிய தவணைகள் 3 · நீங்கள் செலுத்தியது ₹2,000.00',
      'திட்ட விதிமுறைகளின்படி நீங்கள் கோரக்கூடியது:',
    ],
  ] as const)(
    'lapsed (%s): the word, what was paid and the terms as written, still payable',
    (lang, ...lines) => {
      installAppLanguage(new LanguageSetting(null, [lang]));
      status(lapsed, lang);
      const shown = screen.getByTestId('membership-lapsed');
      for (const line of lines) expect(shown).toHaveTextContent(line);
      expect(shown).toHaveTextContent(TERMS);
      // A lapse adds a notice above the instalment line and does not lock the button, so the
      // member can catch up.
      expect(screen.getByTestId('pay-instalment')).toBeEnabled();
    },
  );

  // Terms made of blanks are trimmed to nothing and count as missing, so the sentence about asking
  // the shop takes their place.
  it('a lapse without terms says to ask the shop, and an open membership shows neither', () => {
    installAppLanguage(new LanguageSetting(null, ['en']));
    const { unmount } = status(
      membership(2, { lapse: { missed: 4, after: 3, paid: '2000.00', terms: '  ' } }),
      'en',
    );
    expect(screen.getByTestId('membership-lapsed')).toHaveTextContent(
      'The scheme has no terms written down for this; please ask the shop.',
    );
    // Without this the first notice would still be in the document, and the checks for its absence
    // below would fail.
    unmount();
    status(membership(2), 'en');
    expect(screen.queryByTestId('membership-lapsed')).not.toBeInTheDocument();
    expect(screen.queryByTestId('membership-redeemed')).not.toBeInTheDocument();
  });
});
