/*
 * Exercises SchemeController with a fake service that records its calls in order, so the tests
 * check both what the screens would see and how often the shop was asked. The groups cover loading
 * the list, taking an answer fetched ahead, joining a scheme, activating it at the member
 * threshold, and falling back to a kept list. Most tests load the list first, because joining and
 * activating change only schemes already held by the controller. Failures come in two forms, a
 * thrown error and an empty answer with a failure flag, and the controller treats both as a failed
 * load.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../models/json';
import { SchemeModel } from '../models/SchemeModel';
import type { SchemeService } from '../services/SchemeService';
import { AppLogger } from '../utils/AppLogger';
import { SchemeController } from './SchemeController';
import { KeptData } from '../services/KeptData';
import { MemoryKeptStore } from '../platform/KeptStore';

/** A scheme service fake: canned answers, calls recorded. */
class FakeSchemeService {
  calls: string[] = [];
  schemes: SchemeModel[] = [];
  addResult: JsonObject | null = { status_code: 200, message: 'ok' };
  activateResult = true;
  /**
   * Already resolved, so loads normally pass straight through; a test puts a pending promise here
   * to hold a load under way.
   */
  fetchGate: Promise<void> = Promise.resolve();

  async fetchSchemes() {
    // Recorded before the gate, so a second request would be counted even while the first is still
    // held.
    this.calls.push('fetch');
    await this.fetchGate;
    return this.schemes;
  }
  async addScheme(...args: unknown[]) {
    // Serialising the arguments keeps their order and types visible: the scheme id appears as 7
    // without quotes, the customer id as "42".
    this.calls.push(`add ${JSON.stringify(args)}`);
    return this.addResult;
  }
  async activateScheme(id: number) {
    this.calls.push(`activate ${id}`);
    return this.activateResult;
  }
}

function setup(schemes: SchemeModel[] = []) {
  const service = new FakeSchemeService();
  service.schemes = schemes;
  const controller = new SchemeController();
  controller.setServices(service as unknown as SchemeService);
  let notified = 0;
  controller.addListener(() => notified++);
  // The count is handed out as a function because a plain number would stay at the 0 it had when
  // setup returned.
  return { service, controller, notifications: () => notified };
}

const scheme = (id: number, members: number, auto = true) =>
  new SchemeModel({ id, membersCount: members, autoActivation: auto, schemeStatus: 'pending' });

describe('SchemeController.fetchSchemes', () => {
  it('loads the list with a loading flag and two notifications', async () => {
    const { controller, service, notifications } = setup([scheme(1, 0), scheme(2, 0)]);
    const flags: boolean[] = [];
    controller.addListener(() => flags.push(controller.isLoading));
    await controller.fetchSchemes();
    expect(controller.schemes.map((s) => s.id)).toEqual([1, 2]);
    expect(flags).toEqual([true, false]);
    expect(notifications()).toBe(2);
    expect(service.calls).toEqual(['fetch']);
  });

  // The second call gets the promise of the load in flight, so releasing the gate once completes
  // both.
  it('runs one fetch when two calls overlap', async () => {
    const { controller, service } = setup([scheme(1, 0)]);
    let open!: () => void;
    service.fetchGate = new Promise((r) => (open = r));
    const first = controller.fetchSchemes();
    const second = controller.fetchSchemes();
    open();
    await Promise.all([first, second]);
    expect(service.calls).toEqual(['fetch']);
  });

  // The missing service is noticed before the loading flag is raised, so no listener runs and no
  // spinner can be left showing.
  it('does nothing without a scheme service', async () => {
    const controller = new SchemeController();
    const listener = vi.fn();
    controller.addListener(listener);
    await controller.fetchSchemes();
    expect(listener).not.toHaveBeenCalled();
  });

  // Covers the thrown form of failure. The list is replaced only after a good answer, and with one
  // already shown the fallback does not consult the device's kept list.
  it('keeps the previous list when the service fails', async () => {
    const { controller, service } = setup([scheme(1, 0)]);
    await controller.fetchSchemes();
    service.fetchSchemes = async () => {
      throw new Error('boom');
    };
    await controller.fetchSchemes();
    expect(controller.schemes.map((s) => s.id)).toEqual([1]);
    expect(controller.isLoading).toBe(false);
  });
});

