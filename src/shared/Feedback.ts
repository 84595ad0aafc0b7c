import { Rarity } from '../catalog/records';
import type { HapticsOutput } from '../platform/haptics';
import type { Cue, ScheduledTick, SoundOutput } from '../platform/sound';
import type { Settings } from '../preferences/Settings';
import { celebrationOf } from './reveal/celebration';

/** How heavy the reveal of a prize of this rarity is: 0 for the commonest, 1 for the top. */
export function revealWeight(rarityName: string | undefined): number {
  if (rarityName === undefined) return 0;
  const rank = Math.min(Rarity.rank(rarityName.toLowerCase()), Rarity.names.length - 1);
  return rank / (Rarity.names.length - 1);
}

/** Sound and vibration for the moments of the game, each under the player's own switch. */
export class Feedback {
  constructor(
    private readonly settings: Settings,
    private readonly sound: SoundOutput,
    private readonly haptics: HapticsOutput,
  ) {
    const follow = () => sound.setEnabled(settings.getSnapshot().sound);
    follow();
    settings.subscribe(follow);
  }

  /** The spin's ticks, all scheduled at its start; answers the function that silences the rest. */
  spin(ticks: readonly ScheduledTick[]): () => void {
    if (!this.settings.getSnapshot().sound) return () => {};
    return this.sound.ticks(ticks);
  }

  /**
   * A prize shown, by the name of its tier (undefined for a won case): a chord that grows with
   * rarity, from Epic up the tier's fanfare over it and a stronger vibration, the top tier's
   * strongest.
   */
  reveal(rarityName: string | undefined): void {
    const celebration = celebrationOf(rarityName);
    if (this.settings.getSnapshot().sound) {
      this.sound.reveal(revealWeight(rarityName));
      if (celebration) this.sound.fanfare(celebration.rarity);
    }
    if (this.settings.getSnapshot().haptics)
      this.haptics.buzz(celebration?.top ? 'fanfare' : celebration ? 'heavy' : 'success');
  }

  /** A level reached: the Epic fanfare and a strong vibration. */
  levelUp(): void {
    if (this.settings.getSnapshot().sound) this.sound.fanfare('epic');
    if (this.settings.getSnapshot().haptics) this.haptics.buzz('heavy');
  }

  cue(cue: Cue): void {
    if (this.settings.getSnapshot().sound) this.sound.cue(cue);
    if (this.settings.getSnapshot().haptics) this.haptics.buzz('light');
  }
}
