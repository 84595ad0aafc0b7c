import { describe, expect, it } from 'vitest';
import { InstallOffer } from './installOffer';

/** The event Chromium sends when it finds the game installable, answered with `outcome`. */
function offerEvent(outcome: 'accepted' | 'dismissed') {
  const prompted: boolean[] = [];
  const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
    prompt: async () => {
      prompted.push(true);
    },
    userChoice: Promise.resolve({ outcome }),
  });
  return { event, prompted };
}

describe('InstallOffer', () => {
  it('has nothing to offer until the browser makes its offer', async () => {
    const offer = new InstallOffer(new EventTarget());
    expect(offer.getSnapshot()).toBe(false);
    await expect(offer.install()).resolves.toBe('unavailable');
  });

  it.each(['accepted', 'dismissed'] as const)(
    'keeps the offer from the browser bar, and shows it once: %s',
    async (outcome) => {
      const window = new EventTarget();
      const offer = new InstallOffer(window);
      let told = 0;
      offer.subscribe(() => {
        told += 1;
      });
      const { event, prompted } = offerEvent(outcome);
      window.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
      expect(offer.getSnapshot()).toBe(true);

      await expect(offer.install()).resolves.toBe(outcome);
      expect(prompted).toEqual([true]);
      expect(offer.getSnapshot()).toBe(false);
      await expect(offer.install()).resolves.toBe('unavailable');
      expect(told).toBe(2);
    },
  );

  it('withdraws the offer once the game is installed another way', () => {
    const window = new EventTarget();
    const offer = new InstallOffer(window);
    window.dispatchEvent(offerEvent('accepted').event);
    window.dispatchEvent(new Event('appinstalled'));
    expect(offer.getSnapshot()).toBe(false);
  });
});
