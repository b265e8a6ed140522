/*
 * Drives the join list through the app's navigator host while a mock HTTP server answers for the
 * shop. The cases cover the joined mark, the amounts, the status words in English and Tamil, and a
 * shop that cannot be reached. A case sets its handlers and session first, then renders the host,
 * then puts the screen on the module-wide navigator. The server, the navigator and the installed
 * language outlive a single case, so the hooks put them back between cases.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import { installAppLanguage, LanguageSetting } from '../../core/language';
import { ProviderScope, useProvider } from '../../core/container';
import { schemeControllerProvider } from '../../app/schemeProviders';
import { SchemeModel } from '../../models/SchemeModel';
import { appNavigator, NavigatorHost } from '../../navigation/Navigator';
import { freshSession, TEST_API } from '../../test/session';
import { AvailableSchemesScreen } from './AvailableSchemesScreen';

/**
 * Starts with no handlers: a case adds its own through server.use, and resetHandlers drops them
 * again afterwards.
 */
const server = setupServer();

/**
 * The numeric id 3 is what the memberships below refer to as the text '3'. The scheme is active
 * with 10 of 1000 places taken, so it is open to join until a membership turns up.
 */
const sofa = SchemeModel.fromJson({
  id: 3,
  scheme_name: 'Gold Sofa Plan',
  amount: '200.00',
  scheme_type: '2',
  number_of_weeks: 50,
  scheme_status: 'active',
  members_count: 10,
  max_members: 1000,
} as never);

// A request without a handler is an error here, so a call to an unexpected path cannot pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The navigator belongs to the module and not to the rendered tree, so the last screen would still
// be on it when the next case renders. A bare div takes its place.
afterEach(() => {
  server.resetHandlers();
  act(() => appNavigator.pushAndRemoveAll(<div />));
});

describe('AvailableSchemesScreen joined set', () => {
  it('asks again on coming back, so a scheme just joined no longer offers "Join Now & Pay"', async () => {
    // Both variables are read or changed inside the handler at request time, so assigning
    // memberships later changes the next answer without a new handler.
    let memberships: unknown[] = [];
    let asked = 0;
    server.use(
      http.get(`${TEST_API}/myscheme/2`, () => {
        asked++;
        return HttpResponse.json({ status_code: 200, data: memberships });
      }),
    );
    // The stored user id is the 2 that ends the mocked path.
    freshSession({ token: 'tok-available-0123', prefs: { vbk_user_id: '2' } });
    render(
      <ProviderScope>
        <NavigatorHost />
      </ProviderScope>,
    );
    act(() => appNavigator.pushAndRemoveAll(<AvailableSchemesScreen schemes={[sofa]} customerId="2" />));
    // The chip reads Active both before and after an empty answer, so the request count is the
    // only sign that the first ask went out.
    await waitFor(() => expect(asked).toBe(1));
    expect(screen.getByTestId('status-chip')).toHaveTextContent('Active');

    // The customer picks the scheme; the screen on top of it (the prize schedule, then the payment) joins it.
    act(() => void appNavigator.push(<div>Prize schedule</div>));
    // Changed while the other screen is on top. Covering the list sends nothing; the pop makes it
    // the top route again, which runs its membership effect a second time. The text '3' is parsed
    // to 3 and matches the sofa's id.
    memberships = [{ id: 9, scheme_id: '3', scheme_name: 'Gold Sofa Plan', amount: '200.00' }];
    act(() => appNavigator.pop());
    await waitFor(() => expect(asked).toBe(2));
    // The count goes up before the response reaches the screen, so the chip has to be awaited
    // separately.
    expect(await screen.findByText('JOINED')).toBeInTheDocument();

    // A failed ask on a later return keeps what is known.
    server.use(http.get(`${TEST_API}/myscheme/2`, () => HttpResponse.error()));
    // msw tries the handler added last first, so this return meets the network error although the
    // counting handler is still registered.
    act(() => void appNavigator.push(<div>Prize schedule</div>));
    act(() => appNavigator.pop());
    // The failed ask shows as the connectivity line; the chip stays.
    expect(await screen.findByTestId('connectivity-line')).toBeInTheDocument();
    // Checked only after the connectivity line has appeared; before that the failure might not
    // have happened yet, and an unchanged chip would prove nothing.
    expect(screen.getByTestId('status-chip')).toHaveTextContent('JOINED');
  });

  // A joined scheme's card stays tappable, since a member may pay the next instalment. The button
  // bar needs a selected card, hence the tap before the button is looked for.
  it('shows the selected joined scheme with the disabled "You already joined"', async () => {
    server.use(
      http.get(`${TEST_API}/myscheme/2`, () =>
        HttpResponse.json({
          status_code: 200,
          data: [{ id: 9, scheme_id: '3', scheme_name: 'Gold Sofa Plan', amount: '200.00' }],
        }),
      ),
    );
    freshSession({ token: 'tok-available-0123', prefs: { vbk_user_id: '2' } });
    render(
      <ProviderScope>
        <NavigatorHost />
      </ProviderScope>,
    );
    act(() => appNavigator.pushAndRemoveAll(<AvailableSchemesScreen schemes={[sofa]} customerId="2" />));
    expect(await screen.findByText('JOINED')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByTestId('scheme-card'));
    // The prize schedule opens on top; back on this screen the join button is the disabled one.
    act(() => appNavigator.pop());
    // The selection is state of the list screen, so finding the button also shows that the screen
    // kept its state while it was covered.
    const button = await screen.findByRole('button', { name: 'You already joined' });
    expect(button).toBeDisabled();
    // Both labels belong to the same button, so the joining label must be gone from the whole
    // page, not just from the card.
    expect(within(document.body).queryByRole('button', { name: 'Join Now & Pay' })).not.toBeInTheDocument();
  });
});

