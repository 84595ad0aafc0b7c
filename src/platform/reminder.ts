import { Capacitor } from '@capacitor/core';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';

/** What the reminder uses of the local notifications plugin (a test hands in a stand-in). */
export type ReminderPlugin = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'schedule' | 'cancel'
>;

export interface ReminderTexts {
  readonly title: string;
  readonly body: string;
}

/** What setting the reminder came to: set, refused by the player, or not possible here. */
export type ReminderAnswer = 'set' | 'denied' | 'unsupported';

/** The one daily reminder of the game, at a local hour of the player's choice. */
export interface DailyReminder {
  /** Whether this platform sends any: the browser sends none. */
  readonly supported: boolean;
  /** Asks for the permission (only now, when the player switched it on), then sets it for `hour`:00. */
  set(hour: number, texts: ReminderTexts): Promise<ReminderAnswer>;
  clear(): Promise<void>;
}

// the game's only notification: setting it again replaces it
export const REMINDER_ID = 7001;
const ONLY = { notifications: [{ id: REMINDER_ID }] };

/** The browser: nothing is sent, nothing is asked. */
export const webReminder: DailyReminder = {
  supported: false,
  set: async () => 'unsupported',
  clear: async () => {},
};

// loaded on first use: only the device needs it, not the first screen's bundle
async function loadPlugin(): Promise<ReminderPlugin> {
  return (await import('@capacitor/local-notifications')).LocalNotifications;
}

/** On the device: a local notification every day at the hour, while the phone may sleep. */
export function nativeReminder(plugin: () => Promise<ReminderPlugin> = loadPlugin): DailyReminder {
  return {
    supported: true,
    async set(hour, { title, body }) {
      const notifications = await plugin();
      let { display } = await notifications.checkPermissions();
      if (display !== 'granted') ({ display } = await notifications.requestPermissions());
      if (display !== 'granted') return 'denied';
      await notifications.cancel(ONLY);
      await notifications.schedule({
        notifications: [
          { id: REMINDER_ID, title, body, schedule: { on: { hour, minute: 0 }, allowWhileIdle: true } },
        ],
      });
      return 'set';
    },
    async clear() {
      await (await plugin()).cancel(ONLY);
    },
  };
}

export function platformReminder(): DailyReminder {
  return Capacitor.isNativePlatform() ? nativeReminder() : webReminder;
}
