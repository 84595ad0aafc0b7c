import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics';

export type Buzz = 'tick' | 'light' | 'success' | 'heavy' | 'fanfare';

/** A short vibration for a moment of the game. */
export interface HapticsOutput {
  buzz(kind: Buzz): void;
}

const PATTERNS: Record<Buzz, number | number[]> = {
  tick: 4,
  light: 12,
  success: [20, 40, 30],
  heavy: [40, 30, 60],
  fanfare: [50, 40, 50, 40, 140],
};

/** The Capacitor plugin on Android, `navigator.vibrate` on the web (where it exists). */
export const platformHaptics: HapticsOutput = {
  buzz(kind) {
    if (Capacitor.isNativePlatform()) {
      const done =
        kind === 'fanfare'
          ? // an impact is one short knock; the top tier's is a long buzz
            Haptics.vibrate({ duration: 320 })
          : kind === 'success'
            ? Haptics.notification({ type: NotificationType.Success })
            : Haptics.impact({
                style:
                  kind === 'heavy'
                    ? ImpactStyle.Heavy
                    : kind === 'light'
                      ? ImpactStyle.Medium
                      : ImpactStyle.Light,
              });
      void done.catch(() => undefined);
      return;
    }
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
      navigator.vibrate(PATTERNS[kind]);
  },
};
