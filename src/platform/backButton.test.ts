import { describe, expect, it } from 'vitest';
import { type BackButtonPlugin, handleBackButton } from './backButton';

function fakeApp() {
  const calls: string[] = [];
  let press: ((event: { canGoBack: boolean }) => void) | undefined;
  const app: BackButtonPlugin = {
    async addListener(_event, listener) {
      press = listener;
      return { remove: async () => {} };
    },
    async exitApp() {
      calls.push('exit');
    },
  };
  const history = { back: () => calls.push('back') };
  return { app, history, calls, press: (canGoBack: boolean) => press?.({ canGoBack }) };
}

describe('handleBackButton', () => {
  it.each([
    ['closes the top page or dialog', true, ['back']],
    ['leaves the app on the main page', false, ['exit']],
  ])('%s', async (_what, canGoBack, expected) => {
    const { app, history, calls, press } = fakeApp();
    await handleBackButton(app, history);
    press(canGoBack);
    expect(calls).toEqual(expected);
  });
});