describe('AvailableSchemesScreen amounts', () => {
  // Columns are the case name, the scheme fields, the instalment text and the total text. The
  // total is instalment times count: 200.00 × 50 = 10,000, 2,500.50 × 60 = 1,50,030 and 333.33 ×
  // 12 = 3,999.96. The instalment keeps its two decimals, while the total shows paise only when
  // there are some.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a weekly scheme',
      { amount: '200.00', scheme_type: '2', number_of_weeks: 50 },
      '₹200.00/week',
      '₹10,000',
    ],
    [
      'a lakh total',
      { amount: '2500.50', scheme_type: '1', number_of_months: 60 },
      '₹2,500.50/month',
      '₹1,50,030',
    ],
    [
      'a total with paise',
      { amount: '333.33', scheme_type: '1', number_of_months: 12 },
      '₹333.33/month',
      '₹3,999.96',
    ],
  ])('%s shows its instalment and total with Indian grouping', async (_, fields, instalment, total) => {
    server.use(http.get(`${TEST_API}/myscheme/2`, () => HttpResponse.json({ status_code: 200, data: [] })));
    freshSession({ token: 'tok-available-0123', prefs: { vbk_user_id: '2' } });
    // The cast to never lets a partial record through the parameter's type. The case's fields
    // supply the amount, the period and the count.
    const scheme = SchemeModel.fromJson({
      id: 4,
      scheme_name: 'Teak Cot Plan',
      scheme_status: 'active',
      ...fields,
    } as never);
    render(
      <ProviderScope>
        <NavigatorHost />
      </ProviderScope>,
    );
    act(() => appNavigator.pushAndRemoveAll(<AvailableSchemesScreen schemes={[scheme]} customerId="2" />));
    const card = await screen.findByTestId('scheme-card');
    // The amount and its period share one span, so an exact match on the joined text works; the
    // duration beside it sits in a span of its own.
    expect(within(card).getByText(instalment)).toBeInTheDocument();
    expect(within(card).getByText(total)).toBeInTheDocument();
  });
});

