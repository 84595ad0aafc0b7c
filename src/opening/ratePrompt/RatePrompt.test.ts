import { describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend, PreferencesStore } from '../../platform/preferences';
import { RatePrompt, type RatePromptSettings } from './RatePrompt';

const DAY = 24 * 60 * 60 * 1000;
const settings: RatePromptSettings = {
  storeId: 'com.example.game',
  keyPrefix: 'rate_',
  minDays: 0,
  remindDays: 7,
  minLaunches: 0,
  remindLaunches: 10,
};

async function setup({ native = false, initial = {} as Record<string, string> } = {}) {
  const backend = new MemoryPreferencesBackend(initial);
  const preferences = await PreferencesStore.load(backend, () => {});
  const clock = { time: 1_000 * DAY, now: () => clock.time };
  const reviews: string[] = [];
  const review = { isAvailable: () => native, requestReview: async () => void reviews.push('asked') };
  const make = () => {
    const prompt = new RatePrompt(settings, preferences, clock, review, () => {});
    prompt.init();
    return prompt;
  };
  const stored = async () => {
    await preferences.flush();
    return Object.fromEntries([...backend.data].map(([key, value]) => [key, JSON.parse(value)]));
  };
  return { make, clock, reviews, stored, backend };
}

describe('RatePrompt', () => {
  it('keeps its three values under the prefix and counts each initialisation as a launch', async () => {
    const { make, clock, stored } = await setup();
    make();
    make();
    expect(await stored()).toEqual({
      rate_nextPromptAt: clock.time,
      rate_launches: 2,
      rate_doNotOpenAgain: false,
    });
  });

  it.each([
    ['a rating never asks again', 4, { rate_doNotOpenAgain: true }],
    ['no answer reminds later', undefined, { rate_launches: -10, rate_nextPromptAt: (1_000 + 7) * DAY }],
  ] as const)('on the star dialog, %s', async (_, rating, values) => {
    const { make, stored } = await setup();
    await make().launch(async () => rating);
    expect(await stored()).toMatchObject(values);
    expect(make().shouldOpen()).toBe(false);
  });

  it('reminds after 7 days and 10 more launches, not sooner', async () => {
    const { make, clock } = await setup();
    await make().launch(async () => undefined);
    clock.time += 7 * DAY;
    for (let launch = 1; launch < 10; launch++) expect(make().shouldOpen()).toBe(false);
    expect(make().shouldOpen()).toBe(true);
  });

  it('uses the native review where the platform has one, without the star dialog, and not again', async () => {
    const { make, reviews, stored } = await setup({ native: true });
    let starDialogs = 0;
    await make().launch(async () => {
      starDialogs += 1;
      return 5;
    });
    expect(reviews).toEqual(['asked']);
    expect(starDialogs).toBe(0);
    expect((await stored()).rate_doNotOpenAgain).toBe(true);
  });

  it('reads tampered values as the defaults', async () => {
    const { make } = await setup({ initial: { rate_launches: '"many"', rate_doNotOpenAgain: '3' } });
    expect(make().shouldOpen()).toBe(true);
  });

  it('refuses to be used before initialisation', async () => {
    const { clock } = await setup();
    const preferences = await PreferencesStore.load(new MemoryPreferencesBackend(), () => {});
    const prompt = new RatePrompt(
      settings,
      preferences,
      clock,
      { isAvailable: () => false, requestReview: async () => {} },
      () => {},
    );
    expect(() => prompt.shouldOpen()).toThrow();
  });
});
