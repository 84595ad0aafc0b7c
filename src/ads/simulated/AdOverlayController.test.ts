import { describe, expect, it } from 'vitest';
import { ManualTimers } from '../../testing/adsFakes';
import type { DemoAdKind, DemoAdRequest } from '../contract/AdNetworkModule';
import { AdOverlayController } from './AdOverlayController';

function setup(attach = true) {
  const timers = new ManualTimers();
  const overlay = new AdOverlayController(timers, {
    interstitialCloseDelayMs: 3000,
    rewardedDurationMs: 5000,
  });
  if (attach) overlay.attachHost();
  const events: string[] = [];
  const request = (kind: DemoAdKind, name: string = kind): DemoAdRequest => ({
    kind,
    network: 'Test',
    onShown: () => events.push(`${name} shown`),
    onReward: () => events.push(`${name} reward`),
    onClosed: () => events.push(`${name} closed`),
    onFailedToShow: (error) => events.push(`${name} failed: ${error}`),
  });
  return { timers, overlay, events, request };
}

describe('AdOverlayController', () => {
  it('refuses to show when no overlay is mounted, so no ad can get stuck', () => {
    const { timers, overlay, events, request } = setup(false);
    overlay.present(request('interstitial'));
    timers.advance(0);
    expect(overlay.getSnapshot()).toBeNull();
    expect(events).toEqual(['interstitial failed: no ad overlay is mounted']);
  });

  it('an interstitial can be closed only after its delay', () => {
    const { timers, overlay, events, request } = setup();
    const changes: number[] = [];
    overlay.subscribe(() => changes.push(overlay.getSnapshot()?.secondsLeft ?? -1));
    overlay.present(request('interstitial'));
    timers.advance(0);
    expect(events).toEqual(['interstitial shown']);
    expect(overlay.getSnapshot()).toMatchObject({ kind: 'interstitial', secondsLeft: 3, canClose: false });

    overlay.close();
    timers.advance(2999);
    overlay.close();
    expect(overlay.getSnapshot()?.canClose).toBe(false);
    timers.advance(1);
    expect(overlay.getSnapshot()).toMatchObject({ secondsLeft: 0, canClose: true });
    overlay.close();
    expect(overlay.getSnapshot()).toBeNull();
    expect(events).toEqual(['interstitial shown', 'interstitial closed']);
    expect(changes).toEqual([3, 2, 1, 0, -1]);
  });

  it('a rewarded video closed early gives no reward', () => {
    const { timers, overlay, events, request } = setup();
    overlay.present(request('rewarded'));
    timers.advance(4000);
    overlay.close();
    timers.advance(10000);
    expect(events).toEqual(['rewarded shown', 'rewarded closed']);
    expect(timers.count).toBe(0);
  });

  it('a rewarded video that runs to its end rewards once, then closes', () => {
    const { timers, overlay, events, request } = setup();
    overlay.present(request('rewarded'));
    expect(overlay.getSnapshot()).toMatchObject({ secondsLeft: 5, canClose: true, rewardEarned: false });
    timers.advance(5000);
    expect(overlay.getSnapshot()).toMatchObject({ secondsLeft: 0, rewardEarned: true });
    timers.advance(5000);
    overlay.close();
    expect(events).toEqual(['rewarded shown', 'rewarded reward', 'rewarded closed']);
  });

  it('shows one ad at a time', () => {
    const { timers, overlay, events, request } = setup();
    overlay.present(request('rewarded', 'first'));
    overlay.present(request('interstitial', 'second'));
    timers.advance(0);
    expect(events).toEqual(['first shown', 'second failed: another ad is on screen']);
    expect(overlay.getSnapshot()?.kind).toBe('rewarded');
  });
});
