import { Capacitor } from '@capacitor/core';

/**
 * Asks for immersive full screen. Browsers only allow it inside a user gesture, so on the web it
 * is requested on the first tap; Android's WebView shell hides the system bars itself.
 */
export function requestImmersiveFullScreen(doc: Document = document): void {
  if (Capacitor.isNativePlatform()) return;
  const request = () => {
    if (doc.fullscreenElement || !doc.documentElement.requestFullscreen) return;
    // a phone-sized screen only: on a desktop window full screen would be unwelcome
    if (window.matchMedia('(pointer: coarse)').matches) {
      doc.documentElement.requestFullscreen({ navigationUI: 'hide' }).catch(() => {});
    }
  };
  doc.addEventListener('pointerdown', request, { once: true, capture: true });
}
