import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ManualTimers } from '../../testing/adsFakes';
import { AdOverlayController } from './AdOverlayController';
import { AdOverlayHost, type DemoAdTranslate } from './AdOverlayHost';

const translate: DemoAdTranslate = (key, args = []) => `[${key}${args.length ? ` ${args.join(',')}` : ''}]`;

function render(kind: 'interstitial' | 'rewarded', advanceMs = 0): string {
  const timers = new ManualTimers();
  const controller = new AdOverlayController(timers, {
    interstitialCloseDelayMs: 3000,
    rewardedDurationMs: 5000,
  });
  controller.attachHost();
  controller.present({ kind, network: 'AdMob', onShown() {}, onClosed() {}, onFailedToShow() {} });
  timers.advance(advanceMs);
  return renderToStaticMarkup(createElement(AdOverlayHost, { translate, controller }));
}

describe('AdOverlayHost', () => {
  it('renders nothing while no ad is on screen', () => {
    const controller = new AdOverlayController(new ManualTimers(), {
      interstitialCloseDelayMs: 1,
      rewardedDurationMs: 1,
    });
    expect(renderToStaticMarkup(createElement(AdOverlayHost, { translate, controller }))).toBe('');
  });

  it('labels the dialog by its title and text and names the serving network', () => {
    const html = render('interstitial');
    const labelledBy = html.match(/aria-labelledby="([^"]+)"/)?.[1];
    const describedBy = html.match(/aria-describedby="([^"]+)"/)?.[1];
    expect(html).toMatch(/^<dialog/);
    expect(html).toContain(`<h2 id="${labelledBy}" class="demo-ad__title">[demoAdTitle]</h2>`);
    expect(html).toContain(`id="${describedBy}" class="demo-ad__text">[demoAdInterstitialText]</p>`);
    expect(html).toContain('AdMob');
  });

  it.each([
    [
      'an interstitial counting down',
      'interstitial',
      0,
      ['[demoAdCloseIn 3]', 'disabled=""'],
      ['[demoAdRewardEarned]'],
    ],
    [
      'an interstitial that may close',
      'interstitial',
      3000,
      ['[demoAdClose]'],
      ['disabled', '[demoAdCloseIn'],
    ],
    [
      'a rewarded video running',
      'rewarded',
      1000,
      ['[demoAdRewardIn 4]', '[demoAdRewardedText]'],
      ['disabled'],
    ],
    [
      'a rewarded video completed',
      'rewarded',
      5000,
      ['role="status">[demoAdRewardEarned]'],
      ['[demoAdRewardIn'],
    ],
  ] as const)('shows %s', (_, kind, advance, present, absent) => {
    const html = render(kind, advance);
    for (const text of present) expect(html).toContain(text);
    for (const text of absent) expect(html).not.toContain(text);
  });
});
