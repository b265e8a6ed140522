/*
 * Checks what a screen is told about a list load: whether there is a value, whether it is empty,
 * and whether the last load failed. Each case drives a real KeptLoad with a hand-made answer and
 * reads the result directly or through loadState. Passing null as the customer leaves the device's
 * store out; only the kept-list case uses an id.
 */
import { describe, expect, it } from 'vitest';
import { keptData, type KeptCodec } from '../services/KeptData';
import { loaded, loadFailed, type Loaded } from '../services/results';
import { KeptLoad, loadState } from './KeptLoad';

/**
 * Throws on anything but a list of numbers, as KeptLoad expects of a codec: it catches the error
 * and ignores the kept entry.
 */
const numbers: KeptCodec<number[]> = {
  toJson: (list) => list,
  fromJson: (json) => {
    if (!Array.isArray(json) || !json.every((n) => typeof n === 'number')) throw new TypeError('not numbers');
    return json as number[];
  },
};

/** A load the test answers when it wants. */
function pending<T>() {
  // The "!" holds because a Promise runs its executor at once, so answer is set before pending
  // returns.
  let answer!: (value: Loaded<T>) => void;
  const promise = new Promise<Loaded<T>>((resolve) => (answer = resolve));
  return { promise, answer };
}

describe('loadState', () => {
  it.each<
    [string, () => Promise<KeptLoad<number[]>>, { hasValue: boolean; isEmpty: boolean; failed: boolean }]
  >([
    [
      'before any answer',
      async () => new KeptLoad('winners', numbers),
      { hasValue: false, isEmpty: true, failed: false },
    ],
    [
      'a list',
      async () => {
        const list = new KeptLoad('winners', numbers);
        await list.load(null, async () => loaded([1, 2]));
        return list;
      },
      { hasValue: true, isEmpty: false, failed: false },
    ],
    [
      'an empty list',
      async () => {
        const list = new KeptLoad('winners', numbers);
        await list.load(null, async () => loaded([]));
        return list;
      },
      { hasValue: true, isEmpty: true, failed: false },
    ],
    [
      'a failed first load',
      async () => {
        const list = new KeptLoad('winners', numbers);
        await list.load(null, async () => loadFailed('offline', 'no line'));
        return list;
      },
      { hasValue: false, isEmpty: true, failed: true },
    ],
    [
      'a kept list under a failed load',
      async () => {
        // Must be kept before the load starts. The failed load waits for this entry, so [3] and
        // the failure are both present when it ends.
        await keptData.remember('load-state', 'winners', [3]);
        const list = new KeptLoad('winners', numbers);
        await list.load('load-state', async () => loadFailed('offline', 'no line'));
        return list;
      },
      { hasValue: true, isEmpty: false, failed: true },
    ],
  ])('%s', async (_name, make, want) => {
    const list = await make();
    const state = loadState(list);
    expect({ hasValue: state.hasValue, isEmpty: state.isEmpty, failed: state.failure !== null }).toEqual(
      want,
    );
    expect([state.loading, state.savedAt]).toEqual([list.loading, list.savedAt]);
  });

  it('counts what the screen shows of the list', async () => {
    const list = new KeptLoad('winners', numbers);
    await list.load(null, async () => loaded([1, 2]));
    // The second argument decides isEmpty alone: the load holds [1, 2], but a filter that leaves
    // nothing makes it true.
    expect(loadState(list, []).isEmpty).toBe(true);
    expect(loadState(list, [2]).isEmpty).toBe(false);
  });
});

describe('KeptLoad.cancel', () => {
  it('drops the answer of a load still running; the next load shows', async () => {
    const list = new KeptLoad('winners', numbers);
    const first = pending<number[]>();
    const running = list.load(null, () => first.promise);
    // Raises the run number from 1 to 2, so the answer to run 1 no longer matches and is dropped.
    list.cancel();
    first.answer(loaded([1]));
    await running;
    // Loading stays true because a dropped load returns before clearing it; the next load, run 3,
    // does that.
    expect([list.value, list.loading]).toEqual([null, true]);
    await list.load(null, async () => loaded([2]));
    expect([list.value, list.loading]).toEqual([[2], false]);
  });
});
