import { Capacitor } from '@capacitor/core';

export interface BackButtonPlugin {
  addListener(event: 'backButton', listener: (event: { canGoBack: boolean }) => void): Promise<unknown>;
  exitApp(): Promise<void>;
}

/**
 * Android's back button. Capacitor's App plugin steps back in the WebView history when it can
 * and otherwise swallows the press, so the main page would never let the player leave. Every open
 * page or dialog owns one history entry: stepping back closes the top one, and with none left
 * the app is closed. The loading screen owns no entry, so back never returns to it.
 */
export function handleBackButton(app: BackButtonPlugin, history: Pick<History, 'back'>): Promise<unknown> {
  return app.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) history.back();
    else void app.exitApp();
  });
}

/** Installs the handler in the Android app; elsewhere the browser's own Back does the job. */
export async function installBackButton(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  await handleBackButton(App, window.history);
}