describe('SchemeController: an answer fetched ahead for the home tab', () => {
  type Step = 'prefetch' | 'prefetch failing' | 'home' | 'retry';
  // The number is how many requests reach the shop. In 'prefetch, retry, home' the prefetch asks
  // once, the retry clears the early mark and asks again, and the home tab finds no mark and asks
  // a third time. A failed prefetch leaves its mark set, but the recorded failure keeps the home
  // tab from relying on it.
  it.each<[string, Step[], number]>([
    ['the home tab takes the early answer', ['prefetch', 'home'], 1],
    ['the early answer is taken once', ['prefetch', 'home', 'home'], 2],
    ['a failed early answer is asked again', ['prefetch failing', 'home'], 2],
    ['a retry always asks', ['prefetch', 'retry'], 2],
    ['another load in between spends the early answer', ['prefetch', 'retry', 'home'], 3],
    ['without an early answer the home tab asks', ['home'], 1],
  ])('%s', async (_, steps, asked) => {
    const { controller, service } = setup([scheme(1, 0)]);
    let failing = false;
    // Bound before the method is replaced; looking it up later would find the replacement, which
    // would then call itself.
    const answer = service.fetchSchemes.bind(service);
    service.fetchSchemes = async () => {
      if (failing) {
        service.calls.push('fetch');
        throw new Error('line down');
      }
      return answer();
    };
    for (const step of steps) {
      failing = step === 'prefetch failing';
      if (step.startsWith('prefetch')) await controller.prefetchSchemes();
      else await controller.fetchSchemes({ takeEarly: step === 'home' });
    }
    expect(service.calls).toHaveLength(asked);
    expect(controller.hasFetched).toBe(true);
  });

  it('the home tab joins an early load still under way and sees its list', async () => {
    const { controller, service } = setup([scheme(1, 0), scheme(2, 0)]);
    let open!: () => void;
    service.fetchGate = new Promise((r) => (open = r));
    const early = controller.prefetchSchemes();
    let seen: number[] | null = null;
    const home = controller.fetchSchemes({ takeEarly: true }).then(() => {
      seen = controller.schemes.map((s) => s.id);
    });
    // Lets pending promise callbacks run once, so a home load that resolved without waiting for
    // the held request would already have filled `seen`.
    await Promise.resolve();
    expect(seen).toBeNull();
    open();
    await Promise.all([early, home]);
    expect(seen).toEqual([1, 2]);
    expect(service.calls).toEqual(['fetch']);
  });
});

describe('SchemeController.joinScheme', () => {
  // The threshold of 1000 is compared with the count after the join: 998 becomes 999 and stays
  // pending, 999 becomes 1000 and activates. It is a lower bound, not an exact match, so 1201 asks
  // for activation as well. Without automatic activation no count is enough.
  it.each<[string, number, boolean, boolean]>([
    ['999 → 1000 with automatic activation', 999, true, true],
    ['998 → 999', 998, true, false],
    ['999 → 1000 without automatic activation', 999, false, false],
    ['5000 → 5001 without automatic activation', 5000, false, false],
    ['1200 → 1201 (above the threshold)', 1200, true, true],
  ])('%s: activates = %s', async (_name, members, auto, activates) => {
    const { controller, service } = setup([scheme(1, 0), scheme(7, members, auto)]);
    await controller.fetchSchemes();
    // Held to show that the join replaces the entry with a changed copy: this object must still
    // have the old member count afterwards.
    const before = controller.schemes[1];
    const result = await controller.joinScheme('42', 'Anitha', '2026-01-01', 7, '2025-01-01');
    expect(result).toEqual({ status_code: 200, message: 'ok' });
    expect(service.calls.filter((c) => c.startsWith('activate'))).toEqual(activates ? ['activate 7'] : []);
    const after = controller.schemes[1];
    expect(after.membersCount).toBe(members + 1);
    expect(after.updatedAt).not.toBe(before.updatedAt);
    expect(after.schemeStatus).toBe(activates ? 'active' : 'pending');
    expect(before.membersCount).toBe(members);
    // Index 0 is the fetch that filled the list, so the join is the second call.
    expect(service.calls[1]).toBe('add ["42","Anitha","2026-01-01",7,"2025-01-01"]');
  });

  // The member count rises only when the answer's status reads as 200, so a refusal or a missing
  // answer leaves it at 10.
  it.each<[string, JsonObject | null]>([
    ['status_code "400"', { status_code: '400', message: 'Scheme is full' }],
    ['none', null],
  ])('hands back %s unchanged and counts nothing locally', async (_name, answer) => {
    const { controller, service } = setup([scheme(7, 10)]);
    await controller.fetchSchemes();
    service.addResult = answer;
    expect(await controller.joinScheme('42', 'A', 'e', 7, 's')).toEqual(answer);
    expect(controller.schemes[0].membersCount).toBe(10);
  });

  // The join does not depend on the list: the one recorded call is the add itself. With no entry
  // to update, listeners are not notified either.
  it('makes the server call with an empty list and changes nothing locally', async () => {
    const { controller, service, notifications } = setup();
    expect(await controller.joinScheme('42', 'A', 'e', 7, 's')).toEqual({ status_code: 200, message: 'ok' });
    expect(service.calls).toHaveLength(1);
    expect(notifications()).toBe(0);
  });

  it('gives none without a scheme service', async () => {
    expect(await new SchemeController().joinScheme('42', 'A', 'e', 7, 's')).toBeNull();
  });
});

