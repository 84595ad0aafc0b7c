import { Capacitor } from '@capacitor/core';
import { afterNextPaint } from './timing';

// what ends the first tap: its click, or the browser taking the touch for a scroll
const TAP_ENDS = ['click', 'pointercancel'] as const;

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
  // the switch lays the whole page out again and on a phone resizes it: asked for once the tap has
  // been answered and that answer painted, it neither delays the answer nor moves what the finger
  // is still on (the tap's permission lasts long enough for that)
  const afterTap = () => {
    for (const type of TAP_ENDS) doc.removeEventListener(type, afterTap, true);
    afterNextPaint(request);
  };
  for (const type of TAP_ENDS) doc.addEventListener(type, afterTap, true);
}
