import type { Clock } from '../../platform/clock';
import type { Logger } from '../../platform/log';
import type { PreferencesStore } from '../../platform/preferences';
import type { NativeReview } from '../../platform/review';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface RatePromptSettings {
  /** Store identifier of the app, for the store listing the native review belongs to. */
  storeId: string;
  /** Prefix of the three preference keys the prompt keeps. */
  keyPrefix: string;
  minDays: number;
  remindDays: number;
  minLaunches: number;
  remindLaunches: number;
}

/** The star dialog's answer: a rating from 1 to 5, or none when put off or dismissed. */
export type StarDialog = () => Promise<number | undefined>;

export type RatePromptKeys = ReturnType<typeof ratePromptKeys>;

export function ratePromptKeys(prefix: string) {
  return {
    /** Earliest time for the next prompt, milliseconds since 1970. */
    nextPromptAt: `${prefix}nextPromptAt`,
    /** Launches counted toward the next prompt; set below zero when the player asks to be reminded. */
    launches: `${prefix}launches`,
    doNotOpenAgain: `${prefix}doNotOpenAgain`,
  } as const;
}

/**
 * The rating prompt: when to ask (days and launches since the last reminder, never after a
 * rating), and how (the platform's own review sheet where there is one, else our star dialog).
 */
export class RatePrompt {
  readonly keys: RatePromptKeys;
  private nextPromptAt = 0;
  private launches = 0;
  private doNotOpenAgain = false;
  private initialised = false;

  constructor(
    private readonly settings: RatePromptSettings,
    private readonly preferences: PreferencesStore,
    private readonly clock: Clock,
    private readonly native: NativeReview,
    private readonly log: Logger,
  ) {
    this.keys = ratePromptKeys(settings.keyPrefix);
  }

  /** Loads the saved values and counts this launch. */
  init(): void {
    const { preferences, keys, settings } = this;
    const stored = preferences.getInt(keys.nextPromptAt);
    this.nextPromptAt = stored ?? this.clock.now() + settings.minDays * DAY_MS;
    this.launches = (preferences.getInt(keys.launches) ?? 0) + 1;
    this.doNotOpenAgain = preferences.getBool(keys.doNotOpenAgain) ?? false;
    this.initialised = true;
    this.save();
  }

  /** Whether every condition for asking holds now. */
  shouldOpen(): boolean {
    this.requireInit();
    return (
      !this.doNotOpenAgain &&
      this.clock.now() >= this.nextPromptAt &&
      this.launches >= this.settings.minLaunches
    );
  }

  /** Asks for a rating. Resolves when the player has answered; the answer is already recorded. */
  async launch(showStarDialog: StarDialog): Promise<void> {
    this.requireInit();
    if (this.native.isAvailable()) {
      // the platform decides itself whether its sheet appears and never says whether a rating was left
      this.log(`rate prompt: native review for ${this.settings.storeId}`);
      this.doNotOpenAgain = true;
      this.save();
      await this.native.requestReview();
      return;
    }
    this.log('rate prompt: star dialog opened');
    const rating = await showStarDialog();
    if (rating === undefined) this.remindLater();
    else {
      this.log(`rate prompt: rated ${rating}`);
      this.doNotOpenAgain = true;
      this.save();
    }
  }

  private remindLater(): void {
    this.nextPromptAt = this.clock.now() + this.settings.remindDays * DAY_MS;
    this.launches = this.settings.minLaunches - this.settings.remindLaunches;
    this.save();
  }

  private save(): void {
    const { preferences, keys } = this;
    preferences.setInt(keys.nextPromptAt, this.nextPromptAt);
    preferences.setInt(keys.launches, this.launches);
    preferences.setBool(keys.doNotOpenAgain, this.doNotOpenAgain);
  }

  private requireInit(): void {
    if (!this.initialised) throw new Error('the rate prompt must be initialised first');
  }
}
