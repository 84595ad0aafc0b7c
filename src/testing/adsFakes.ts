import type { AdFloor } from '../ads/AdsConfig';
import { AdsGate } from '../ads/AdsGate';
import { AdsLog } from '../ads/AdsLog';
import type { Clock, TimerHandle, Timers } from '../platform/clock';
import type { HttpClient, HttpResponse } from '../platform/http';
import { MemoryPreferencesBackend, PreferencesStore } from '../platform/preferences';

/*
 * Shared by the ads tests only; nothing in the app imports this file.
 */

/** Lets every pending promise step run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

export async function memoryPreferences(
  values: Record<string, unknown> = {},
): Promise<{ store: PreferencesStore; backend: MemoryPreferencesBackend }> {
  const initial = Object.fromEntries(
    Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]),
  );
  const backend = new MemoryPreferencesBackend(initial);
  const store = await PreferencesStore.load(backend, () => {});
  return { store, backend };
}

/** A gate as it stands once consent has allowed ads. */
export function openGate(): AdsGate {
  const gate = new AdsGate();
  gate.open();
  return gate;
}

export function silentLog(): AdsLog {
  return new AdsLog(() => {}, 1000);
}

export class ManualClock implements Clock {
  constructor(public time = 1_700_000_000_000) {}
  now(): number {
    return this.time;
  }
}

/** Timers that fire only when the test moves time on. */
export class ManualTimers implements Timers {
  private time = 0;
  private nextId = 1;
  private readonly pending = new Map<number, { at: number; callback: () => void }>();

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.pending.set(id, { at: this.time + Math.max(0, ms), callback });
    return id as unknown as TimerHandle;
  }
  clearTimeout(handle: TimerHandle): void {
    this.pending.delete(handle as unknown as number);
  }
  /** Moves time on by `ms`, firing due timers in order of their time. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let due: [number, { at: number; callback: () => void }] | undefined;
      for (const entry of this.pending) {
        if (entry[1].at <= end && (due === undefined || entry[1].at < due[1].at)) due = entry;
      }
      if (!due) break;
      this.pending.delete(due[0]);
      this.time = due[1].at;
      due[1].callback();
    }
    this.time = end;
  }
  get count(): number {
    return this.pending.size;
  }
}

/** An HTTP client answering from a script; each call is recorded. */
export class ScriptedHttp implements HttpClient {
  readonly urls: string[] = [];
  private answer: () => Promise<HttpResponse>;

  constructor(answer: HttpResponse | Error = new Error('connection refused')) {
    this.answer = ScriptedHttp.toAnswer(answer);
  }

  static toAnswer(answer: HttpResponse | Error): () => Promise<HttpResponse> {
    return () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer));
  }

  respond(answer: HttpResponse | Error): void {
    this.answer = ScriptedHttp.toAnswer(answer);
  }

  /** The next request waits until the returned function is called. */
  hold(): (answer: HttpResponse | Error) => void {
    let release: (answer: HttpResponse | Error) => void = () => {};
    const gate = new Promise<HttpResponse | Error>((resolve) => {
      release = resolve;
    });
    this.answer = () => gate.then((answer) => ScriptedHttp.toAnswer(answer)());
    return (answer) => release(answer);
  }

  get(url: string): Promise<HttpResponse> {
    this.urls.push(url);
    return this.answer();
  }
}

/** A floor in the document's own shape. */
export function floorJson(name: string, ...placements: Array<[string, string]>) {
  return {
    name,
    mediationPlacements: placements.map(([networkName, placement]) => ({ networkName, placement })),
  };
}

/** A floor as the managers read it. */
export function floor(name: string, ...placements: Array<[string, string]>): AdFloor {
  return { name, placements: placements.map(([networkName, placement]) => ({ networkName, placement })) };
}