describe('SchemeController.activateSchemeIfReady', () => {
  // The unknown id raises an error inside the method, which catches it, logs it and answers false.
  // Scheme 1 has enough members, so only the missing id 9 can explain the result.
  it('gives false and logs when the scheme is not in the list', async () => {
    const logs: string[] = [];
    AppLogger.enabled = () => true;
    AppLogger.sink = (_l, text) => logs.push(text);
    const { controller, service } = setup([scheme(1, 1000)]);
    await controller.fetchSchemes();
    expect(await controller.activateSchemeIfReady(9)).toBe(false);
    expect(service.calls).toEqual(['fetch']);
    expect(logs.some((l) => l.includes('[SchemeController] Error activating scheme: '))).toBe(true);
  });

  // In the second row the server is asked and declines; in the last two the controller answers
  // false before asking, although the server would have agreed. The status changes only after a
  // confirmed activation.
  it.each<[number, boolean, boolean, boolean]>([
    [1000, true, true, true],
    [1000, true, false, false],
    [999, true, true, false],
    [1000, false, true, false],
  ])('%d members, automatic %s, server %s: %s', async (members, auto, serverSays, want) => {
    const { controller, service } = setup([scheme(4, members, auto)]);
    await controller.fetchSchemes();
    service.activateResult = serverSays;
    expect(await controller.activateSchemeIfReady(4)).toBe(want);
    expect(controller.schemes[0].schemeStatus).toBe(want ? 'active' : 'pending');
  });
});

describe('SchemeController kept list', () => {
  // Makes the fake fail without throwing: it returns an empty list and sets `lastFetchFailed`,
  // which the controller reads after the call. `fail` is evaluated on each fetch, so a test can
  // switch the outcome between loads.
  const failing = (service: FakeSchemeService, fail: () => boolean) => {
    const fetch = service.fetchSchemes.bind(service);
    (service as unknown as { fetchSchemes: () => Promise<SchemeModel[]> }).fetchSchemes = async () => {
      const failed = fail();
      (service as unknown as { lastFetchFailed: boolean }).lastFetchFailed = failed;
      return failed ? [] : fetch();
    };
  };

  // An empty answer flagged as failed must not wipe the list. `stale` needs both a failed last
  // load and a list to show, so it is false after the first load and true after the second.
  it('keeps the list shown when a later load fails, and says it is an earlier answer', async () => {
    const { controller, service } = setup([scheme(1, 0), scheme(2, 0)]);
    let down = false;
    failing(service, () => down);
    await controller.fetchSchemes();
    expect(controller.stale).toBe(false);
    down = true;
    await controller.fetchSchemes();
    expect(controller.schemes.map((s) => s.id)).toEqual([1, 2]);
    expect(controller.lastFetchFailed).toBe(true);
    expect(controller.stale).toBe(true);
    expect(controller.failure?.kind).toBeDefined();
  });

  it('shows the list the device kept from an earlier visit when the first load fails, with when it was seen', async () => {
    const store = new MemoryKeptStore();
    // Two clocks with different times: the kept entry is stamped 1000 here, while the first
    // controller uses 5000 for its own list. The later controller must report 1000, the time
    // stored with the entry.
    const kept = new KeptData(
      () => store,
      () => 1_000,
    );
    const first = new SchemeController(kept, () => 5_000);
    const okService = new FakeSchemeService();
    okService.schemes = [new SchemeModel({ id: 3, schemeName: 'Teak Plan' })];
    first.setServices(okService as unknown as SchemeService);
    await first.fetchSchemes();

    // A new controller on the same store stands for a later visit: it starts with an empty list,
    // so what it shows after the failed load can only come from the store.
    const later = new SchemeController(kept);
    const down = new FakeSchemeService();
    failing(down, () => true);
    later.setServices(down as unknown as SchemeService);
    await later.fetchSchemes();
    expect(later.schemes.map((s) => s.schemeName)).toEqual(['Teak Plan']);
    expect(later.savedAt).toBe(1_000);
    expect(later.stale).toBe(true);
  });

  it('has nothing to show and a failure when nothing was kept', async () => {
    const store = new MemoryKeptStore();
    const controller = new SchemeController(new KeptData(() => store));
    const down = new FakeSchemeService();
    failing(down, () => true);
    controller.setServices(down as unknown as SchemeService);
    await controller.fetchSchemes();
    expect(controller.schemes).toEqual([]);
    expect(controller.failure).not.toBeNull();
    // Nothing is shown, so there is no earlier answer to call stale; the failure alone tells this
    // apart from a shop with no schemes.
    expect(controller.stale).toBe(false);
  });
});
