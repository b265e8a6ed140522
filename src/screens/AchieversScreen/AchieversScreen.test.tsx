import { act, render, screen, within } from '@testing-library/react';
import { ProviderScope, overrideWithValue } from '../../core/container';
import { winnerControllerProvider } from '../../core/providers/winnerProviders';
import { WinnerController } from '../../controllers/WinnerController';
import { Winner } from '../../models/Winner';
import { AchieversScreen } from './AchieversScreen';

const base = 'http://shop.test/admin/public/assets/';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function renderWith(controller: WinnerController) {
  return render(
    <ProviderScope overrides={[overrideWithValue(winnerControllerProvider, controller)]}>
      <AchieversScreen />
    </ProviderScope>,
  );
}

describe('AchieversScreen', () => {
  it('shows a spinner while fetching, then the header and one card per winner', async () => {
    const answer = deferred<Winner[]>();
    renderWith(new WinnerController({ fetchWinners: () => answer.promise }));
    expect(screen.getByRole('progressbar', { name: 'Loading achievers' })).toBeInTheDocument();
    await act(async () =>
      answer.resolve([
        Winner.fromJson(
          {
            customer_name: 'Meena',
            last_name: 'Kumar',
            city: 'Madurai',
            scheme_name: 'Gold 12',
            created_at: '2025-03-05T10:20:30.000000Z',
            product: 'sofa.png',
          },
          base,
        ),
        Winner.fromJson({ customer_name: 42 }, base),
      ]),
    );
    expect(screen.getByRole('heading', { name: 'Congratulations to our Achievers!' })).toBeInTheDocument();
    expect(screen.getByText('See the latest achievers and their prizes')).toBeInTheDocument();
    const cards = screen.getAllByRole('listitem');
    expect(cards).toHaveLength(2);
    const first = within(cards[0]);
    expect(first.getByRole('heading')).toHaveTextContent('MeenaKumar');
    expect(first.getByText('Madurai')).toBeInTheDocument();
    expect(first.getByText('Gold 12')).toBeInTheDocument();
    expect(first.getByText('05 March 2025')).toBeInTheDocument();
    expect(first.getByRole('img', { name: 'Prize of Meena' })).toHaveAttribute(
      'src',
      `${base}win_product/sofa.png`,
    );
    // The unreadable entry is still a card, with the placeholder texts and the app's own picture.
    expect(within(cards[1]).getAllByText('Error')).toHaveLength(2);
    expect(cards[1].querySelector('img')?.getAttribute('src')).toContain('assets/images/profile.jpg');
  });

  it.each<[string, () => Promise<Winner[]>]>([
    ['an empty list', async () => []],
    [
      'a failed fetch',
      async () => Promise.reject(new Error('Error fetching winners: Exception: Failed to load winners: 500')),
    ],
  ])('says so when there are no achievers after %s', async (_name, fetchWinners) => {
    renderWith(new WinnerController({ fetchWinners }));
    expect(await screen.findByText('No achievers found yet.')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});
