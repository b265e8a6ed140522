/*
 * Drives the update logic with hand-made worker, registration and container objects, so a test
 * decides when each browser event happens. `setUp` passes the container and a counting reload into
 * the constructor, and its `start` counts how often a waiting release is announced. A test puts
 * workers on the registration, starts, then moves a worker through its states and reads the
 * counters. Workers that should already exist at startup must be set before `start`, which looks
 * at them once.
 */
import { WebServiceWorkerUpdates } from './ServiceWorkerUpdates';

class FakeWorker extends EventTarget {
  messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  /**
   * The state changes before the event goes out, because listeners read `state` from the worker
   * and not from the event.
   */
  moveTo(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
  updates = 0;
  async update(): Promise<void> {
    this.updates++;
  }
  /** The browser found a new worker script and starts installing it. */
  found(worker: FakeWorker): void {
    // Set before the event, since the listener picks up the new worker from `installing`.
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

class FakeContainer extends EventTarget {
  controller: FakeWorker | null = null;
  registered: [string, RegistrationOptions | undefined][] = [];
  constructor(readonly registration: FakeRegistration) {
    super();
  }
  async register(url: string, options?: RegistrationOptions): Promise<ServiceWorkerRegistration> {
    this.registered.push([url, options]);
    // Hands back the registration the test prepared, so its active and waiting workers are visible
    // as soon as `start` continues.
    return this.registration as unknown as ServiceWorkerRegistration;
  }
}

function setUp(registration = new FakeRegistration()) {
  const workers = new FakeContainer(registration);
  let reloads = 0;
  const updates = new WebServiceWorkerUpdates(
    () => workers as unknown as ServiceWorkerContainer,
    () => reloads++,
  );
  let waiting = 0;
  const start = () => updates.start(() => waiting++);
  // The counters are returned as functions because plain numbers would stay at the zero they had
  // here.
  return { registration, workers, updates, start, waiting: () => waiting, reloads: () => reloads };
}

describe('WebServiceWorkerUpdates', () => {
  it('registers the built worker at the root and checks for a release when asked', async () => {
    const { workers, registration, updates, start } = setUp();
    await start();
    expect(workers.registered).toEqual([['/sw.js', { scope: '/', type: 'classic' }]]);
    await updates.check();
    expect(registration.updates).toBe(1);
  });

  // An active worker is what tells an update from a first install. Without one no state listener
  // is attached, so reaching `installed` announces nothing; with one it announces once.
  it.each([
    ['the first install, with no worker active yet', false, 0],
    ['a new release installed beside the active worker', true, 1],
  ])('%s: waiting announced %i time(s)', async (_case, hasActive, announced) => {
    const { registration, start, waiting } = setUp();
    if (hasActive) registration.active = new FakeWorker('activated');
    await start();
    const next = new FakeWorker('installing');
    registration.found(next);
    next.moveTo('installed');
    if (!hasActive) next.moveTo('activated');
    expect(waiting()).toBe(announced);
  });

  // This worker reached `installed` before anyone listened, so no state change will report it;
  // `start` has to find it by looking at `waiting`.
  it('announces a release that was already waiting when the app started', async () => {
    const registration = new FakeRegistration();
    registration.active = new FakeWorker('activated');
    registration.waiting = new FakeWorker('installed');
    const { start, waiting } = setUp(registration);
    await start();
    expect(waiting()).toBe(1);
  });

  // Either signal may come first, and both arrive in the end. The first one reloads and the later
  // ones must be ignored, so the count stays at 1 in both cases.
  it.each([
    ['its worker takes control of the page', 'controllerchange'],
    ['its worker is active (a page no worker controlled)', 'activated'],
  ] as const)(
    'activating sends the waiting worker SKIP_WAITING and reloads once %s',
    async (_case, signal) => {
      const registration = new FakeRegistration();
      registration.active = new FakeWorker('activated');
      const next = new FakeWorker('installed');
      registration.waiting = next;
      const { workers, updates, start, reloads } = setUp(registration);
      await start();
      await updates.activate();
      expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }]);
      // Sending the message alone must not reload, as the old worker would still be serving the
      // page.
      expect(reloads()).toBe(0);
      if (signal === 'controllerchange') workers.dispatchEvent(new Event('controllerchange'));
      next.moveTo('activating');
      next.moveTo('activated');
      workers.dispatchEvent(new Event('controllerchange'));
      expect(reloads()).toBe(1);
    },
  );

  it('with nothing waiting, activating is a plain reload; without service workers nothing registers', async () => {
    const { updates, start, reloads } = setUp();
    await start();
    await updates.activate();
    expect(reloads()).toBe(1);

    // A browser without service workers: `start` returns before registering, which leaves `check`
    // with no registration to update and nothing to reject.
    const none = new WebServiceWorkerUpdates(
      () => undefined,
      () => undefined,
    );
    await expect(none.start(() => undefined)).resolves.toBeUndefined();
    expect(none.controlsPage()).toBe(false);
    await expect(none.check()).resolves.toBeUndefined();
  });
});
