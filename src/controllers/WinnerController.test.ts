/*
 * Drives WinnerController against small service objects that answer with a ready result, and
 * checks which list, staleness and failure it then exposes. The controller cases share one path:
 * fetchWinners asks the session, if there is one, for a customer id, then hands that id and
 * loadWinners to the inherited list, whose outcome is read back through getters. The device-copy
 * case links separate controllers by customer id alone. The last case runs the codec without a
 * controller.
 */
import { Winner } from '../models/Winner';
import { loaded, loadFailed, type Loaded } from '../services/results';
import { WinnerController, winnerListCodec } from './WinnerController';

const winner = (name: string, product: string | null = null) =>
  Winner.fromJson({ customer_name: name, city: 'Madurai', product }, 'http://x/');
const session = (id: string | null) => ({ getUserId: async () => id });

describe('WinnerController', () => {
  it('shows the spinner while fetching and then the list', async () => {
    const controller = new WinnerController({ loadWinners: async () => loaded([winner('A'), winner('B')]) });
    const seen: [boolean, number][] = [];
    // The pair is recorded at the moment of each notification, so the test fixes both the order
    // and the number of them: an extra one would fail it too.
    controller.addListener(() => seen.push([controller.isLoading, controller.winners.length]));
    await controller.fetchWinners();
    expect(seen).toEqual([
      [true, 0],
      [false, 2],
    ]);
  });

  it('keeps the previous list, marked stale with the reason, when a fetch fails', async () => {
    const answers: Loaded<Winner[]>[] = [loaded([winner('A')]), loadFailed('refused')];
    // shift() hands the answers out in order: the list to the first fetch, the refusal to the
    // second. A third fetch would get undefined, which the ! hides from the compiler.
    const controller = new WinnerController({ loadWinners: async () => answers.shift()! });
    await controller.fetchWinners();
    await controller.fetchWinners();
    expect(controller.winners.map((w) => w.customerName)).toEqual(['A']);
    expect([controller.isLoading, controller.stale, controller.failure?.kind]).toEqual([
      false,
      true,
      'refused',
    ]);
  });

  it('a failed first fetch has no list; an empty answer has an empty one', async () => {
    const failed = new WinnerController({ loadWinners: async () => loadFailed('unreachable') });
    await failed.fetchWinners();
    expect([failed.hasList, failed.failure?.kind]).toEqual([false, 'unreachable']);
    const none = new WinnerController({ loadWinners: async () => loaded([]) });
    await none.fetchWinners();
    expect([none.hasList, none.failure]).toEqual([true, null]);
  });

  it("shows the customer's kept winners on a new visit when the shop is out of reach", async () => {
    const first = new WinnerController(
      { loadWinners: async () => loaded([winner('Meena', 'sofa.png')]) },
      session('1'),
    );
    await first.fetchWinners();
    const later = new WinnerController({ loadWinners: async () => loadFailed('offline') }, session('1'));
    await later.fetchWinners();
    expect(later.winners.map((w) => [w.customerName, w.city, w.productImageUrl])).toEqual([
      ['Meena', 'Madurai', 'http://x/win_product/sofa.png'],
    ]);
    expect(later.stale).toBe(true);
    // Nothing was kept under id '2', so the failed load leaves this controller without a list
    // instead of showing the winners of customer '1'.
    const stranger = new WinnerController({ loadWinners: async () => loadFailed('offline') }, session('2'));
    await stranger.fetchWinners();
    expect(stranger.hasList).toBe(false);
  });

  it('reads back what it kept, and refuses a damaged entry', () => {
    const list = [
      winner('A', 'a.png'),
      winner('B'),
      Winner.fromJson(
        { customer_name: 'C', product_name: 'Teak cot', period: { index: 3, unit: 'week' } },
        'http://x/',
      ),
    ];
    // The three entries cover a picture, a null product and a named prize with its period, so
    // optional fields are compared both filled and empty.
    expect(winnerListCodec.fromJson(winnerListCodec.toJson(list))).toEqual(list);
    // The prize and its period come back too.
    expect(winnerListCodec.fromJson(winnerListCodec.toJson(list))[2]).toMatchObject({
      productName: 'Teak cot',
      period: { index: 3, unit: 'week' },
    });
    expect(() => winnerListCodec.fromJson({ a: 1 })).toThrow(TypeError);
    // An array passes the first check, so this one reaches the check on each element.
    expect(() => winnerListCodec.fromJson([1])).toThrow(TypeError);
  });
});
