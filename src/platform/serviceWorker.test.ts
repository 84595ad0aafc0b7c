import { describe, expect, it } from 'vitest';
import { AppUpdates, type UpdateEnvironment } from './serviceWorker';

class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  become(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
  updateChecks = 0;
  failUpdates = false;
  async update() {
    this.updateChecks += 1;
    if (this.failUpdates) throw new Error('offline');
  }
  found(worker: FakeWorker) {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

function setup(
  registration = new FakeRegistration(),
  registerError?: Error,
  controller: FakeWorker | null = null,
) {
  const container = Object.assign(new EventTarget(), { controller });
  const lines: string[] = [];
  const visible: (() => void)[] = [];
  let reloads = 0;
  let registered = 0;
  const env: UpdateEnvironment = {
    container: Object.assign(container, {
      register: async () => {
        registered += 1;
        if (registerError) throw registerError;
        return registration;
      },
    }) as unknown as ServiceWorkerContainer,
    scriptUrl: './sw.js',
    reload: () => {
      reloads += 1;
    },
    onVisible: (listener) => visible.push(listener),
    shownPictures: () => ['http://x/assets/images/promo_a.webp'],
    log: (line) => lines.push(line),
  };
  const updates = new AppUpdates(env);
  const states: string[] = [];
  updates.subscribe(() => states.push(updates.state));
  return {
    env,
    registered: () => registered,
    updates,
    registration,
    states,
    lines,
    reloads: () => reloads,
    controllerChange: (worker: FakeWorker | null = container.controller) => {
      container.controller = worker;
      container.dispatchEvent(new Event('controllerchange'));
    },
    becomeVisible: () => {
      for (const listener of visible) listener();
    },
  };
}

describe('AppUpdates', () => {
  it('reports nothing for the first worker of a first visit', async () => {
    const first = new FakeWorker('installing');
    const registration = new FakeRegistration();
    registration.installing = first;
    const { updates, states } = setup(registration);
    await updates.register();
    first.become('installed');
    registration.active = first;
    first.become('activated');
    expect(updates.state).toBe('none');
    expect(states).toEqual([]);
  });

  it('tells the first worker, once it takes the page over, which pictures the page showed before', async () => {
    const first = new FakeWorker('installing');
    const registration = new FakeRegistration();
    registration.installing = first;
    const { updates, controllerChange, reloads } = setup(registration);
    await updates.register();
    first.become('activated');
    controllerChange(first);
    controllerChange(first);
    expect(first.messages).toEqual([{ type: 'keepShown', urls: ['http://x/assets/images/promo_a.webp'] }]);
    expect(reloads()).toBe(0);
  });

  it('registers the worker only once the start-up has settled', async () => {
    const { env, registered } = setup();
    let settle = () => {};
    env.settled = () => new Promise<void>((resolve) => (settle = resolve));
    const updates = new AppUpdates(env);
    const registering = updates.register();
    await Promise.resolve();
    expect(registered()).toBe(0);
    settle();
    await registering;
    expect(registered()).toBe(1);
  });

  it('tells a worker that already controls the page nothing: it saw every picture', async () => {
    const running = new FakeWorker('activated');
    const registration = new FakeRegistration();
    registration.active = running;
    const { updates, controllerChange } = setup(registration, undefined, running);
    await updates.register();
    controllerChange();
    expect(running.messages).toEqual([]);
  });

  const waitingAtStart = (registration: FakeRegistration) => {
    registration.waiting = new FakeWorker('installed');
  };
  const foundLater = (registration: FakeRegistration) => {
    const next = new FakeWorker('installing');
    registration.found(next);
    next.become('installed');
  };
  it.each([
    ['already waiting when the page starts', waitingAtStart, () => {}],
    ['found while the page runs', () => {}, foundLater],
  ])('announces a new build %s', async (_when, beforeStart, whileRunning) => {
    const registration = new FakeRegistration();
    registration.active = new FakeWorker('activated');
    beforeStart(registration);
    const { updates, states } = setup(registration);
    await updates.register();
    whileRunning(registration);
    expect(updates.state).toBe('ready');
    expect(states).toEqual(['ready']);
  });

  it('lets the waiting build take over and reloads once when it controls the page', async () => {
    const registration = new FakeRegistration();
    registration.active = new FakeWorker('activated');
    const waiting = new FakeWorker('installed');
    registration.waiting = waiting;
    const { updates, controllerChange, reloads } = setup(registration);
    await updates.register();
    updates.applyUpdate();
    expect(updates.state).toBe('applying');
    expect(waiting.messages).toEqual([{ type: 'skipWaiting' }]);
    expect(reloads()).toBe(0);
    controllerChange();
    waiting.become('activated');
    expect(reloads()).toBe(1);
  });

  it('reloads only when asked to update', async () => {
    const registration = new FakeRegistration();
    registration.active = new FakeWorker('activated');
    const { updates, controllerChange, reloads } = setup(registration);
    await updates.register();
    controllerChange();
    updates.applyUpdate();
    expect(reloads()).toBe(0);
    expect(updates.state).toBe('none');
  });

  it('reloads at once when another tab already let the new build take over', async () => {
    const registration = new FakeRegistration();
    registration.active = new FakeWorker('activated');
    const waiting = new FakeWorker('installed');
    registration.waiting = waiting;
    const { updates, reloads } = setup(registration);
    await updates.register();
    waiting.become('activated');
    updates.applyUpdate();
    expect(reloads()).toBe(1);
  });

  it('looks for a new build when the player comes back, and logs a failed check', async () => {
    const { updates, registration, becomeVisible, lines } = setup();
    await updates.register();
    await updates.register();
    registration.failUpdates = true;
    becomeVisible();
    await new Promise((resolve) => queueMicrotask(() => resolve(undefined)));
    await Promise.resolve();
    expect(registration.updateChecks).toBe(1);
    expect(lines).toEqual(['update check failed: Error: offline']);
  });

  it('logs a refused registration and stays quiet', async () => {
    const { updates, lines } = setup(new FakeRegistration(), new Error('blocked'));
    await expect(updates.register()).resolves.toBeUndefined();
    expect(updates.state).toBe('none');
    expect(lines).toEqual(['service worker not registered: Error: blocked']);
  });

  it('does nothing where no worker can run', async () => {
    const updates = new AppUpdates(undefined);
    await updates.register();
    updates.applyUpdate();
    expect(updates.state).toBe('none');
  });
});
