import { Winner } from '../models/Winner';
import { AppLogger } from '../utils/AppLogger';
import { WinnerController } from './WinnerController';

const winner = (name: string) => Winner.fromJson({ customer_name: name }, 'http://x/');

describe('WinnerController', () => {
  const enabled = AppLogger.enabled;
  afterEach(() => {
    AppLogger.enabled = enabled;
  });

  it('shows the spinner while fetching and then the list', async () => {
    const controller = new WinnerController({ fetchWinners: async () => [winner('A'), winner('B')] });
    const seen: [boolean, number][] = [];
    controller.addListener(() => seen.push([controller.isLoading, controller.winners.length]));
    await controller.fetchWinners();
    expect(seen).toEqual([
      [true, 0],
      [false, 2],
    ]);
  });

  it('keeps the previous list and logs when a fetch fails', async () => {
    let fail = false;
    const controller = new WinnerController({
      fetchWinners: async () => {
        if (fail) throw new Error('Error fetching winners: Exception: Failed to load winners: 500');
        return [winner('A')];
      },
    });
    await controller.fetchWinners();
    fail = true;
    const lines: string[] = [];
    AppLogger.enabled = () => true;
    AppLogger.sink = (_l, text) => lines.push(text);
    await controller.fetchWinners();
    expect(controller.winners.map((w) => w.customerName)).toEqual(['A']);
    expect(controller.isLoading).toBe(false);
    expect(lines.join()).toContain(
      'Error fetching winners in controller: Error fetching winners: Exception: Failed to load winners: 500',
    );
  });
});
