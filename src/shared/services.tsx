import { createContext, useContext } from 'react';
import type { Catalog } from '../catalog/Catalog';
import type { Random } from '../catalog/random';
import type { Ledger, Wallet } from '../ledger';
import type { Timers } from '../platform/clock';
import type { Logger } from '../platform/log';
import type { DailyReminder } from '../platform/reminder';
import type { Settings } from '../preferences/Settings';
import type { Feedback } from './Feedback';
import type { ProgressionService } from './progression/ProgressionService';

/** What screens ask of the interstitial ads: never waited for, shown only when the rules allow. */
export interface Interstitials {
  /** Shows one if it is ready and allowed; `onDone` runs once either way. */
  show(onDone: () => void): void;
  /** Gets one ready for a later `show`. */
  preload(): void;
}

/** What a rewarded video reports to the screen that asked for it. */
export type RewardedVideoEvent = 'failed' | 'opened' | 'reward';

/** What the tickets screen asks of the rewarded videos: one request per tap. */
export interface RewardedVideos {
  show(listener: (event: RewardedVideoEvent) => void): void;
}

/** The privacy choices the ad networks offer again after the first consent, where there are any. */
export interface PrivacyOptions {
  available(): boolean;
  /** Rejects with the platform's message when the form cannot be shown. */
  show(): Promise<void>;
}

/**
 * The game's services as screens use them, built once by the composition root at start-up (a
 * test passes its own). Feature services beyond these are built by the feature from them.
 */
export interface GameServices {
  readonly catalog: Catalog;
  /** The goods, the gold and the history: every move of value. */
  readonly ledger: Ledger;
  readonly wallet: Wallet;
  /** The player's choices: language, motion, sound, haptics. */
  readonly settings: Settings;
  /** Sound and vibration, each under its switch. */
  readonly feedback: Feedback;
  /** The daily case and the levels. */
  readonly progression: ProgressionService;
  /** The daily reminder the player may switch on: a local notification on the device, none in the browser. */
  readonly reminder: DailyReminder;
  readonly log: Logger;
  readonly timers: Timers;
  /** A fresh source of chance for one screen. */
  readonly newRandom: () => Random;
  readonly interstitials: Interstitials;
  readonly rewardedVideos: RewardedVideos;
  readonly privacyOptions: PrivacyOptions;
  /** Opens the place where gold is earned; resolves when the player is back. */
  readonly openTickets: () => Promise<void>;
}

const ServicesContext = createContext<GameServices | null>(null);

export const ServicesProvider = ServicesContext.Provider;

export function useServices(): GameServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside of the ServicesProvider');
  return services;
}
