import { describe, expect, it } from 'vitest';
import { parseConfig } from './AdsConfig';

const floor = { name: 'f1', mediationPlacements: [{ networkName: 'admob', placement: 'ca-app-pub-1/2' }] };
const minimal = { fullscreenTimeout: 60000 };

function doc(extra: Record<string, unknown>): unknown {
  return { ...minimal, ...extra };
}

describe('parseConfig', () => {
  it('reads a full document, keeping file order', () => {
    const config = parseConfig({
      appsToInstall: ['a', 7, true, null, { x: 1 }],
      interstitialFloors: [
        floor,
        {
          name: 'f2',
          mediationPlacements: [
            { networkName: 'yandex', placement: 'R-1' },
            { networkName: 'Other', placement: 'x' },
          ],
        },
      ],
      rewardedFloors: [{ name: 'empty', mediationPlacements: [] }],
      applovinEnabled: false,
      showYandexRewardInterstitial: false,
      ironsourceId: 'abc123def',
      applovinKey: 'key',
      fullscreenTimeout: 90000,
      unknownKey: { ignored: true },
    });
    expect(config).toEqual({
      appsToInstall: ['a', '7', 'true', 'null', '{"x":1}'],
      interstitialFloors: [
        { name: 'f1', placements: [{ networkName: 'admob', placement: 'ca-app-pub-1/2' }] },
        {
          name: 'f2',
          placements: [
            { networkName: 'yandex', placement: 'R-1' },
            { networkName: 'Other', placement: 'x' },
          ],
        },
      ],
      rewardedFloors: [{ name: 'empty', placements: [] }],
      fullscreenTimeout: 90000,
      networks: expect.objectContaining({
        applovin: { enabled: false, key: 'key' },
        ironsource: { key: 'abc123def' },
        yandex: { showRewardInterstitial: false },
      }),
    });
    expect(Object.isFrozen(config.interstitialFloors[0]?.placements)).toBe(true);
  });

  it('applies the documented absences: empty lists, both flags true, no keys', () => {
    expect(parseConfig(minimal)).toEqual({
      appsToInstall: [],
      interstitialFloors: [],
      rewardedFloors: [],
      fullscreenTimeout: 60000,
      networks: expect.objectContaining({
        applovin: { enabled: true, key: undefined },
        ironsource: { key: undefined },
        yandex: { showRewardInterstitial: true },
      }),
    });
  });

  it('counts null lists as empty and null keys as none', () => {
    const config = parseConfig(
      doc({
        appsToInstall: null,
        interstitialFloors: null,
        rewardedFloors: null,
        ironsourceId: null,
        applovinKey: null,
      }),
    );
    expect([config.appsToInstall, config.interstitialFloors, config.rewardedFloors]).toEqual([[], [], []]);
    expect(config.networks).toMatchObject({
      applovin: { key: undefined },
      ironsource: { key: undefined },
    });
  });

  it('accepts an appsToInstall element nested too deep to write out, keeping it cut short', () => {
    const deep = JSON.parse(`${'['.repeat(100_000)}${']'.repeat(100_000)}`);
    const config = parseConfig(doc({ appsToInstall: ['app', deep] }));
    expect(config.appsToInstall[0]).toBe('app');
    expect(config.appsToInstall[1]).toMatch(/^\[+…\]+$/);
  });

  it.each<[string, unknown]>([
    ['a document that is not an object', [minimal]],
    ['null', null],
    ['a text', '{"fullscreenTimeout":1}'],
    ['a missing fullscreenTimeout', {}],
    ['a null fullscreenTimeout', { fullscreenTimeout: null }],
    ['a fractional fullscreenTimeout', { fullscreenTimeout: 1.5 }],
    ['a fullscreenTimeout as text', { fullscreenTimeout: '60000' }],
    ['a fullscreenTimeout beyond safe integers', { fullscreenTimeout: 1e300 }],
    ['an infinite fullscreenTimeout', JSON.parse('{"fullscreenTimeout":1e400}')],
    ['a null applovinEnabled', doc({ applovinEnabled: null })],
    ['a text applovinEnabled', doc({ applovinEnabled: 'true' })],
    ['a numeric showYandexRewardInterstitial', doc({ showYandexRewardInterstitial: 1 })],
    ['a numeric ironsourceId', doc({ ironsourceId: 12345 })],
    ['an object applovinKey', doc({ applovinKey: {} })],
    ['floors that are not an array', doc({ interstitialFloors: { 0: floor } })],
    ['appsToInstall that is not an array', doc({ appsToInstall: 'app' })],
    ['a floor that is not an object', doc({ rewardedFloors: ['f'] })],
    ['a floor without a name', doc({ interstitialFloors: [{ mediationPlacements: [] }] })],
    ['a floor with a numeric name', doc({ interstitialFloors: [{ name: 3, mediationPlacements: [] }] })],
    ['a floor without placements', doc({ interstitialFloors: [{ name: 'f' }] })],
    ['a floor with null placements', doc({ interstitialFloors: [{ name: 'f', mediationPlacements: null }] })],
    [
      'a placement that is not an object',
      doc({ rewardedFloors: [{ name: 'f', mediationPlacements: [null] }] }),
    ],
    [
      'a placement without networkName',
      doc({ rewardedFloors: [{ name: 'f', mediationPlacements: [{ placement: 'p' }] }] }),
    ],
    [
      'a placement with a numeric placement',
      doc({ rewardedFloors: [{ name: 'f', mediationPlacements: [{ networkName: 'admob', placement: 1 }] }] }),
    ],
  ])('rejects %s', (_, json) => {
    expect(() => parseConfig(json)).toThrow(/Invalid ads configuration/);
  });

  it('reads only own members and never touches prototypes', () => {
    const hostile = JSON.parse(
      '{"__proto__":{"polluted":true,"fullscreenTimeout":5},"constructor":{"prototype":{"polluted":true}},' +
        '"interstitialFloors":[{"__proto__":{"name":"x"},"mediationPlacements":[]}],"fullscreenTimeout":1}',
    );
    expect(() => parseConfig(hostile)).toThrow(/has no text "name"/);
    const inherited = Object.create({ fullscreenTimeout: 5 });
    expect(() => parseConfig(inherited)).toThrow(/fullscreenTimeout/);
    const config = parseConfig(JSON.parse('{"__proto__":{"polluted":true},"fullscreenTimeout":1}'));
    expect(config.fullscreenTimeout).toBe(1);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