describe('AvailableSchemesScreen status words', () => {
  // The shop's day: 04 Jan 2027.
  beforeEach(() => {
    // Only Date is faked. The timers stay real because findBy and waitFor poll with them and the
    // mocked responses need them to arrive.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The offset pins the instant to 04:30 UTC, which is 4 January both there and in India.
    vi.setSystemTime(new Date('2027-01-04T10:00:00+05:30'));
  });
  afterEach(() => {
    vi.useRealTimers();
    // The cases below end in Tamil, so English is installed again for whatever runs next.
    installAppLanguage(new LanguageSetting(null, ['en']));
  });

  // Shared by the rows. Auto-activation is on in all of them, so the check on its note shows that
  // the flag alone does not bring the note up.
  const monthly = { scheme_type: '1', number_of_months: 12, max_members: 1000, auto_activation: true };
  // With 999 of 1000 places taken, one is left. Twelve monthly instalments from 04 Jan 2027 end 11
  // months later, on 04 Dec 2027: within a scheme ending 2028-07-03, but past one ending
  // 2027-07-03. The completed row is also full, which fixes that Completed wins over Full.
  it.each<[string, Record<string, unknown>, [string, string], [string, string] | null, boolean]>([
    // name, fields, chip (en, ta), why not (en, ta), tappable
    [
      'active, a whole membership fits',
      { scheme_status: 'active', members_count: 742, end_date: '2028-07-03' },
      ['Active', 'செயலில்'],
      null,
      true,
    ],
    [
      'pending with one place left: open, and it activates when full',
      { scheme_status: 'pending', members_count: 999, end_date: '2028-07-03' },
      ['Pending · 1 place left', 'காத்திருப்பில் · 1 இடம் மீதம்'],
      null,
      true,
    ],
    [
      'full',
      { scheme_status: 'active', members_count: 1000, end_date: '2028-07-03' },
      ['Full', 'நிரம்பியது'],
      ['Every place is taken.', 'அனைத்து இடங்களும் நிரம்பிவிட்டன.'],
      false,
    ],
    [
      'upcoming',
      { scheme_status: 'upcoming', members_count: 0, end_date: '2028-07-03' },
      ['Upcoming', 'விரைவில்'],
      ['Not open for joining yet.', 'இன்னும் சேர்க்கை தொடங்கவில்லை.'],
      false,
    ],
    [
      'completed with every place taken',
      { scheme_status: 'completed', members_count: 1000, end_date: '2026-10-31' },
      ['Completed', 'நிறைவடைந்தது'],
      ['This scheme has finished.', 'இந்த திட்டம் நிறைவடைந்தது.'],
      false,
    ],
    [
      'active, but 12 months from today would end after the scheme',
      { scheme_status: 'active', members_count: 742, end_date: '2027-07-03' },
      ['Closed to new members', 'புதியவர்களுக்கு மூடப்பட்டது'],
      [
        'Joining today, its 12 instalments would run to 04 Dec 2027, after the scheme ends on 03 Jul 2027.',
        'இன்று சேர்ந்தால் 12 தவணைகள் 04 டிச. 2027 வரை நீளும், ஆனால் திட்டம் 03 ஜூலை 2027 அன்று முடிகிறது.',
      ],
      false,
    ],
  ])('%s', async (_name, fields, [chipEn, chipTa], why, tappable) => {
    // No memberships, because a joined scheme shows the joined chip in place of its status and
    // hides the reason.
    server.use(http.get(`${TEST_API}/myscheme/2`, () => HttpResponse.json({ status_code: 200, data: [] })));
    freshSession({ token: 'tok-available-0123', prefs: { vbk_user_id: '2' } });
    const scheme = SchemeModel.fromJson({
      id: 5,
      scheme_name: 'Kovai Plan',
      amount: '1000.00',
      ...monthly,
      ...fields,
    } as never);
    // Both languages run in one case. The language is installed before the render, and the unmount
    // at the end leaves a single card for the next round's query to find.
    for (const lang of ['en', 'ta'] as const) {
      installAppLanguage(new LanguageSetting(null, [lang]));
      const { unmount } = render(
        <ProviderScope>
          <NavigatorHost />
        </ProviderScope>,
      );
      act(() => appNavigator.pushAndRemoveAll(<AvailableSchemesScreen schemes={[scheme]} customerId="2" />));
      const card = await screen.findByTestId('scheme-card');
      expect(within(card).getByTestId('status-chip')).toHaveTextContent(lang === 'en' ? chipEn : chipTa);
      const reason = within(card).queryByTestId('join-refusal');
      if (why) expect(reason).toHaveTextContent(lang === 'en' ? why[0] : why[1]);
      else expect(reason).not.toBeInTheDocument();
      // "Will be automatically activated" only where it will: a pending scheme still taking members.
      expect(within(card).queryByText(/automatically activated|தானாகவே/) !== null).toBe(
        fields.scheme_status === 'pending',
      );
      // The card is a real button, so enabled or disabled is exactly whether a tap can select the
      // scheme.
      if (tappable) expect(card).toBeEnabled();
      else expect(card).toBeDisabled();
      unmount();
    }
  });
});

describe('AvailableSchemesScreen when the shop is out of reach', () => {
  /** The home's first load of the list, which the join list follows. */
  function HomeLoad() {
    // Reads the controller from the same ProviderScope as the screen, so the outcome of this load
    // is what the list shows.
    const controller = useProvider(schemeControllerProvider);
    // The void makes the effect return undefined; React would otherwise take the returned promise
    // for a cleanup function.
    useEffect(() => void controller.fetchSchemes(), [controller]);
    return null;
  }

  // Hands over an empty list, so a scheme that appears can only have come from the controller's
  // own load.
  async function openList() {
    freshSession({ token: 'tok-available-0123', prefs: { vbk_user_id: '2' } });
    render(
      <ProviderScope>
        <HomeLoad />
        <NavigatorHost />
      </ProviderScope>,
    );
    act(() => appNavigator.pushAndRemoveAll(<AvailableSchemesScreen schemes={[]} customerId="2" />));
  }

  it('says it could not load the schemes, never that there are none, and Retry brings them', async () => {
    // Read on each request, so clearing it before the tap on Retry is enough to bring the shop
    // back.
    let down = true;
    server.use(
      http.get(`${TEST_API}/schemeslist`, () =>
        down ? HttpResponse.error() : HttpResponse.json({ status_code: 200, data: [sofa.toJson()] }),
      ),
      http.get(`${TEST_API}/myscheme/2`, () => HttpResponse.json({ status_code: 200, data: [] })),
    );
    await openList();
    expect(await screen.findByText('Could not load schemes')).toBeInTheDocument();
    expect(screen.queryByText('No schemes are currently available')).not.toBeInTheDocument();
    down = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Gold Sofa Plan' })).toBeInTheDocument();
    expect(screen.queryByText('Could not load schemes')).not.toBeInTheDocument();
  });
});
