/*
 * Checks the words for prize pictures and then the achievers screen in its loading, filled, empty,
 * failed and stale states, in English and Tamil. A real WinnerController is given a stub
 * loadWinners and reaches the screen through a provider override, so a test decides what a fetch
 * answers and when, while controller and screen run unchanged. Winners are built from JSON with
 * Winner.fromJson, which puts the parsing under test as well. Where a test queues several answers,
 * the order of fetches decides which one is shown.
 */
import { act, render, screen, within } from '@testing-library/react';
import { ProviderScope, overrideWithValue } from '../../core/container';
import { winnerControllerProvider } from '../../app/communityProviders';
import { WinnerController } from '../../controllers/WinnerController';
import { Winner } from '../../models/Winner';
import { appLanguage } from '../../core/language';
import { loaded, loadFailed, type Loaded } from '../../services/results';
import userEvent from '@testing-library/user-event';
import { AchieversScreen, prizeWords } from './AchieversScreen';
import { achieversTexts } from './AchieversScreen.texts';

/**
 * Picture file names are resolved against this address: "sofa.png" is expected below as this base
 * plus "win_product/sofa.png".
 */
const base = 'http://shop.test/admin/public/assets/';

/**
 * A promise settled from outside, for holding a fetch open. The executor runs synchronously, so
 * resolve and reject are assigned before the return; that is what the "!" marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Takes the controller ready-made, so a test can run a fetch on it before the screen mounts.
 */
function renderWith(controller: WinnerController) {
  return render(
    <ProviderScope overrides={[overrideWithValue(winnerControllerProvider, controller)]}>
      <AchieversScreen />
    </ProviderScope>,
  );
}

// The rows cover a named and an unnamed prize in both languages. Tamil puts the winner before the
// prize, and an empty last name must leave no trailing space: "Prize of Meena".
describe('prize picture words', () => {
  it.each([
    [
      { customer_name: 'Meena', last_name: 'Kumar', product_name: 'Teak Sofa' },
      true,
      'Teak Sofa, won by Meena Kumar',
    ],
    [
      { customer_name: 'Meena', last_name: 'Kumar', product_name: 'Teak Sofa' },
      false,
      'Meena Kumar வென்ற Teak Sofa',
    ],
    [{ customer_name: 'Meena', last_name: '' }, true, 'Prize of Meena'],
    [{ customer_name: 'Meena', last_name: 'Kumar' }, false, 'Meena Kumar பெற்ற பரிசு'],
  ])('%j (English: %s) -> %s', (json, isEnglish, words) => {
    expect(prizeWords(Winner.fromJson(json, base), isEnglish ? achieversTexts.en : achieversTexts.ta)).toBe(
      words,
    );
  });
});

