import { Rarity } from '../catalog/records';
import type { HapticsOutput } from '../platform/haptics';
import type { Cue, ScheduledTick, SoundOutput } from '../platform/sound';
import type { Settings } from '../preferences/Settings';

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

  reveal(weight: number): void {
    if (this.settings.getSnapshot().sound) this.sound.reveal(weight);
    if (this.settings.getSnapshot().haptics) this.haptics.buzz(weight >= 0.6 ? 'heavy' : 'success');
  }

  cue(cue: Cue): void {
    if (this.settings.getSnapshot().sound) this.sound.cue(cue);
    if (this.settings.getSnapshot().haptics) this.haptics.buzz('light');
  }
}
