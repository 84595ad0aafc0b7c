import type { TimerHandle, Timers } from '../platform/clock';
import type { ScheduledTick } from '../platform/sound';
import type { SpinTick } from './spinTicks';

/** Where the strip is along its run. */
export interface StripClock {
  /** Milliseconds of the run behind it, counted at the normal pace (the animation's current time). */
  position(): number;
  /** How many of those milliseconds pass in one real one. */
  rate(): number;
}

/** How far ahead of the strip ticks are handed to the speaker, and how often more are. */
export const AHEAD_MS = 150;
export const TOP_UP_MS = 60;

/**
 * Hands a spin's ticks to the speaker a short stretch ahead of the strip instead of all at its
 * start: the start then costs a few sounds rather than every one, and when the strip speeds up,
 * the ticks handed out but not yet heard are silenced and handed out again at the new pace.
 */
export class SpinTickPlayer {
  private next = 0;
  private silencers: (() => void)[] = [];
  private timer: TimerHandle | undefined;
  private stopped = false;

  constructor(
    private readonly ticks: readonly SpinTick[],
    private readonly clock: StripClock,
    /** Plays ticks at `atMs` from now; answers the function that silences those not yet played. */
    private readonly play: (ticks: readonly ScheduledTick[]) => () => void,
    private readonly timers: Timers,
  ) {}

  start(): void {
    this.handOut();
  }

  /** The strip changed its pace. */
  rateChanged(): void {
    if (this.stopped) return;
    this.silence();
    const position = this.clock.position();
    const next = this.ticks.findIndex((tick) => tick.atMs > position);
    this.next = next === -1 ? this.ticks.length : next;
    this.handOut();
  }

  stop(): void {
    this.stopped = true;
    this.silence();
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private silence(): void {
    for (const silence of this.silencers) silence();
    this.silencers = [];
  }

  private handOut(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    const position = this.clock.position();
    const rate = this.clock.rate();
    const batch: ScheduledTick[] = [];
    for (; this.next < this.ticks.length; this.next += 1) {
      const tick = this.ticks[this.next] as SpinTick;
      const inMs = (tick.atMs - position) / rate;
      if (inMs > AHEAD_MS) break;
      // a tick whose moment passed while the page was busy is left out rather than played late
      if (inMs >= 0) batch.push({ atMs: inMs, speed: tick.speed });
    }
    if (batch.length > 0) this.silencers.push(this.play(batch));
    if (this.next < this.ticks.length) this.timer = this.timers.setTimeout(() => this.handOut(), TOP_UP_MS);
  }
}
