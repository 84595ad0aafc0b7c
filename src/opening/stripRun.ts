import type { Timers } from '../platform/clock';
import type { ScheduledTick } from '../platform/sound';
import { SpinTickPlayer } from './SpinTickPlayer';
import { CELLS_PER_SCREEN, REDUCED_MOTION_EASING, REDUCED_MOTION_MS, SPIN_EASING } from './spinGeometry';
import { EASE_OUT_CURVE, SPIN_CURVE, spinTicks } from './spinTicks';

/** How much sooner a strip stops when the player asks for it. */
export const FAST_RATE = 4;

/** How long a strip waits for its pictures before it runs with what it has. */
const DECODE_BOUND_MS = 1800;

// a missing or stalled image must not hold the strip back: it simply stays empty
export function decodeImages(root: HTMLElement, timers: Timers): Promise<void> {
  return bounded(
    [...root.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined)),
    timers,
  );
}

/**
 * Loads and decodes each picture once, ahead of the cells that show it: a strip's cells repeat a
 * case's few pictures, and cells built later find them ready in the memory cache.
 */
export function decodeUrls(urls: Iterable<string>, timers: Timers): Promise<void> {
  return bounded(
    [...new Set(urls)].map((url) => {
      const image = new Image();
      image.src = url;
      return image.decode().catch(() => undefined);
    }),
    timers,
  );
}

function bounded(decodes: readonly Promise<unknown>[], timers: Timers): Promise<void> {
  const decoded = Promise.all(decodes);
  return new Promise((resolve) => {
    const timer = timers.setTimeout(resolve, DECODE_BOUND_MS);
    void decoded.then(() => {
      timers.clearTimeout(timer);
      resolve();
    });
  });
}

export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

export interface StripRunOptions {
  targetOffset: number;
  /** The run's length at the normal pace, before a calm stop replaces it. */
  durationMs: number;
  /** The player asked for less motion: a short stop without the long glide. */
  reduced: boolean;
  /** Starts at the faster pace. */
  fast: boolean;
  cellWidth: number;
  /** Plays the ticks of the cells passing the pointer; none when the strip runs silent. */
  play?: (ticks: readonly ScheduledTick[]) => () => void;
  timers: Timers;
}

/** A strip running to its stop on the compositor, its ticks handed to the speaker a stretch ahead. */
export interface StripRun {
  readonly animation: Animation;
  faster(): void;
  stop(): void;
}

export function startStripRun(element: HTMLElement, options: StripRunOptions): StripRun {
  const { targetOffset, reduced, cellWidth, timers } = options;
  const durationMs = reduced ? REDUCED_MOTION_MS : options.durationMs;
  let fast = options.fast;
  const animation = element.animate(
    [{ transform: 'translateX(0px)' }, { transform: `translateX(${-targetOffset}px)` }],
    { duration: durationMs, easing: reduced ? REDUCED_MOTION_EASING : SPIN_EASING, fill: 'forwards' },
  );
  if (fast) animation.playbackRate = FAST_RATE;
  // the ticks are worked out and handed out in a task after the one that starts the strip, so the
  // sounds do not hold back its first frame; every tick is known from the curve, and one whose
  // moment has passed by then is left out
  const play = options.play;
  let ticks: SpinTickPlayer | undefined;
  const startTicks = play
    ? timers.setTimeout(() => {
        ticks = new SpinTickPlayer(
          spinTicks(
            reduced ? EASE_OUT_CURVE : SPIN_CURVE,
            durationMs,
            targetOffset,
            cellWidth * CELLS_PER_SCREEN,
            cellWidth,
          ),
          { position: () => Number(animation.currentTime ?? 0), rate: () => (fast ? FAST_RATE : 1) },
          play,
          timers,
        );
        ticks.start();
      }, 0)
    : undefined;
  return {
    animation,
    faster() {
      if (fast) return;
      fast = true;
      animation.updatePlaybackRate(FAST_RATE);
      ticks?.rateChanged();
    },
    stop() {
      // a strip still moving is stopped, so its end shows nothing; one that has ended is left as
      // it is (cancelling it would restyle a page that is going away)
      if (animation.playState !== 'finished') animation.cancel();
      if (startTicks !== undefined) timers.clearTimeout(startTicks);
      ticks?.stop();
    },
  };
}
