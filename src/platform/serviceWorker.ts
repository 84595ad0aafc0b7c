import { Capacitor } from '@capacitor/core';
import { Emitter, type Observable } from '../base/observable';
import { debugLog, type Logger } from './log';

/** `ready`: a new build is installed and waits; `applying`: it was asked to take over. */
export type UpdateState = 'none' | 'ready' | 'applying';

export interface UpdateEnvironment {
  container: ServiceWorkerContainer;
  scriptUrl: string;
  reload(): void;
  /** Told when the player comes back to the page, a good moment to look for a new build. */
  onVisible(listener: () => void): void;
  /** Resolves once the start-up has settled: the worker's install must not compete with it. */
  settled?(): Promise<void>;
  /** Addresses of the pictures the page has loaded so far. */
  shownPictures?(): string[];
  log: Logger;
}

/**
 * The offline worker and its updates: registers it, notices a new build waiting beside the
 * running one, and on request lets it take over and reloads. Without an environment (the
 * development server, the Android app, a browser without workers) it does nothing.
 */
export class AppUpdates implements Observable<UpdateState> {
  private current: UpdateState = 'none';
  private started = false;
  private reloading = false;
  private waiting: ServiceWorker | undefined;
  private readonly changes = new Emitter();

  constructor(private readonly env: UpdateEnvironment | undefined) {}

  get state(): UpdateState {
    return this.current;
  }

  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): UpdateState => this.current;

  /** Safe to call more than once; never rejects. */
  async register(): Promise<void> {
    const { env } = this;
    if (!env || this.started) return;
    this.started = true;
    env.container.addEventListener('controllerchange', () => {
      if (this.current === 'applying') this.reload();
    });
    if (!env.container.controller) {
      // a first visit: the worker keeps each picture it answers, and is told of those shown before it ran
      env.container.addEventListener(
        'controllerchange',
        () => env.container.controller?.postMessage({ type: 'keepShown', urls: env.shownPictures?.() ?? [] }),
        { once: true },
      );
    }
    await env.settled?.();
    let registration: ServiceWorkerRegistration;
    try {
      registration = await env.container.register(env.scriptUrl, { updateViaCache: 'none' });
    } catch (error) {
      env.log(`service worker not registered: ${String(error)}`);
      return;
    }
    if (registration.waiting) this.installed(registration, registration.waiting);
    if (registration.installing) this.track(registration, registration.installing);
    registration.addEventListener('updatefound', () => {
      if (registration.installing) this.track(registration, registration.installing);
    });
    env.onVisible(() => {
      registration.update().catch((error: unknown) => env.log(`update check failed: ${String(error)}`));
    });
  }

  /** Lets the waiting build take over; the page reloads once it does. */
  applyUpdate(): void {
    const worker = this.waiting;
    if (this.current !== 'ready' || !worker) return;
    this.set('applying');
    // another tab may have let it take over already
    if (worker.state === 'activating' || worker.state === 'activated') {
      this.reload();
      return;
    }
    // a page the old worker did not control gets no controllerchange: the new one's activation tells it
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated') this.reload();
    });
    worker.postMessage({ type: 'skipWaiting' });
  }

  private track(registration: ServiceWorkerRegistration, worker: ServiceWorker): void {
    if (worker.state === 'installed') this.installed(registration, worker);
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') this.installed(registration, worker);
    });
  }

  private installed(registration: ServiceWorkerRegistration, worker: ServiceWorker): void {
    // the very first worker has nothing to replace and takes over on the next start by itself
    if (!registration.active || this.current === 'applying' || this.waiting === worker) return;
    this.waiting = worker;
    this.set('ready');
  }

  private reload(): void {
    if (this.reloading) return;
    this.reloading = true;
    this.env?.reload();
  }

  private set(state: UpdateState): void {
    this.current = state;
    this.changes.emit();
  }
}

function browserEnvironment(): UpdateEnvironment | undefined {
  // the development server serves sources, not a build: a worker there would pin stale files
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return undefined;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  if (location.protocol !== 'https:' && location.protocol !== 'http:') return undefined;
  return {
    container: navigator.serviceWorker,
    scriptUrl: `${import.meta.env.BASE_URL}sw.js`,
    reload: () => location.reload(),
    onVisible: (listener) =>
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') listener();
      }),
    settled: () =>
      new Promise<void>((resolve) => {
        // the first idle moment after the page's own files have loaded
        const idle = () =>
          'requestIdleCallback' in window
            ? requestIdleCallback(() => resolve(), { timeout: 3000 })
            : setTimeout(resolve, 500);
        if (document.readyState === 'complete') idle();
        else window.addEventListener('load', idle, { once: true });
      }),
    shownPictures: () =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((url) => url.includes('/assets/images/')),
    log: debugLog,
  };
}

export const appUpdates = new AppUpdates(browserEnvironment());
