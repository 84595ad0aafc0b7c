import { describe, expect, it } from 'vitest';
import { ManualTimers } from '../../../testing/adsFakes';
import { AdOverlayController } from '../../simulated/AdOverlayController';
import { createSimulatedNetworks } from '../registry';

function setup(fill: number, draw = 500) {
  const timers = new ManualTimers();
  const overlay = new AdOverlayController(timers, {
    interstitialCloseDelayMs: 2000,
    rewardedDurationMs: 3000,
  });
  overlay.attachHost();
  const networks = createSimulatedNetworks(
    {
      timers,
      overlay,
      latencyMs: 1000,
      random: { nextInt: (n) => Math.min(draw, n - 1) },
      consent: async () => true,
    },
    fill,
  );
  return { timers, overlay, networks };
}

describe('simulated networks', () => {
  it.each([
    [1, 'loaded'],
    [0, 'failed'],
  ])('with fill rate %s an AdMob load ends %s after the latency', (fill, outcome) => {
    const { timers, networks } = setup(fill);
    const results: string[] = [];
    networks.admob.loadInterstitial('unit', {
      loaded: () => results.push('loaded'),
      failed: () => results.push('failed'),
    });
    timers.advance(999);
    expect(results).toEqual([]);
    timers.advance(1);
    expect(results).toEqual([outcome]);
  });

  it('an AdMob rewarded ad plays on the overlay and rewards at the end of its countdown', () => {
    const { timers, overlay, networks } = setup(1);
    const events: string[] = [];
    networks.admob.loadRewarded('unit', {
      loaded: (ad) => {
        ad.setCallbacks({
          showed: () => events.push('showed'),
          dismissed: () => events.push('dismissed'),
          failedToShow: (error) => events.push(`failed ${error}`),
        });
        ad.show(() => events.push('earned'));
      },
      failed: () => events.push('no fill'),
    });
    timers.advance(1000);
    expect(overlay.getSnapshot()?.network).toBe('AdMob');
    timers.advance(3000);
    overlay.close();
    expect(events).toEqual(['showed', 'earned', 'dismissed']);
  });

  it('an IronSource interstitial reaches the listener set last', () => {
    const { timers, overlay, networks } = setup(1);
    const events: string[] = [];
    const listener = (name: string) => ({
      ready: () => events.push(`${name} ready`),
      loadFailed: () => events.push(`${name} failed`),
      closed: () => events.push(`${name} closed`),
      showFailed: () => events.push(`${name} show failed`),
    });
    networks.ironsource.setInterstitialListener(listener('first'));
    networks.ironsource.loadInterstitial();
    networks.ironsource.setInterstitialListener(listener('second'));
    timers.advance(1000);
    networks.ironsource.showInterstitial();
    timers.advance(2000);
    overlay.close();
    expect(events).toEqual(['second ready', 'second closed']);
  });

  it('AppLovin with nothing received reports the ad hidden instead of leaving the caller waiting', () => {
    const { timers, networks } = setup(0);
    const events: string[] = [];
    networks.applovin.setInterstitialListener((event) => events.push(event));
    networks.applovin.requestInterstitial('zone');
    timers.advance(1000);
    networks.applovin.showInterstitial();
    timers.advance(0);
    expect(events).toEqual(['failedToReceive', 'hidden']);
  });

  it('a Yandex rewarded ad closed early is dismissed without a reward', () => {
    const { timers, overlay, networks } = setup(1);
    const events: string[] = [];
    networks.yandex
      .createRewardedLoader({
        loaded: (ad) => {
          ad.setCallbacks({
            shown: () => events.push('shown'),
            failedToShow: () => events.push('failed'),
            dismissed: () => events.push('dismissed'),
            clicked: () => {},
            impression: () => events.push('impression'),
            rewarded: () => events.push('rewarded'),
          });
          ad.show();
        },
        failed: () => events.push('no fill'),
      })
      .load('R-1');
    timers.advance(1500);
    overlay.close();
    expect(events).toEqual(['shown', 'impression', 'dismissed']);
  });
});
