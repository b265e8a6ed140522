/*
 * Runs loadFonts against a replaced document.fonts, since the outcome depends on how its load call
 * behaves: it resolves, hangs, rejects or throws. In each case the returned promise must still
 * resolve.
 */
import { loadFonts } from './fonts';

type FontsStub = { load: ReturnType<typeof vi.fn> };

function stubFonts(stub: FontsStub | undefined) {
  // Configurable, so the next stub can redefine the property.
  Object.defineProperty(document, 'fonts', { value: stub, configurable: true });
}

describe('loadFonts', () => {
  afterEach(() => {
    stubFonts(undefined);
    vi.useRealTimers();
  });

  it("loads only the language pill's bold Tamil face, with a Tamil sample text", async () => {
    const load = vi.fn().mockResolvedValue([]);
    stubFonts({ load });
    await loadFonts();
    expect(load.mock.calls.map((call) => call[0])).toEqual(['700 16px "Velbrook Pill Tamil"']);
    // A browser picks faces by unicode-range, so the sample must hold Tamil letters.
    for (const call of load.mock.calls) expect(call[1]).toMatch(/[\u0B80-\u0BFF]/);
  });

  it('gives up after 1.5 s', async () => {
    vi.useFakeTimers();
    // This load never settles, so only the timer can end the race.
    stubFonts({ load: vi.fn(() => new Promise(() => {})) });
    let done = false;
    const waiting = loadFonts().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(1499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await waiting;
    expect(done).toBe(true);
  });

  it('never throws', async () => {
    stubFonts({ load: vi.fn().mockRejectedValue(new Error('network')) });
    await expect(loadFonts()).resolves.toBeUndefined();
    // Throwing before a promise exists skips the inner catch and reaches the outer one.
    stubFonts({
      load: vi.fn(() => {
        throw new Error('syntax');
      }),
    });
    await expect(loadFonts()).resolves.toBeUndefined();
    stubFonts(undefined);
    await expect(loadFonts()).resolves.toBeUndefined();
  });
});
