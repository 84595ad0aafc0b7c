import { describe, expect, it } from 'vitest';
import type { ScheduledTick } from '../platform/sound';
import { ManualTimers } from '../testing/adsFakes';
import { AHEAD_MS, SpinTickPlayer } from './SpinTickPlayer';
import { SPIN_CURVE, spinTicks } from './spinTicks';

const DURATION = 7000;
// 400 wide: cells of 100, stopping 30 units into cell 40
const TICKS = spinTicks(SPIN_CURVE, DURATION, 100 * 40 - 200 + 30, 400, 100);

/** A strip on scripted time, its pace changeable, and a speaker that records what it plays when. */
function rig() {
  const timers = new ManualTimers();
  let now = 0;
  let rate = 1;
  let since = { now: 0, position: 0 };
  const position = () => since.position + (now - since.now) * rate;
  const played: { at: number; speed: number; silenced: boolean }[] = [];
  const handOuts: number[] = [];
  const play = (batch: readonly ScheduledTick[]) => {
    handOuts.push(batch.length);
    const entries = batch.map((tick) => ({ at: now + tick.atMs, speed: tick.speed, silenced: false }));
    played.push(...entries);
    return () => {
      for (const entry of entries) if (entry.at > now) entry.silenced = true;
    };
  };
  const player = new SpinTickPlayer(TICKS, { position, rate: () => rate }, play, timers);
  return {
    player,
    handOuts,
    /** Moves time on a millisecond at a time until `until` returns true. */
    runUntil(until: () => boolean) {
      while (!until()) {
        now += 1;
        timers.advance(1);
      }
    },
    /** Time passes with no timer firing until its end. */
    busyFor(ms: number) {
      now += ms;
      timers.advance(ms);
    },
    setRate(next: number) {
      since = { now, position: position() };
      rate = next;
    },
    position,
    heard: () => played.filter((entry) => !entry.silenced && entry.at <= now),
    pendingTimers: () => timers.count,
  };
}

describe('SpinTickPlayer', () => {
  it('starts with only the ticks due soon, and plays every tick once at its moment', () => {
    const spin = rig();
    spin.player.start();
    expect(spin.handOuts).toEqual([TICKS.filter((tick) => tick.atMs <= AHEAD_MS).length]);
    expect(spin.handOuts[0]).toBeLessThan(TICKS.length / 2);
    spin.runUntil(() => spin.position() >= DURATION);
    const heard = spin.heard();
    expect(heard.map((entry) => entry.at)).toEqual(TICKS.map((tick) => tick.atMs));
    expect(heard.map((entry) => entry.speed)).toEqual(TICKS.map((tick) => tick.speed));
    expect(spin.pendingTimers()).toBe(0);
  });

  it('when the strip speeds up, the ticks not yet heard come at the new pace, each once', () => {
    const spin = rig();
    spin.player.start();
    spin.runUntil(() => spin.position() >= 1500);
    spin.setRate(4);
    spin.player.rateChanged();
    spin.runUntil(() => spin.position() >= DURATION);
    // real time: 1500 ms at the first pace, then a quarter of the rest
    const expected = TICKS.map((tick) => (tick.atMs <= 1500 ? tick.atMs : 1500 + (tick.atMs - 1500) / 4));
    const heard = spin.heard().map((entry) => entry.at);
    expect(heard).toHaveLength(TICKS.length);
    heard.forEach((at, index) => {
      expect(at).toBeCloseTo(expected[index] as number, 6);
    });
  });

  it('stopping silences what was handed out and hands out nothing more', () => {
    const spin = rig();
    spin.player.start();
    spin.runUntil(() => spin.position() >= 500);
    const handedOut = spin.handOuts.length;
    spin.player.stop();
    spin.runUntil(() => spin.position() >= DURATION);
    expect(spin.handOuts).toHaveLength(handedOut);
    expect(spin.heard().map((entry) => entry.at)).toEqual(
      TICKS.filter((tick) => tick.atMs <= 500).map((tick) => tick.atMs),
    );
    expect(spin.pendingTimers()).toBe(0);
  });

  it('a tick whose moment passed while the page was busy is left out, not played late', () => {
    const spin = rig();
    spin.player.start();
    // the first top-up, due well before, only runs at 400 ms
    spin.busyFor(400);
    spin.runUntil(() => spin.position() >= DURATION);
    const expected = TICKS.filter((tick) => tick.atMs <= AHEAD_MS || tick.atMs >= 400);
    expect(expected.length).toBeLessThan(TICKS.length);
    expect(spin.heard().map((entry) => entry.at)).toEqual(expected.map((tick) => tick.atMs));
  });
});
