import { describe, expect, it } from 'vitest';
import { settle } from '../testing/adsFakes';
import type { RewardEvent, RewardListener } from './RewardedManager';
import { REWARD_GOLD, TicketsFlow, type TicketsView } from './TicketsFlow';

function setup(options: { walletFails?: boolean } = {}) {
  const requests: RewardListener[] = [];
  const wallet = {
    gold: 1200,
    async reward(cents: number) {
      wallet.gold += cents / 100;
      if (options.walletFails) throw new Error('store unavailable');
    },
  };
  const logLines: string[] = [];
  const flow = new TicketsFlow({
    rewarded: { show: (listener) => requests.push(listener) },
    ledger: wallet,
    log: (line) => logLines.push(line),
  });
  const calls: string[] = [];
  const view: TicketsView = {
    showLoading: () => calls.push('loading'),
    hideLoading: () => calls.push('hide'),
    showNoVideo: () => calls.push('noVideo'),
    close: () => calls.push('close'),
  };
  const detach = flow.attach(view);
  const fire = (index: number, ...events: RewardEvent[]) => {
    const listener = requests[index];
    if (!listener) throw new Error(`no request ${index}`);
    for (const event of events) listener(event);
  };
  return { flow, requests, wallet, calls, detach, fire, logLines };
}

describe('TicketsFlow', () => {
  it.each<[string, RewardEvent[], number, string[]]>([
    ['a completed video', ['opened', 'reward'], REWARD_GOLD, ['loading', 'hide', 'close']],
    [
      'two placements that both show',
      ['opened', 'opened', 'reward', 'reward'],
      500,
      ['loading', 'hide', 'close'],
    ],
    ['a video closed early', ['opened'], 0, ['loading', 'hide']],
    ['no video from any floor', ['failed'], 0, ['loading', 'noVideo']],
    ['an ad that fails to show after opening', ['opened', 'failed'], 0, ['loading', 'hide', 'noVideo']],
    ['an error after the reward', ['opened', 'reward', 'failed'], 500, ['loading', 'hide', 'close']],
  ])('%s', async (_name, events, earned, expected) => {
    const { flow, wallet, calls, fire } = setup();
    flow.watchVideo();
    fire(0, ...events);
    await settle();
    expect(wallet.gold).toBe(1200 + earned);
    expect(calls).toEqual(expected);
  });

  it('starts one request per tap, none while the loading dialog is open', () => {
    const { flow, requests, calls, fire } = setup();
    flow.watchVideo();
    flow.watchVideo();
    expect(requests).toHaveLength(1);
    fire(0, 'opened');
    flow.watchVideo();
    expect(requests).toHaveLength(2);
    expect(calls).toEqual(['loading', 'hide', 'loading']);
  });

  it('credits every completed request once, even after an earlier one ended early', async () => {
    const { flow, wallet, fire } = setup();
    flow.watchVideo();
    fire(0, 'opened');
    flow.watchVideo();
    fire(1, 'opened', 'reward');
    await settle();
    expect(wallet.gold).toBe(1700);
  });

  it('brings the loading dialog back when it is dismissed while loading, and only then', () => {
    const { flow, calls, fire } = setup();
    flow.watchVideo();
    flow.loadingDismissed();
    expect(calls).toEqual(['loading', 'loading']);
    fire(0, 'failed');
    flow.loadingDismissed();
    expect(calls).toEqual(['loading', 'loading', 'noVideo']);
  });

  it('still credits a reward that arrives after the page has gone, and opens nothing', async () => {
    const { flow, wallet, calls, detach, fire } = setup();
    flow.watchVideo();
    fire(0, 'opened');
    detach();
    fire(0, 'reward', 'failed');
    await settle();
    expect(wallet.gold).toBe(1700);
    expect(calls).toEqual(['loading', 'hide']);
  });

  it('does nothing on a tap once the page has gone', () => {
    const { flow, requests, detach } = setup();
    detach();
    flow.watchVideo();
    expect(requests).toHaveLength(0);
  });

  it('returns to the opener and logs it when the balance cannot be stored', async () => {
    const { flow, calls, fire, logLines } = setup({ walletFails: true });
    flow.watchVideo();
    fire(0, 'reward');
    await settle();
    expect(calls).toEqual(['loading', 'hide', 'close']);
    expect(logLines).toEqual(['tickets: the reward was not stored: Error: store unavailable']);
  });
});
