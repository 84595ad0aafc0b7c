/** A short sound the game plays for an action. */
export type Cue = 'buy' | 'sell' | 'craft';

/** The tiers that have a fanfare of their own when a prize of theirs is revealed. */
export type Fanfare = 'epic' | 'legendary' | 'arcane';

/** One tick of a spin: when, in ms from now, and how fast the strip runs then (0..1). */
export interface ScheduledTick {
  readonly atMs: number;
  readonly speed: number;
}

/** What the game asks of the speaker; every call is a no-op until a player gesture unlocks audio. */
export interface SoundOutput {
  setEnabled(enabled: boolean): void;
  /** Schedules every tick ahead on the audio clock; answers the function that silences the rest. */
  ticks(ticks: readonly ScheduledTick[]): () => void;
  /** `weight` 0..1: the rarer the prize, the fuller and longer the sound. */
  reveal(weight: number): void;
  /** Played over the reveal's chord for a celebrated tier. */
  fanfare(fanfare: Fanfare): void;
  cue(cue: Cue): void;
}

// a major chord and its octave, one note more for each step of rarity
const REVEAL_CHORD = [1, 1.25, 1.5, 2];

// each fanfare climbs its tier's arpeggio to a held chord: the rarer, the higher it climbs, the
// longer it holds, the brighter its voice
const FANFARES: Record<Fanfare, { root: number; steps: number[]; hold: number; voice: OscillatorType }> = {
  epic: { root: 392, steps: [1, 1.25, 1.5], hold: 0.6, voice: 'triangle' },
  legendary: { root: 440, steps: [1, 1.25, 1.5, 2], hold: 1, voice: 'square' },
  arcane: { root: 523.25, steps: [1, 1.25, 1.5, 2, 2.5], hold: 1.6, voice: 'sawtooth' },
};

/**
 * Synthesised with the Web Audio API. The context is made once the page is idle, before any tap,
 * and starts suspended; the first tap or key resumes it (browsers keep audio locked until then).
 * It is suspended while the page is hidden.
 */
export class WebAudioSound implements SoundOutput {
  private context: AudioContext | undefined;
  private enabled = true;

  constructor() {
    if (typeof window === 'undefined' || typeof AudioContext === 'undefined') return;
    const unlock = () => {
      window.removeEventListener('pointerdown', unlock, true);
      window.removeEventListener('keydown', unlock, true);
      // only a tap before the page was ever idle still pays for the context here
      this.prepare();
    };
    window.addEventListener('pointerdown', unlock, true);
    window.addEventListener('keydown', unlock, true);
    document.addEventListener('visibilitychange', () => this.follow());
    // a context made while the browser's audio service is still down waits for it, blocking the
    // page (hundreds of ms on a cold start); asking for the output devices brings it up without
    // blocking, and the context is made once it is up and the page is idle
    const devices = navigator.mediaDevices?.enumerateDevices?.().catch(() => undefined) ?? Promise.resolve();
    void devices.then(() => whenIdle(() => this.prepare()));
  }

  private prepare(): void {
    this.context ??= new AudioContext({ latencyHint: 'interactive' });
    // before a gesture this resumes nothing (the browser waits for one), but it keeps a page
    // that is hidden or silenced suspended
    this.follow();
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    this.follow();
  }

  ticks(ticks: readonly ScheduledTick[]): () => void {
    const context = this.live();
    if (!context) return () => {};
    const start = context.currentTime + 0.01;
    const out = context.createGain();
    out.connect(context.destination);
    for (const tick of ticks) {
      const at = start + tick.atMs / 1000;
      const osc = context.createOscillator();
      const gain = context.createGain();
      osc.type = 'triangle';
      // a fast strip clicks high and short, a slow one lower and a little longer
      osc.frequency.setValueAtTime(520 + 900 * tick.speed, at);
      const length = 0.05 - 0.025 * tick.speed;
      gain.gain.setValueAtTime(0, at);
      gain.gain.linearRampToValueAtTime(0.16, at + 0.003);
      gain.gain.exponentialRampToValueAtTime(0.0005, at + length);
      osc.connect(gain).connect(out);
      osc.start(at);
      osc.stop(at + length + 0.01);
    }
    return () => {
      out.gain.setValueAtTime(0, context.currentTime);
      out.disconnect();
    };
  }

  reveal(weight: number): void {
    const context = this.live();
    if (!context) return;
    const w = Math.min(1, Math.max(0, weight));
    const at = context.currentTime + 0.01;
    const length = 0.35 + 1.2 * w;
    // more partials, a lower root and a longer ring for rarer prizes
    const partials = 1 + Math.round(3 * w);
    const root = 660 - 220 * w;
    REVEAL_CHORD.slice(0, partials).forEach((ratio, index) => {
      this.tone(context, root * ratio, at + index * 0.06, length, 0.12 + 0.06 * w, 'sine');
    });
  }

  fanfare(fanfare: Fanfare): void {
    const context = this.live();
    if (!context) return;
    const { root, steps, hold, voice } = FANFARES[fanfare];
    // after the reveal's first note, so the two are heard as one moment
    const at = context.currentTime + 0.12;
    const step = 0.09;
    steps.forEach((ratio, index) => {
      this.tone(context, root * ratio, at + index * step, 0.14, 0.07, voice);
    });
    const chordAt = at + steps.length * step;
    for (const ratio of steps.slice(-3)) this.tone(context, root * ratio, chordAt, hold, 0.05, voice);
    // the top tier rings on an octave above the rest
    if (fanfare === 'arcane') this.tone(context, root * 4, chordAt + 0.05, hold + 0.4, 0.04, 'sine');
  }

  cue(cue: Cue): void {
    const context = this.live();
    if (!context) return;
    const at = context.currentTime + 0.01;
    if (cue === 'buy') {
      this.tone(context, 880, at, 0.08, 0.14, 'square');
      this.tone(context, 1320, at + 0.07, 0.12, 0.12, 'square');
    } else if (cue === 'sell') {
      this.tone(context, 1175, at, 0.09, 0.14, 'triangle');
      this.tone(context, 1568, at + 0.08, 0.16, 0.12, 'triangle');
    } else {
      this.tone(context, 330, at, 0.1, 0.18, 'sawtooth');
      this.tone(context, 495, at + 0.09, 0.1, 0.16, 'sawtooth');
      this.tone(context, 990, at + 0.18, 0.25, 0.12, 'triangle');
    }
  }

  private tone(
    context: AudioContext,
    frequency: number,
    at: number,
    length: number,
    level: number,
    type: OscillatorType,
  ) {
    const osc = context.createOscillator();
    const gain = context.createGain();
    osc.type = type;
    osc.frequency.setValueAtTime(frequency, at);
    gain.gain.setValueAtTime(0, at);
    gain.gain.linearRampToValueAtTime(level, at + 0.01);
    gain.gain.exponentialRampToValueAtTime(0.0005, at + length);
    osc.connect(gain).connect(context.destination);
    osc.start(at);
    osc.stop(at + length + 0.02);
  }

  private live(): AudioContext | undefined {
    const context = this.context;
    return this.enabled && context && context.state === 'running' ? context : undefined;
  }

  private follow(): void {
    const context = this.context;
    if (!context) return;
    if (this.enabled && document.visibilityState === 'visible') void context.resume().catch(() => undefined);
    else void context.suspend().catch(() => undefined);
  }
}

function whenIdle(run: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}