describe('AchieversScreen', () => {
  it('shows a spinner while fetching, then the header and one card per winner', async () => {
    // The answer is held back so that the spinner can be seen first. It is then resolved inside
    // act, which flushes the update before the synchronous queries that follow.
    const answer = deferred<Loaded<Winner[]>>();
    renderWith(new WinnerController({ loadWinners: () => answer.promise }));
    expect(screen.getByRole('progressbar', { name: 'Loading achievers' })).toBeInTheDocument();
    await act(async () =>
      answer.resolve(
        loaded([
          Winner.fromJson(
            {
              customer_name: 'Meena',
              last_name: 'Kumar',
              city: 'Madurai',
              scheme_name: 'Gold 12',
              created_at: '2025-03-05T10:20:30.000000Z',
              product: 'sofa.png',
              product_name: 'Teak Sofa',
            },
            base,
          ),
          Winner.fromJson({ customer_name: 42 }, base),
        ]),
      ),
    );
    expect(screen.getByRole('heading', { name: 'Congratulations to our Achievers!' })).toBeInTheDocument();
    expect(screen.getByText('See the latest achievers and their prizes')).toBeInTheDocument();
    const cards = screen.getAllByRole('listitem');
    // The entry whose name is the number 42 is not dropped: two records in, two cards out.
    expect(cards).toHaveLength(2);
    const first = within(cards[0]);
    // The names sit in two spans with no space between them in the markup; the visible gap is
    // styling, so the text content reads as one word.
    expect(first.getByRole('heading')).toHaveTextContent('MeenaKumar');
    expect(first.getByText('Madurai')).toBeInTheDocument();
    expect(first.getByText('Gold 12')).toBeInTheDocument();
    expect(first.getByText('05 March 2025')).toBeInTheDocument();
    // The prize picture says what was won and by whom.
    expect(first.getByRole('img', { name: 'Teak Sofa, won by Meena Kumar' })).toHaveAttribute(
      'src',
      `${base}win_product/sofa.png`,
    );
    // The unreadable entry is still a card, with the placeholder texts and the app's own picture.
    expect(within(cards[1]).getAllByText('Error')).toHaveLength(2);
    // The first img in the card is the avatar. Only part of the address is compared, so a prefix
    // or suffix around the asset path does not matter.
    expect(cards[1].querySelector('img')?.getAttribute('src')).toContain('assets/images/profile.jpg');
  });

  // Once the empty text is there, neither the spinner nor an alert may remain, so "none" cannot be
  // confused with "still loading" or "failed".
  it('says there are none only after an empty answer', async () => {
    renderWith(new WinnerController({ loadWinners: async () => loaded([]) }));
    expect(await screen.findByText('No achievers found yet.')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('says it could not load, with a human reason and Retry, after a failed fetch', async () => {
    // Handed out in order: the fetch on mount takes the failure, the one behind Retry takes the
    // list. A further fetch would get undefined, which the "!" hides from the type checker.
    const answers: Loaded<Winner[]>[] = [
      loadFailed('refused', 'Failed to load winners: 500'),
      loaded([Winner.fromJson({ customer_name: 'Arun' }, base)]),
    ];
    renderWith(new WinnerController({ loadWinners: async () => answers.shift()! }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Could not load the achievers');
    expect(alert).toHaveTextContent('Velbrook could not answer just now');
    // Neither the raw failure text nor the wording for an empty list may reach the customer after
    // a failed fetch.
    expect(document.body).not.toHaveTextContent(/Exception|Error fetching|No achievers/);
    await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Arun')).toBeInTheDocument();
  });

  it('keeps the list it showed, with the line saying since when, when a later fetch fails', async () => {
    const answers: Loaded<Winner[]>[] = [
      loaded([Winner.fromJson({ customer_name: 'Meena' }, base)]),
      loadFailed('unreachable'),
    ];
    const controller = new WinnerController({ loadWinners: async () => answers.shift()! });
    // This fetch runs before rendering and uses up the good answer, so the one on mount gets
    // "unreachable" while the controller already holds a list.
    await controller.fetchWinners();
    renderWith(controller);
    // The time comes from the clock, so the pattern fixes its form and not its value.
    expect(
      await screen.findByText(/^Showing what you saw at \d\d:\d\d — Can't reach Velbrook right now$/),
    ).toBeInTheDocument();
    expect(screen.getByText('Meena')).toBeInTheDocument();
  });

  it('speaks Tamil when the app does', async () => {
    // Set before rendering, so the first texts drawn are already Tamil.
    appLanguage().set('ta');
    renderWith(
      new WinnerController({
        loadWinners: async () =>
          loaded([Winner.fromJson({ customer_name: 'Meena', created_at: '2025-03-05T10:20:30Z' }, base)]),
      }),
    );
    expect(
      await screen.findByRole('heading', { name: 'எங்கள் வெற்றியாளர்களுக்கு வாழ்த்துகள்!' }),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'வெற்றியாளர்கள்' })).toBeInTheDocument();
    expect(screen.getByText('05 மார்ச் 2025')).toBeInTheDocument();
  });

  it.each<['en' | 'ta', string, string]>([
    ['en', 'Month 3', 'Week 12'],
    ['ta', 'மாதம் 3', 'வாரம் 12'],
  ])(
    'in %s names the prize and its period, and leaves out a period the shop did not give',
    async (language, month, week) => {
      // Both rows set the language themselves, so neither depends on which one ran before.
      appLanguage().set(language);
      renderWith(
        new WinnerController({
          // The third winner carries a bare period_index with no unit. A number alone does not say
          // month or week, so that card must show the prize without any period.
          loadWinners: async () =>
            loaded([
              Winner.fromJson(
                { customer_name: 'Meena', product_name: 'Teak Sofa', period: { index: 3, unit: 'month' } },
                base,
              ),
              Winner.fromJson(
                { customer_name: 'Arun', product_name: 'Dining Set', period: { index: 12, unit: 'week' } },
                base,
              ),
              Winner.fromJson({ customer_name: 'Old', product_name: 'Wardrobe', period_index: 2 }, base),
            ]),
        }),
      );
      const cards = await screen.findAllByRole('listitem');
      expect(within(cards[0]).getByText('Teak Sofa')).toBeInTheDocument();
      expect(within(cards[0]).getByText(month)).toBeInTheDocument();
      expect(within(cards[1]).getByText('Dining Set')).toBeInTheDocument();
      expect(within(cards[1]).getByText(week)).toBeInTheDocument();
      expect(within(cards[2]).getByText('Wardrobe')).toBeInTheDocument();
      // Looks for the words of both languages, so a label in the wrong language would be caught
      // too.
      expect(cards[2]).not.toHaveTextContent(/Month|Week|மாதம்|வாரம்/);
    },
  );
});
