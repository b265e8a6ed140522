/*
 * Checks that KeptData files each value under its customer and kind, stamps it with the time and
 * copes with a broken store, and that listCodec turns records into JSON and back. The storing
 * cases put a KeptData over a MemoryKeptStore, write with remember, then look through recall or
 * straight into the store's entries. The failure cases swap in a store that rejects every call,
 * where reads and writes log a warning but a wipe passes its error on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeptStore, type KeptEntry, type KeptStore } from '../platform/KeptStore';
import { AppLogger } from '../utils/AppLogger';
import { KeptData, listCodec } from './KeptData';

/**
 * The store is handed back along with the data so a test can count raw entries, and the clock
 * stands still at now, which makes savedAt exact.
 */
function kept(now = 1_000) {
  const store = new MemoryKeptStore();
  return {
    store,
    data: new KeptData(
      () => store,
      () => now,
    ),
  };
}

/** A store whose every call fails, as a browser that refuses IndexedDB does. */
const refusing: KeptStore = {
  get: () => Promise.reject(new Error('quota')),
  put: () => Promise.reject(new Error('quota')),
  clear: () => Promise.reject(new Error('quota')),
};

// Without this the silenced AppLogger.warning would stay mocked for later tests.
afterEach(() => vi.restoreAllMocks());

describe('KeptData', () => {
  it('keeps each customer apart: one customer never reads what another was shown', async () => {
    const { data } = kept();
    await data.remember('2', 'memberships', [{ id: 1 }]);
    await data.remember('3', 'memberships', [{ id: 9 }]);
    await data.remember('2', 'profile', { first_name: 'Meena' });
    expect(await data.recall('2', 'memberships')).toEqual({ savedAt: 1_000, value: [{ id: 1 }] });
    expect(await data.recall('3', 'memberships')).toEqual({ savedAt: 1_000, value: [{ id: 9 }] });
    expect(await data.recall('3', 'profile')).toBeNull();
    expect(await data.recall('4', 'memberships')).toBeNull();
  });

  it('keeps the latest value of a kind with when it was kept', async () => {
    const store = new MemoryKeptStore();
    // The clock closure reads this variable at each call, so moving it to 5_000 changes the next
    // savedAt.
    let now = 1_000;
    const data = new KeptData(
      () => store,
      () => now,
    );
    await data.remember('2', 'winners', ['first']);
    now = 5_000;
    await data.remember('2', 'winners', ['second']);
    expect(await data.recall('2', 'winners')).toEqual({ savedAt: 5_000, value: ['second'] });
  });

  it('keeps nothing without a customer id (the session not read yet, or none)', async () => {
    const { store, data } = kept();
    // Stored anyway, this would land under '/memberships', one key shared by everybody without an
    // id.
    await data.remember('', 'memberships', [{ id: 1 }]);
    expect(store.entries.size).toBe(0);
    expect(await data.recall('', 'memberships')).toBeNull();
  });

  it('forgets every customer and the shop-wide list at once', async () => {
    const { store, data } = kept();
    await data.remember('2', 'memberships', []);
    await data.remember('3', 'transactions', []);
    await data.remember('shop', 'schemes', []);
    await data.forgetAll();
    expect(store.entries.size).toBe(0);
  });

  it('a store that refuses reads and writes nothing and says why, without failing the screen', async () => {
    const warn = vi.spyOn(AppLogger, 'warning').mockImplementation(() => {});
    const data = new KeptData(() => refusing);
    await expect(data.remember('2', 'profile', {})).resolves.toBeUndefined();
    await expect(data.recall('2', 'profile')).resolves.toBeNull();
    // Only the first argument of each warning is compared, in call order: the write, then the
    // read.
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      '[KeptData] Could not keep profile: Error: quota',
      '[KeptData] Could not read profile: Error: quota',
    ]);
  });

  it('lets a failed wipe be seen by the caller: sign-out must know the device was not cleared', async () => {
    await expect(new KeptData(() => refusing).forgetAll()).rejects.toThrow('quota');
  });
});

describe('listCodec', () => {
  class Row {
    constructor(readonly id: number) {}
    static fromJson(json: { id?: unknown }): Row {
      if (typeof json.id !== 'number') throw new TypeError('no id');
      return new Row(json.id);
    }
    toJson() {
      return { id: this.id };
    }
  }
  // fromJson is passed without its class, which works because it names Row instead of using this.
  const codec = listCodec(Row.fromJson);

  it('writes and reads a list of records', () => {
    const json = codec.toJson([new Row(1), new Row(2)]);
    expect(json).toEqual([{ id: 1 }, { id: 2 }]);
    expect(codec.fromJson(json)).toEqual([new Row(1), new Row(2)]);
  });

  // Each row gets one check further before it fails: the list test, the test of each element, then
  // Row.fromJson itself.
  it.each<[string, KeptEntry['value']]>([
    ['not a list', { id: 1 }],
    ['a list holding a text', ['x']],
    ['a damaged record', [{ id: 'one' }]],
  ])('throws on %s, which then counts as nothing kept', (_name, json) => {
    expect(() => codec.fromJson(json)).toThrow();
  });
});
